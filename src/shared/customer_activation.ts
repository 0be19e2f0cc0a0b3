/** How long a touch lets the page act for the customer, as Chromium's transient activation. */
export const ACTIVATION_MILLISECONDS = 5000;

const lasts = (at: number): boolean => Date.now() - at <= ACTIVATION_MILLISECONDS;

/**
 * The customer's latest activation: a touch on the web view, or a load the app made itself (the
 * start page, a link that opened the app, a tapped notification, the retry). A page can make
 * neither. What the page leaves the app for waits for either, as a load the customer asked for
 * may lead to another app; what the page does on the phone in the customer's name (a file, the
 * share sheet, the notification question) waits for a touch, which only the customer gives.
 * Time is read from `Date.now` when asked, so that tests with fake timers move it.
 */
export class CustomerActivation {
  private _at = -Infinity;
  private _touchedAt = -Infinity;
  /** Which touch (by its serial) already gave a page its one file. */
  private _touchSerial = 0;
  private _fileTakenBy = 0;

  /** The customer touched the view, or answered the app's own question, now. */
  note(): void {
    this._at = Date.now();
    this._touchedAt = this._at;
    this._touchSerial += 1;
  }

  /** The app loads a page itself now, for the customer's act outside the page. */
  noteAppLoad(): void {
    this._at = Date.now();
  }

  /** Within a touch or an app load. */
  get isActive(): boolean {
    return lasts(this._at);
  }

  /** Within a touch. */
  get isTouched(): boolean {
    return lasts(this._touchedAt);
  }

  /** True once per touch, while it lasts: a page gets one file for one touch. */
  takeForFile(): boolean {
    if (!this.isTouched || this._fileTakenBy === this._touchSerial) return false;
    this._fileTakenBy = this._touchSerial;
    return true;
  }
}
