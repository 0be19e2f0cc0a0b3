import { reportUnhandledError } from '../error_reporter';
import { clickedLink, linkTarget } from './clicked_link.web';
import type { InnerFrameHook } from './inner_frames.web';

/**
 * The frame's sandbox keeps the page's own frames from navigating their parent or the top (the
 * page, in the app): a link there that targets `_parent` or `_top` would do nothing. Such links
 * in one same-origin inner frame are followed for them, as a navigation of the window they
 * target, so that the page's own hooks still decide it.
 */
export function followParentLinks(pageWindow: Window): InnerFrameHook {
  return (frameWindow, frameDocument) => {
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
    return () => frameWindow.removeEventListener('click', onClick);
  };
}
