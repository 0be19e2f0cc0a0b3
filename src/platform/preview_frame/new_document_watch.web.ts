import { currentDocument, isEmptyDocument } from './frame_documents.web';

// A new document shows up in the frame only once its response arrives; look for it this often.
const NEW_DOCUMENT_POLL_MS = 4;

/**
 * Catches the frame's next document while it is still loading, before its own scripts settle
 * in (its load event comes only once it has loaded), and hands it to `onNewDocument`.
 */
export class NewDocumentWatch {
  private _timer: ReturnType<typeof setTimeout> | null = null;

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
        this._onNewDocument(document);
        return;
      }
      this._timer = setTimeout(poll, NEW_DOCUMENT_POLL_MS);
    };
    this._timer = setTimeout(poll, firstDelay);
  }

  stop(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}
