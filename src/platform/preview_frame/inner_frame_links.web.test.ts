import { fakeErrorReporter } from '../../test_support/fake_error_reporter';
import { attachedFrame, click } from '../../test_support/preview_frames.web';
import { followParentLinks } from './inner_frame_links.web';
import { hookInnerFrames } from './inner_frames.web';

/** The page in the frame, holding a frame of its own that holds another: the links at depth 2. */
function nestedPage(links: string) {
  const page = attachedFrame('<iframe id="outer"></iframe>');
  const outer = page.document.getElementById('outer') as HTMLIFrameElement;
  const outerDocument = outer.contentDocument;
  if (outerDocument === null) throw new Error('jsdom made no frame.');
  outerDocument.body.innerHTML = '<iframe id="inner"></iframe>';
  const inner = outerDocument.getElementById('inner') as HTMLIFrameElement;
  const innerDocument = inner.contentDocument;
  if (innerDocument === null) throw new Error('jsdom made no frame.');
  innerDocument.body.innerHTML = links;
  const undo = hookInnerFrames(page.document, followParentLinks(page.window));
  const link = (id: string): Element => {
    const element = innerDocument.getElementById(id);
    if (element === null) throw new Error(`No #${id}.`);
    return element;
  };
  return { page, outer, undo, link };
}

// jsdom navigates only within a document, so the links lead to a fragment of the targeted one.
const links = `
  <a id="top" href="about:blank#top" target="_top">top</a>
  <a id="parent" href="about:blank#parent" target="_parent">parent</a>
  <a id="own" href="about:blank#own">own</a>
  <a id="broken" href="http://[" target="_top">broken</a>`;

describe('followParentLinks in inner frames', () => {
  test.each([
    { id: 'top', navigated: 'page', hash: '#top' },
    { id: 'parent', navigated: 'outer', hash: '#parent' },
  ])(
    'a link to $id in a frame two deep navigates the $navigated window',
    ({ id, navigated, hash }) => {
      const { page, outer, link } = nestedPage(links);
      expect(click(link(id))).toBe(true);
      const targeted = navigated === 'page' ? page.window : outer.contentWindow;
      expect(targeted?.location.hash).toBe(hash);
    },
  );

  test('a link to its own frame is left to the frame', () => {
    const { page, outer, link } = nestedPage(links);
    expect(click(link('own'))).toBe(false);
    expect([page.window.location.hash, outer.contentWindow?.location.hash]).toEqual(['', '']);
  });

  test('a frame added later is followed once it loads', () => {
    const page = attachedFrame();
    hookInnerFrames(page.document, followParentLinks(page.window));
    const later = page.document.createElement('iframe');
    page.document.body.append(later);
    const laterDocument = later.contentDocument;
    if (laterDocument === null) throw new Error('jsdom made no frame.');
    laterDocument.body.innerHTML = links;
    later.dispatchEvent(new Event('load'));
    const top = laterDocument.getElementById('top');
    if (top === null) throw new Error('No #top.');
    expect(click(top)).toBe(true);
    expect(page.window.location.hash).toBe('#top');
  });

  test('an address that cannot be read is reported', () => {
    const { link } = nestedPage(links);
    expect(click(link('broken'))).toBe(true);
    expect(fakeErrorReporter.take()).toEqual([expect.objectContaining({ name: 'TypeError' })]);
  });

  test('undone, no frame is followed any more', () => {
    const { page, undo, link } = nestedPage(links);
    undo();
    click(link('top'));
    expect(page.window.location.hash).toBe('');
  });
});
