/** How long a touch lets the page act for the customer, as Chromium's transient activation. */
export const ACTIVATION_MILLISECONDS = 5000;

/**
 * The customer's latest activation: a touch on the web view, or a load the app made itself (the
 * start page, a link that opened the app, the retry). A page can make neither, so what leaves
 * the app or reaches the phone waits for one. Time is read from `Date.now` when asked, so that
 * tests with fake timers move it.
 */
export class CustomerActivation {
  private _at = -Infinity;
  /** Which activation (by its serial) already gave a page its one file. */
  private _serial = 0;
  private _fileTakenBy = 0;

  /** The customer acted now. */
  note(): void {
    this._at = Date.now();
    this._serial += 1;
  }

  get isActive(): boolean {
    return Date.now() - this._at <= ACTIVATION_MILLISECONDS;
  }

  /** True once per activation, while it lasts: a page gets one file for one touch. */
  takeForFile(): boolean {
    if (!this.isActive || this._fileTakenBy === this._serial) return false;
    this._fileTakenBy = this._serial;
    return true;
  }
}
