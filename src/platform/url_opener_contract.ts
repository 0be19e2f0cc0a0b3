/** Addresses handed to other apps, and the links that open this one. */
export interface UrlOpenerContract {
  /** Whether another app (or the browser) takes the address. */
  readonly canOpen: (url: string) => Promise<boolean>;
  /**
   * Hands the address to another app (or a browser tab), never to this app's web view: true once
   * it is handed over; false, or a rejection, when it is not.
   */
  readonly openOutside: (url: string) => Promise<boolean>;
  /** The link to the site that started the app, or null. */
  readonly openingLink: () => Promise<string | null>;
  /** Calls `listener` with each link that reaches the app while it runs; returns the unsubscribe. */
  readonly onOpeningLink: (listener: (url: string) => void) => () => void;
  /**
   * A link to the site that reached the app from within it (the page iOS's sign-in session
   * returned to), for the `onOpeningLink` listeners, as a link that opened the app.
   */
  readonly receiveOpeningLink: (url: string) => void;
}
