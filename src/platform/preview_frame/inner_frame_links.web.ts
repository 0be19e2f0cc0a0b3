import { reportUnhandledError } from '../error_reporter';
import { clickedLink, linkTarget } from './clicked_link.web';
import type { FrameWindow } from './frame_documents.web';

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
 * The frame's sandbox keeps the page's own frames from navigating their parent or the top (the
 * page, in the app): a link there that targets `_parent` or `_top` would do nothing. Such links
 * in same-origin frames at any depth are followed for them, as a navigation of the window they
 * target, so that the page's own hooks still decide it. Returns what undoes it.
 */
export function followParentLinksOfInnerFrames(document: Document, pageWindow: Window): () => void {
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
    const frameDocument = innerDocument;
    const frameWindow = innerWindow as FrameWindow;
    const onClick = (event: MouseEvent): void => {
      const link = clickedLink(event, frameWindow);
      if (link === null) return;
      const where = linkTarget(link, frameDocument);
      const targeted =
        where === '_top' ? pageWindow : where === '_parent' ? frameWindow.parent : null;
      if (targeted === null) return;
      event.preventDefault();
      try {
        targeted.location.assign(new URL(link.getAttribute('href') ?? '', frameDocument.baseURI));
      } catch (error) {
        reportUnhandledError(error);
      }
    };
    frameWindow.addEventListener('click', onClick);
    undo.push(() => frameWindow.removeEventListener('click', onClick));
    undo.push(followParentLinksOfInnerFrames(frameDocument, pageWindow));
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
