/** A sign-in provider's page, shown outside the web view (providers refuse embedded ones). */
export interface SignInBrowserContract {
  /**
   * Resolves once the page is shown (on iOS, once its session has ended); rejects when it
   * cannot be. `siteLinkHost`: the host whose links open the app, to which the provider sends
   * the customer back; iOS's session needs it to know where it ends, where Android's site link
   * brings the app back by itself.
   */
  readonly openSignInPage: (url: string, siteLinkHost?: string) => Promise<void>;
}
