import { currentDocument, readableDocument } from './frame_documents.web';
import { goBackIn, navigationOf, type FrameNavigation } from './frame_navigation.web';

/**
 * The frame's history, as far as it can be known, and going back in it. A readable page's
 * Navigation API knows its own origin's entries only, and a page of another origin (or the
 * browser's error page) tells nothing; the tab's joint history holds all of the frame's entries,
 * after the app page's own (back_key.web.ts). So wherever the frame's own history cannot say,
 * going back goes through the joint history, and the frame counts as able to go back until the
 * joint history shows it cannot: a back that reaches the app page's own entry (its `popstate`,
 * which the app page gets only then) finds nothing of the frame's behind. That is heard before
 * the back key's own listener takes the press, so the press it makes finds nothing to go back
 * to, and only then may the app end. Tells `reportCanGoBack` whenever that may have changed.
 */
export class FrameHistory {
  private _entryChanges = 0;
  /** The frame has shown a page that cannot be read: its own history no longer says it all. */
  private _hasShownUnreadable = false;
  /** A back through the joint history reached the app page: the frame is at its oldest entry. */
  private _atOldestEntry = false;

  constructor(
    private readonly _frame: HTMLIFrameElement,
    private readonly _reportCanGoBack: (canGoBack: boolean) => void,
  ) {
    // Capturing, on the window the event targets: it runs before the back key's own listener.
    window.addEventListener('popstate', this._onAppPageEntry, { capture: true });
  }

  dispose(): void {
    window.removeEventListener('popstate', this._onAppPageEntry, { capture: true });
  }

  /** Counts the current entry's changes, so that a caller can tell one happened meanwhile. */
  get entryChanges(): number {
    return this._entryChanges;
  }

  /** The frame starts leaving its document for another one. */
  leaving(): void {
    this._atOldestEntry = false;
  }

  /** A new document has loaded in the frame; `readable` says whether it can be read. */
  arrived(readable: boolean): void {
    if (!readable) this._hasShownUnreadable = true;
    this._atOldestEntry = false;
    this.reportCanGoBack();
  }

  /** The page's current history entry changed. */
  entryChanged(): void {
    this._entryChanges += 1;
    this._atOldestEntry = false;
    this.reportCanGoBack();
  }

  reportCanGoBack(): void {
    this._reportCanGoBack(this._frameCanGoBack() || this._jointHistoryMayGoBack());
  }

  goBack(): void {
    const navigation = this._readableNavigation();
    if (navigation?.canGoBack === true) {
      goBackIn(navigation);
      return;
    }
    // The tab's joint history: its latest entries are the frame's.
    window.history.back();
  }

  private _frameCanGoBack(): boolean {
    return this._readableNavigation()?.canGoBack ?? false;
  }

  /** The readable page's Navigation API; null for a page that cannot be read or has none. */
  private _readableNavigation(): FrameNavigation | null {
    if (currentDocument(this._frame) === null) return null;
    try {
      const frameWindow = this._frame.contentWindow;
      return frameWindow === null ? null : navigationOf(frameWindow);
    } catch {
      // Another origin's history cannot be read, nor gone back in from here.
      return null;
    }
  }

  /** Whether the joint history may hold an entry of the frame that its own history cannot tell. */
  private _jointHistoryMayGoBack(): boolean {
    if (this._atOldestEntry) return false;
    return readableDocument(this._frame) === null || this._hasShownUnreadable;
  }

  private readonly _onAppPageEntry = (): void => {
    this._atOldestEntry = true;
    this.reportCanGoBack();
  };
}
