/*
 * Checks which link a click follows and which target name a link opens in, using documents inside
 * attached frames. Clicks are built but not dispatched: each test sets the event's target by hand
 * and passes the event straight to clickedLink.
 */
import { attachedFrame } from '../../test_support/preview_frames.web';
import { clickedLink, linkTarget } from './clicked_link.web';

describe('clickedLink', () => {
  const page = `
    <a id="plain" href="/cart"><span id="inside">cart</span></a>
    <a id="download" href="/invoice.pdf" download>invoice</a>
    <a id="no-address">nothing</a>
    <map><area id="area" href="/map" alt="map"></map>`;

  test.each([
    { clicked: 'inside', init: {}, link: 'plain' },
    { clicked: 'area', init: {}, link: 'area' },
    { clicked: 'inside', init: { button: 1 }, link: null },
    { clicked: 'download', init: {}, link: null },
    { clicked: 'no-address', init: {}, link: null },
  ])('a click on #$clicked ($init) follows #$link', ({ clicked, init, link }) => {
    const frame = attachedFrame(page);
    // Built from the frame's own window, as a page's click would be; `init` can override the
    // default button 0, and button 1 is then refused.
    const event = new frame.window.MouseEvent('click', { bubbles: true, ...init });
    Object.defineProperty(event, 'target', { value: frame.document.getElementById(clicked) });
    expect(clickedLink(event, frame.window)?.id ?? null).toBe(link);
  });

  test('a click the page has handled follows nothing', () => {
    const frame = attachedFrame(page);
    // preventDefault has an effect only on a cancelable event; without this flag the click would
    // still count as unhandled and the link `plain` would be returned.
    const event = new frame.window.MouseEvent('click', { cancelable: true });
    event.preventDefault();
    Object.defineProperty(event, 'target', { value: frame.document.getElementById('inside') });
    expect(clickedLink(event, frame.window)).toBeNull();
  });
});

describe('linkTarget', () => {
  // The base target counts only when the link has no target attribute, so `_self` wins over
  // `_top`.
  test.each([
    { page: '<a target=" _Blank ">x</a>', target: '_blank' },
    { page: '<base target="_top"><a>x</a>', target: '_top' },
    { page: '<base target="_top"><a target="_self">x</a>', target: '_self' },
    { page: '<a>x</a>', target: '' },
  ])('$page opens in "$target"', ({ page, target }) => {
    const frame = attachedFrame(page);
    const link = frame.document.querySelector('a');
    if (link === null) throw new Error('No link.');
    expect(linkTarget(link, frame.document)).toBe(target);
  });
});
