import type { FrameWindow } from './frame_documents.web';

/** Hooks one same-origin inner frame's document; returns what undoes it. */
export type InnerFrameHook = (frameWindow: FrameWindow, frameDocument: Document) => () => void;

/** An iframe element of another window (`instanceof HTMLIFrameElement` is per window). */
function isFrameElement(target: EventTarget | null): target is HTMLIFrameElement {
  return (
    typeof target === 'object' &&
    target !== null &&
    'tagName' in target &&
    target.tagName === 'IFRAME'
  );
}

/**
 * Calls `hook` for the document of every same-origin frame inside `document`, at any depth, and
 * for each new document such a frame shows later. Returns what undoes all of it.
 */
export function hookInnerFrames(document: Document, hook: InnerFrameHook): () => void {
  const undo: (() => void)[] = [];
  const hooked = new WeakSet<Document>();

  const hookFrame = (frame: HTMLIFrameElement): void => {
    let innerWindow: Window | null;
    let innerDocument: Document | null;
    try {
      innerWindow = frame.contentWindow;
      innerDocument = frame.contentDocument;
    } catch {
      return;
    }
    // Null for another origin's frame, which cannot be reached.
    if (innerWindow === null || innerDocument === null || hooked.has(innerDocument)) return;
    hooked.add(innerDocument);
    undo.push(hook(innerWindow as FrameWindow, innerDocument));
    undo.push(hookInnerFrames(innerDocument, hook));
  };

  // A frame's every new document brings its load event, which reaches listeners on the way down.
  const onLoad = (event: Event): void => {
    if (isFrameElement(event.target)) hookFrame(event.target);
  };
  document.addEventListener('load', onLoad, true);
  undo.push(() => document.removeEventListener('load', onLoad, true));
  for (const frame of document.querySelectorAll('iframe')) hookFrame(frame);
  return () => {
    for (const step of undo) step();
  };
}
