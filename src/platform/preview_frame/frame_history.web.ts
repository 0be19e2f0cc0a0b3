import { reportUnhandledError } from '../error_reporter';
import { currentDocument, readableDocument } from './frame_documents.web';
import { goBackIn, navigationOf } from './frame_navigation.web';

/**
 * The frame's history, as far as it can be known: the Navigation API of a readable page, and,
 * behind a page that cannot be read, whether a readable one stands before it. Tells
 * `reportCanGoBack` whether going back is possible whenever that may have changed.
 */
export class FrameHistory {
  private _entryChanges = 0;
  /**
   * Whether a page behind the frame's unreadable document (another origin, or the browser's
   * error page after a failed load) is one of ours. Such a chain of documents always starts
   * from a readable page, which the frame's history then holds behind it.
   */
  private _unreadableHasReadableBehind = false;
  private _leavingReadablePage = false;

  constructor(
    private readonly _frame: HTMLIFrameElement,
    private readonly _reportCanGoBack: (canGoBack: boolean) => void,
  ) {}

  /** Counts the current entry's changes, so that a caller can tell one happened meanwhile. */
  get entryChanges(): number {
    return this._entryChanges;
  }

  /** The frame starts leaving its document; `readable` says whether that one could be read. */
  leaving(readable: boolean): void {
    this._leavingReadablePage = readable;
  }

  /** A new document has loaded in the frame; `readable` says whether it can be read. */
  arrived(readable: boolean): void {
    if (readable) this._unreadableHasReadableBehind = false;
    else if (this._leavingReadablePage) this._unreadableHasReadableBehind = true;
    this._leavingReadablePage = false;
    this.reportCanGoBack();
  }

  /** The page's current history entry changed. */
  entryChanged(): void {
    this._entryChanges += 1;
    this.reportCanGoBack();
  }

  reportCanGoBack(): void {
    if (currentDocument(this._frame) === null) {
      this._reportCanGoBack(this._unreadableHasReadableBehind);
      return;
    }
    let canGoBack = false;
    try {
      const frameWindow = this._frame.contentWindow;
      canGoBack = frameWindow !== null && (navigationOf(frameWindow)?.canGoBack ?? false);
    } catch {
      // Another origin's history cannot be read, nor gone back in from here.
      canGoBack = false;
    }
    this._reportCanGoBack(canGoBack);
  }

  goBack(): void {
    if (readableDocument(this._frame) === null && this._unreadableHasReadableBehind) {
      // Another origin's history cannot be reached from here; the tab's joint history can, and
      // its latest entries are the frame's, back to the readable page it came from.
      window.history.back();
      return;
    }
    try {
      const frameWindow = this._frame.contentWindow;
      // Throws a SecurityError while the frame shows another origin.
      const navigation = frameWindow === null ? null : navigationOf(frameWindow);
      if (navigation === null) {
        throw new Error('The page in the web view has no navigation history to go back in.');
      }
      goBackIn(navigation);
    } catch (error) {
      reportUnhandledError(error);
    }
  }
}
