import { COVER_LIFTS_AFTER_CONTENT_MS, SPINNER_GOES_AFTER_CONTENT_MS } from './loading_bounds';

/**
 * Where the loading overlay of the load under way stands: over the page, taking touches on its
 * indicator ('covering'); taking none, the page being the customer's ('uncovered'); or gone,
 * though the load has not ended ('gone').
 */
export type OverlayStage = 'covering' | 'uncovered' | 'gone';

/** The document that said it has drawn: by its own id, and when it first said it. */
interface ShownDocument {
  readonly id: string;
  readonly shownAt: number;
}

/**
 * The overlay's stage for the load under way, counted from when its page drew its content
 * (loading_bounds.js). Time is `Date.now`, and a timer moves the stage on; `onChange` is called
 * from the timers only, since every other change comes from a caller that rebuilds anyway.
 *
 * A move within a document is no new page, though Android reports one the document makes while
 * it still loads as a page start: the document says it has drawn again after each of its moves,
 * under the id it said it first, at times before that page start reaches the app. Such a start
 * takes the document's own count up where it stands.
 */
export class LoadingStage {
  private _stage: OverlayStage = 'covering';
  /** The address of the page that started loading last; null before its start is known. */
  private _loadingUrl: string | null = null;
  private _document: ShownDocument | null = null;
  /** The address a move within the shown document went to, told before its page start. */
  private _moveTold: string | null = null;
  private _timers: ReturnType<typeof setTimeout>[] = [];

  constructor(private readonly _onChange: () => void) {}

  get stage(): OverlayStage {
    return this._stage;
  }

  /** A page starts loading at `url`; null: the app asked for one, whose start is still to come. */
  started(url: string | null): void {
    this._stop();
    this._stage = 'covering';
    this._loadingUrl = url;
    const isToldMove = url !== null && url === this._moveTold;
    this._moveTold = null;
    if (isToldMove) this._countFrom(this._document);
  }

  /** The document `documentId` has drawn its content, showing `url`. */
  contentShown(url: string, documentId: string): void {
    const document = this._document;
    if (document?.id === documentId) {
      // Its move within it: the page start it brings, if any, is that document's still.
      if (this._loadingUrl === url) this._countFrom(document);
      else this._moveTold = url;
      return;
    }
    // Another address's, or said before its page started: an earlier document's late word.
    if (url !== this._loadingUrl) return;
    this._document = { id: documentId, shownAt: Date.now() };
    this._moveTold = null;
    this._countFrom(this._document);
  }

  /** The load ended, or the overlay goes for another reason. */
  ended(): void {
    this._stop();
    this._stage = 'covering';
    this._loadingUrl = null;
  }

  private _countFrom(document: ShownDocument | null): void {
    if (document === null) return;
    this._stop();
    const since = Date.now() - document.shownAt;
    this._stage = stageAfter(since);
    for (const bound of [COVER_LIFTS_AFTER_CONTENT_MS, SPINNER_GOES_AFTER_CONTENT_MS]) {
      if (since >= bound) continue;
      this._timers.push(
        setTimeout(() => {
          this._stage = stageAfter(bound);
          this._onChange();
        }, bound - since),
      );
    }
  }

  private _stop(): void {
    for (const timer of this._timers) clearTimeout(timer);
    this._timers = [];
  }
}

function stageAfter(milliseconds: number): OverlayStage {
  if (milliseconds >= SPINNER_GOES_AFTER_CONTENT_MS) return 'gone';
  return milliseconds >= COVER_LIFTS_AFTER_CONTENT_MS ? 'uncovered' : 'covering';
}
