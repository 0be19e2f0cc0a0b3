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

  test("the empty document's pagehide brings the next look forward to the next task", () => {
    // jsdom's frame starts on the empty document, as a browser's does.
    const { frame, window: emptyWindow, document: empty } = attachedFrame();
    const found: Document[] = [];
    const watch = new NewDocumentWatch(frame, (document) => found.push(document));
    watch.start(empty, 1_000);

    const next = page('http://localhost/offer.html');
    showInFrame(frame, next);
    emptyWindow.dispatchEvent(new Event('pagehide'));
    jest.advanceTimersByTime(0);
    expect(found).toEqual([next]);
    expect(jest.getTimerCount()).toBe(0);

    // A stopped watch no longer listens.
    watch.start(empty, 1_000);
    watch.stop();
    showInFrame(frame, page('http://localhost/cart.html'));
    emptyWindow.dispatchEvent(new Event('pagehide'));
    jest.advanceTimersByTime(2_000);
    expect(found).toEqual([next]);
  });

  test('stops without reaching into a window that went to another origin', () => {
    const { frame, window: emptyWindow, document: empty } = attachedFrame();
    const watch = new NewDocumentWatch(frame, () => {});
    watch.start(empty);
    showInFrame(frame, null);
    // As the browser's cross-origin window answers any use of its listeners.
    Object.defineProperty(emptyWindow, 'removeEventListener', {
      configurable: true,
      get: () => {
        throw new DOMException(
          'Blocked a frame from accessing a cross-origin frame.',
          'SecurityError',
        );
      },
    });
    expect(() => watch.stop()).not.toThrow();
    expect(jest.getTimerCount()).toBe(0);
  });
});
