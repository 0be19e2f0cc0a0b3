import { reportUnhandledError } from '../error_reporter';
import { clickedLink, linkTarget } from './clicked_link.web';
import type { FrameWindow } from './frame_documents.web';

/**
 * Links meant for another window, and windows the page opens, never reach the frame's
 * `navigate`: they are handed to `open` instead, as addresses resolved against the page.
 * Returns what undoes it.
 */
export function captureOtherWindowLinks(
  frameWindow: FrameWindow,
  document: Document,
  open: (address: URL) => void,
): () => void {
  const openResolved = (url: string | URL | undefined): void => {
    if (url === undefined || url === '') return;
    let address: URL;
    try {
      address = new URL(url, document.baseURI);
    } catch (error) {
      reportUnhandledError(error);
      return;
    }
    open(address);
  };
  const onClick = (event: MouseEvent): void => {
    const link = clickedLink(event, frameWindow);
    if (link === null) return;
    const where = linkTarget(link, document);
    if (where === '' || where === '_self') return;
    event.preventDefault();
    openResolved(link.getAttribute('href') ?? '');
  };
  // On the window, so the page's own click handlers on the document have had their say.
  frameWindow.addEventListener('click', onClick);
  const originalOpen = frameWindow.open;
  frameWindow.open = (url?: string | URL): WindowProxy | null => {
    openResolved(url);
    return null;
  };
  return () => {
    frameWindow.removeEventListener('click', onClick);
    frameWindow.open = originalOpen;
  };
}
