/** A window of the frame, with the constructors of its own realm (`instanceof` is per window). */
export type FrameWindow = Window & typeof globalThis;

/** The frame's document; null while it shows another origin. */
export function currentDocument(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentDocument;
  } catch {
    return null;
  }
}

/** Whether `document` is the empty one every iframe starts with, which is no page of ours. */
export function isEmptyDocument(document: Document | null): boolean {
  return document?.URL === 'about:blank';
}

/** The frame's document when it is same-origin and a real page, else null. */
export function readableDocument(frame: HTMLIFrameElement): Document | null {
  const document = currentDocument(frame);
  if (document === null || isEmptyDocument(document)) return null;
  return document;
}
