/** How long a touch lets the page act for the customer, as Chromium's transient activation. */
export const ACTIVATION_MILLISECONDS = 5000;

/**
 * What the web view says of a navigation it asks about (Android's WebResourceRequest:
 * isForMainFrame, hasGesture, isRedirect). A flag left out is one the web view does not say.
 */
export interface AskedNavigation {
  readonly isMainFrame: boolean;
  readonly hasGesture?: boolean;
  readonly isRedirect?: boolean;
}

const lasts = (at: number): boolean => Date.now() - at <= ACTIVATION_MILLISECONDS;

/**
 * The customer's activation: a touch on the web view, which no page can make, and the load the
 * app makes itself (the start page, a link or a tapped notification that opened the app, the
 * retry).
 *
 * A touch lets the page do one thing for the customer, as Chromium uses up a user activation for
 * a pop-up: leave the app for one address (and that navigation's own redirects), or show one
 * share sheet, or save one file, or put one permission question. Then it is used up until the
 * next touch. The app's own load lets its own redirect chain leave the app (a server sending the
 * load on to a messenger): only until a document of it commits, never a frame, never a page's
 * later navigation.
 *
 * Time is read from `Date.now` when asked, so that tests with fake timers move it.
 */
export class CustomerActivation {
  private _touchedAt = -Infinity;
  /** Counts the touches; the latest one's serial is the touch in force. */
  private _touchSerial = 0;
  /** The serial of the touch already used up. */
  private _usedSerial = 0;
  /** When the app's own load started, while nothing of it has committed or ended. */
  private _appLoadAt: number | null = null;
  /** The touch whose main-frame navigation the page follows now: its redirects belong to it. */
  private _followedFor = 0;

  /** The customer touched the view now. */
  note(): void {
    this._touchedAt = Date.now();
    this._touchSerial += 1;
  }

  /** The app loads a page itself now, for the customer's act outside the page. */
  noteAppLoad(): void {
    this._appLoadAt = Date.now();
  }

  /**
   * The load under way committed, or ended without a document (Android also ends a navigation
   * that a newer one replaced): the app load's redirect chain is over.
   */
  navigationEnded(): void {
    this._appLoadAt = null;
  }

  /** A document committed: no redirect of a navigation before it can come any more. */
  documentCommitted(): void {
    this.navigationEnded();
    this._followedFor = 0;
  }

  /** The view the customer touched is gone: its touch gives the next view's page nothing. */
  viewReplaced(): void {
    this._usedSerial = this._touchSerial;
    this._followedFor = 0;
  }

  /** Within a touch that is not used up yet. */
  get isTouched(): boolean {
    return this._touchSerial !== this._usedSerial && lasts(this._touchedAt);
  }

  /** True once for each touch, while it lasts: the page's one thing for it. */
  take(): boolean {
    if (!this.isTouched) return false;
    this._usedSerial = this._touchSerial;
    return true;
  }

  /**
   * Whether the navigation may leave the app at once: a redirect of the app's own load; the
   * main frame's navigation with the customer's gesture; a redirect of such a navigation that the
   * page followed. A touch it leaves by is used up. Where the web view leaves a flag out, the
   * touch alone decides.
   */
  takeForLeaving(navigation: AskedNavigation): boolean {
    if (!navigation.isMainFrame) return false;
    if (navigation.isRedirect !== false && this._inAppLoad()) {
      this._appLoadAt = null;
      return true;
    }
    if (navigation.isRedirect === true) {
      return this._followedFor === this._touchSerial && this.take();
    }
    return navigation.hasGesture !== false && this.take();
  }

  /**
   * The page follows the navigation (it stays in the app). A new main-frame navigation replaces
   * the one under way, the app's own load too; one the customer's touch started keeps that touch
   * for its redirects.
   */
  followed(navigation: AskedNavigation): void {
    if (!navigation.isMainFrame || navigation.isRedirect === true) return;
    if (navigation.isRedirect === false) this._appLoadAt = null;
    this._followedFor = navigation.hasGesture !== false && this.isTouched ? this._touchSerial : 0;
  }

  private _inAppLoad(): boolean {
    return this._appLoadAt !== null && lasts(this._appLoadAt);
  }
}
