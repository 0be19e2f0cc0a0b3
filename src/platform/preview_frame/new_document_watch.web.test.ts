import { attachedFrame, showInFrame } from '../../test_support/preview_frames.web';
import { NewDocumentWatch } from './new_document_watch.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function page(url: string): Document {
  const shown = document.implementation.createHTMLDocument('page');
  Object.defineProperty(shown, 'URL', { get: () => url });
  return shown;
}

function watching() {
  const { frame } = attachedFrame();
  const leaving = page('http://localhost/offer.html');
  showInFrame(frame, leaving);
  const found: Document[] = [];
  const watch = new NewDocumentWatch(frame, (document) => found.push(document));
  watch.start(leaving);
  return { frame, found, watch };
}

describe('NewDocumentWatch', () => {
  test('waits out the old document and the empty one, then hands over the new one once', () => {
    const { frame, found } = watching();
    jest.advanceTimersByTime(40);
    showInFrame(frame, page('about:blank'));
    jest.advanceTimersByTime(40);
    expect(found).toEqual([]);

    const next = page('http://localhost/cart.html');
    showInFrame(frame, next);
    jest.advanceTimersByTime(40);
    expect(found).toEqual([next]);
    expect(jest.getTimerCount()).toBe(0);
  });

  test.each([
    {
      case: 'the frame moves to another origin',
      end: (frame: HTMLIFrameElement) => showInFrame(frame, null),
    },
    {
      case: 'the watch is stopped',
      end: (_: HTMLIFrameElement, watch: NewDocumentWatch) => watch.stop(),
    },
  ])('gives up when $case', ({ end }) => {
    const { frame, found, watch } = watching();
    end(frame, watch);
    jest.advanceTimersByTime(40);
    showInFrame(frame, page('http://localhost/cart.html'));
    jest.advanceTimersByTime(40);
    expect(found).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });
});
