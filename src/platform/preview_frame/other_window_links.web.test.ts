import { fakeErrorReporter } from '../../test_support/fake_error_reporter';
import { attachedFrame, click } from '../../test_support/preview_frames.web';
import { captureOtherWindowLinks } from './other_window_links.web';

const page = `
  <base href="http://localhost/shop/">
  <a id="new-window" href="cart.html" target="_blank">cart</a>
  <a id="same-window" href="offer.html" target="_self">offer</a>
  <a id="no-target" href="offer.html">offer</a>`;

function captured() {
  const frame = attachedFrame(page);
  const pageOpen = frame.window.open;
  const opened: string[] = [];
  const undo = captureOtherWindowLinks(frame.window, frame.document, (address) =>
    opened.push(address.href),
  );
  const link = (id: string): Element => {
    const element = frame.document.getElementById(id);
    if (element === null) throw new Error(`No #${id}.`);
    return element;
  };
  return { frame, pageOpen, opened, undo, link };
}

describe('captureOtherWindowLinks', () => {
  test('a link to another window is opened here instead, resolved against the page', () => {
    const { opened, link } = captured();
    expect(click(link('new-window'))).toBe(true);
    expect(opened).toEqual(['http://localhost/shop/cart.html']);
  });

  test.each(['same-window', 'no-target'])('a link to #%s is left to the page', (id) => {
    const { opened, link } = captured();
    expect(click(link(id))).toBe(false);
    expect(opened).toEqual([]);
  });

  test('a window the page opens is opened here, and the page gets no window', () => {
    const { frame, opened } = captured();
    expect(frame.window.open('checkout.html', '_blank')).toBeNull();
    frame.window.open();
    expect(opened).toEqual(['http://localhost/shop/checkout.html']);
  });

  test('an address that cannot be read is reported, and nothing opens', () => {
    const { frame, opened } = captured();
    frame.window.open('http://[');
    // The frame's own realm makes the error, so `instanceof TypeError` would not hold.
    expect(fakeErrorReporter.take()).toEqual([expect.objectContaining({ name: 'TypeError' })]);
    expect(opened).toEqual([]);
  });

  test('undone, the page has its own window.open and links again', () => {
    const { frame, pageOpen, opened, undo, link } = captured();
    undo();
    expect(frame.window.open).toBe(pageOpen);
    expect(click(link('new-window'))).toBe(false);
    expect(opened).toEqual([]);
  });
});
