import { currentDocument, isEmptyDocument } from './frame_documents.web';

// A new document shows up in the frame only once its response arrives; look for it this often.
const NEW_DOCUMENT_POLL_MS = 4;

/**
 * Catches the frame's next document while it is still loading, before its own scripts settle
 * in (its load event comes only once it has loaded), and hands it to `onNewDocument`.
 */
export class NewDocumentWatch {
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _stopListening: () => void = () => {};

  constructor(
    private readonly _frame: HTMLIFrameElement,
    private readonly _onNewDocument: (document: Document) => void,
  ) {}

  /** Watches for a document other than `leaving`, replacing any watch in progress. */
  start(leaving: Document | null, firstDelay = NEW_DOCUMENT_POLL_MS): void {
    this.stop();
    const poll = (): void => {
      this._timer = null;
      const document = currentDocument(this._frame);
      // Null: the frame moved to another origin, which cannot be hooked.
      if (document === null) return;
      if (document !== leaving && !isEmptyDocument(document)) {
        this.stop();
        this._onNewDocument(document);
        return;
      }
      this._timer = setTimeout(poll, NEW_DOCUMENT_POLL_MS);
    };
    this._timer = setTimeout(poll, firstDelay);
    // The empty document a frame starts with carries none of the page's hooks, but it is hidden
    // as the page's own document takes its place: one task later that document is there, before
    // its first script has run, even when a busy app would have kept the next poll back.
    const emptyWindow = isEmptyDocument(leaving) ? leaving?.defaultView : null;
    if (emptyWindow == null) return;
    const onPageHide = (): void => {
      if (this._timer !== null) clearTimeout(this._timer);
      this._timer = setTimeout(poll, 0);
    };
    emptyWindow.addEventListener('pagehide', onPageHide, { once: true });
    this._stopListening = () => {
      // Once the frame shows another origin, its window (and the listener) is out of reach.
      if (currentDocument(this._frame) !== null) {
        emptyWindow.removeEventListener('pagehide', onPageHide);
      }
    };
  }

  stop(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    this._stopListening();
    this._stopListening = () => {};
  }
}
