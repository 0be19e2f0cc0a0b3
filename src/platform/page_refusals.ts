import { reportUnhandledError } from './error_reporter';

/**
 * Reports what the app refused a page (a message without the view's secret, a file, a download),
 * each kind once for the page shown: a page or an ad frame that tries again and again is told
 * of once, not once per try.
 */
export class PageRefusals {
  private _page: string | null = null;
  private readonly _reported = new Set<string>();

  constructor(
    /** The address of the page the main frame shows now. */
    private readonly _pageAddress: () => string | null,
  ) {}

  /** Reports the refusal unless one of its kind was reported for this page already. */
  refuse(kind: string, error: Error): void {
    const page = this._pageAddress();
    if (page !== this._page) {
      this._page = page;
      this._reported.clear();
    }
    if (this._reported.has(kind)) return;
    this._reported.add(kind);
    reportUnhandledError(error);
  }
}
