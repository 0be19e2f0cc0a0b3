import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import {
  keepOutJsdomFrameLoads,
  sendFrameLoad,
  showInFrame,
} from '../test_support/preview_frames.web';
import { WebViewWidget } from './web_view';
import { JavaScriptMode, WebViewController, type NavigationDelegate } from './web_view_controller';

// The frame cannot load pages in jsdom: each test puts in place what the frame would show once
// the browser is done (a readable document, or one it cannot read, as its error page or another
// origin's page), and sends the frame's load event as the browser would.
const ownPage = `${window.location.origin}/shop/offer.html`;

// React's act() warns unless the environment says it is a test's.
beforeAll(() => Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', true));

let root: Root | null = null;
let host: HTMLElement | null = null;
afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
  root = null;
  host = null;
});

async function showWebView() {
  const events: unknown[][] = [];
  const delegate: NavigationDelegate = {
    onPageStarted: (url) => events.push(['started', url]),
    onPageFinished: (url) => events.push(['finished', url]),
    onProgress: (progress) => events.push(['progress', progress]),
    onPageLoadFailed: (failure) => events.push(['failed', failure.url]),
  };
  const controller = new WebViewController();
  await controller.setJavaScriptMode(JavaScriptMode.unrestricted);
  await controller.setNavigationDelegate(delegate);
  host = document.createElement('div');
  document.body.append(host);
  const created = createRoot(host);
  root = created;
  act(() => created.render(<WebViewWidget controller={controller} />));
  const frame = host.querySelector('iframe');
  if (frame === null) throw new Error('No frame rendered.');
  // jsdom sends load events of its own for the frame's address: only the test's reach it.
  keepOutJsdomFrameLoads(host);
  const replace = jest.fn();
  /** What the browser shows once the frame's load is done; `null` for an unreadable document. */
  const finishLoad = (shown: Document | null): void => {
    showInFrame(frame, shown);
    if (shown === null) {
      // An unreadable window still lets its location be replaced, and nothing else.
      Object.defineProperty(frame, 'contentWindow', {
        configurable: true,
        get: () => ({ location: { replace } }),
      });
    }
    sendFrameLoad(frame);
  };
  const load = async (url: string): Promise<void> => {
    await act(() => controller.loadRequest(new URL(url)));
  };
  return { events, frame, finishLoad, load, replace };
}

function readablePage(url: string): Document {
  const page = document.implementation.createHTMLDocument('page');
  Object.defineProperty(page, 'URL', { get: () => url });
  return page;
}

/** jsdom has no fetch: the server of another origin answers, or does not (a network error). */
function serverOfOtherOrigin(answers: boolean): jest.Mock {
  const fetch = jest.fn(() =>
    answers
      ? Promise.resolve({ type: 'opaque' })
      : Promise.reject(new TypeError('Failed to fetch')),
  );
  Reflect.set(globalThis, 'fetch', fetch);
  return fetch;
}

afterEach(() => Reflect.deleteProperty(globalThis, 'fetch'));

describe('preview web view: a load that fails', () => {
  const otherOrigin = 'https://payments.example/checkout';

  // Neither the browser's error page nor another origin's page can be read; only for another
  // origin's address can the two not be told apart without asking its server.
  test.each([
    {
      shows: 'the error page, for an address of the app',
      url: ownPage,
      answers: null,
      fails: true,
    },
    { shows: "another origin's page", url: otherOrigin, answers: true, fails: false },
    { shows: "the error page for another origin's", url: otherOrigin, answers: false, fails: true },
  ])('ends on $shows: finish, then failure only for a failure', async ({ url, answers, fails }) => {
    const fetch = serverOfOtherOrigin(answers === true);
    const view = await showWebView();
    await view.load(url);
    await act(async () => view.finishLoad(null));
    expect(view.events).toEqual([
      ['started', url],
      ['progress', 100],
      ['finished', url],
      ...(fails ? [['failed', url]] : []),
    ]);
    expect(fetch.mock.calls).toEqual(
      answers === null
        ? []
        : [[url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit' }]],
    );
  });

  test("another origin's end that its server answers after a newer load started is dropped", async () => {
    let answer: (response: unknown) => void = () => {};
    Reflect.set(
      globalThis,
      'fetch',
      jest.fn(() => new Promise<unknown>((resolve) => (answer = resolve))),
    );
    const view = await showWebView();
    await view.load(otherOrigin);
    view.finishLoad(null);
    await view.load(ownPage);
    await act(async () => answer({ type: 'opaque' }));
    expect(view.events).toEqual([
      ['started', otherOrigin],
      ['started', ownPage],
    ]);
  });

  test('a page of the app that came (an HTTP error page too) is no failure', async () => {
    const view = await showWebView();
    await view.load(ownPage);
    view.finishLoad(readablePage(ownPage));
    expect(view.events).toEqual([
      ['started', ownPage],
      ['progress', 100],
      ['finished', ownPage],
    ]);
  });

  test('loading the failed address again replaces the failed entry and reports it again', async () => {
    const view = await showWebView();
    await view.load(ownPage);
    view.finishLoad(null);
    view.events.length = 0;

    await view.load(ownPage);
    expect(view.replace).toHaveBeenCalledWith(ownPage);
    view.finishLoad(null);
    expect(view.events).toEqual([
      ['started', ownPage],
      ['progress', 100],
      ['finished', ownPage],
      ['failed', ownPage],
    ]);

    // Once a page has come, loading another address sets the frame's own address again.
    view.finishLoad(readablePage(ownPage));
    const otherPage = `${window.location.origin}/shop/cart.html`;
    await view.load(otherPage);
    expect(view.replace).toHaveBeenCalledTimes(1);
    expect(view.frame.getAttribute('src')).toBe(otherPage);
  });
});
