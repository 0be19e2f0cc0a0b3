import type { FrameWindow } from './frame_documents.web';

/** The link a plain click landed on, unless the page handled the click or it downloads. */
export function clickedLink(event: MouseEvent, window: FrameWindow): Element | null {
  if (event.defaultPrevented || event.button !== 0) return null;
  const target = event.target;
  if (!(target instanceof window.Element)) return null;
  const link = target.closest('a[href], area[href]');
  return link === null || link.hasAttribute('download') ? null : link;
}

/** Where a link opens: its own target, else the document's base target. */
export function linkTarget(link: Element, document: Document): string {
  const target =
    link.getAttribute('target') ??
    document.querySelector('base[target]')?.getAttribute('target') ??
    '';
  return target.trim().toLowerCase();
}
