/** A sign-in provider's page, shown outside the web view (providers refuse embedded ones). */
export interface SignInBrowserContract {
  /** Resolves once the page is shown; rejects when it cannot be. */
  readonly openSignInPage: (url: string) => Promise<void>;
}
