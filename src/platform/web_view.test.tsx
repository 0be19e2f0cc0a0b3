import { act, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Linking, StyleSheet } from 'react-native';

import { nativeWebView, type SimulatedWebView } from '../test_support/simulated_native_web_view';
import {
  JavaScriptMode,
  NavigationDecision,
  WebViewController,
  WebViewWidget,
  type NavigationDelegate,
  type NavigationRequest,
  type RendererGone,
  type WebResourceError,
} from './web_view';

const START = 'https://example.com/start';
const PAGE = 'https://example.com/page';
const BLOCKED = 'https://elsewhere.example/blocked';

type DelegateCall =
  | ['request', NavigationRequest]
  | ['started' | 'finished', string]
  | ['progress', number]
  | ['error', WebResourceError]
  | ['renderer gone', RendererGone];

type Decide = (request: NavigationRequest) => NavigationDecision;

const navigateUnlessBlocked: Decide = (request) =>
  request.url.endsWith('/blocked') ? NavigationDecision.prevent : NavigationDecision.navigate;

/** A delegate that logs every call, in order. */
function recordingDelegate(decide: Decide = navigateUnlessBlocked): {
  delegate: NavigationDelegate;
  calls: DelegateCall[];
} {
  const calls: DelegateCall[] = [];
  const delegate: NavigationDelegate = {
    onNavigationRequest: (request) => {
      calls.push(['request', request]);
      return decide(request);
    },
    onPageStarted: (url) => calls.push(['started', url]),
    onPageFinished: (url) => calls.push(['finished', url]),
    onProgress: (progress) => calls.push(['progress', progress]),
    onWebResourceError: (error) => calls.push(['error', error]),
    onRendererGone: (detail) => calls.push(['renderer gone', detail]),
  };
  return { delegate, calls };
}

async function showWidget(
  options: {
    javaScriptMode?: JavaScriptMode;
    backgroundColor?: number;
    decide?: Decide;
  } = {},
) {
  const controller = new WebViewController();
  const { delegate, calls } = recordingDelegate(options.decide);
  if (options.javaScriptMode !== undefined)
    await controller.setJavaScriptMode(options.javaScriptMode);
  if (options.backgroundColor !== undefined) {
    await controller.setBackgroundColor(options.backgroundColor);
  }
  await controller.setNavigationDelegate(delegate);
  await controller.loadRequest(new URL(START));
  const rendered = render(<WebViewWidget controller={controller} />);
  return { controller, calls, view: nativeWebView.current, ...rendered };
}

describe('WebViewWidget on the native web view', () => {
  test('hands its settings to the native web view', async () => {
    const { view } = await showWidget({
      javaScriptMode: JavaScriptMode.unrestricted,
      backgroundColor: 0x80336699,
    });

    expect(view.props).toMatchObject({
      javaScriptEnabled: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      setSupportMultipleWindows: true,
      hasOnOpenWindowEvent: true,
    });
    expect(view.props.newSource).toEqual({ uri: START, method: 'GET' });
    expect(StyleSheet.flatten(view.props.style)).toMatchObject({
      backgroundColor: 'rgba(51, 102, 153, 0.502)',
    });
    expect(nativeWebView.loadRequests).toEqual([
      { view: 1, uri: START, method: 'GET', via: 'source', loaded: true },
    ]);
  });

  test('turns JavaScript off unless unrestricted, and on again without a new native view', async () => {
    const { controller, view } = await showWidget();
    // The library's own default is on: the widget must say off.
    expect(view.props.javaScriptEnabled).toBe(false);

    await act(() => controller.setJavaScriptMode(JavaScriptMode.unrestricted));

    expect(view.props.javaScriptEnabled).toBe(true);
    expect(nativeWebView.mountCount).toBe(1);
  });

  test('every address, of any scheme, reaches the app decision rather than the URL opener', async () => {
    const canOpenURL = jest.spyOn(Linking, 'canOpenURL');
    const { calls, view } = await showWidget({ decide: () => NavigationDecision.prevent });

    expect(view.tapLink('mailto:help@example.com')).toBe(false);
    expect(view.tapLink('intent://scan/#Intent;scheme=zxing;end')).toBe(false);

    expect(calls).toEqual([
      ['request', { url: 'mailto:help@example.com', isMainFrame: true }],
      ['request', { url: 'intent://scan/#Intent;scheme=zxing;end', isMainFrame: true }],
    ]);
    expect(canOpenURL).not.toHaveBeenCalled();
  });

  test('reports page start, progress and finish with the address, each once', async () => {
    const { calls, view } = await showWidget();

    view.loadStarted(START);
    view.progress(0.42);
    view.progress(1);
    view.loadFinished(START);

    expect(calls).toEqual([
      ['started', START],
      ['progress', 42],
      ['progress', 100],
      ['finished', START],
    ]);
  });

  test('a failed load is a web resource error, and the page stays on screen', async () => {
    const { calls, view } = await showWidget();

    view.loadStarted(START);
    view.resourceError({ code: -6, description: 'net::ERR_CONNECTION_REFUSED' });

    expect(calls).toEqual([
      ['started', START],
      ['finished', START],
      ['error', { description: 'net::ERR_CONNECTION_REFUSED', errorCode: -6, url: START }],
    ]);
    // Not the library's own error view in its place: the native view stays, uncovered.
    expect(screen.queryByText('Error loading page')).toBeNull();
    expect(view.isMounted).toBe(true);
    expect(nativeWebView.mountCount).toBe(1);
  });

  test('an HTTP error status is a web resource error with the status as its code', async () => {
    const { calls, view } = await showWidget();
    view.loadStarted(START);

    view.httpError({ statusCode: 503, description: 'Service Unavailable' });
    view.loadFinished(START);

    expect(calls).toEqual([
      ['started', START],
      ['error', { description: 'Service Unavailable', errorCode: 503, url: START }],
      ['finished', START],
    ]);
    expect(screen.queryByText('Error loading page')).toBeNull();
  });

  test('answers each navigation request through its lock identifier, during the request', async () => {
    const { calls, view } = await showWidget();
    view.loadPage();
    calls.length = 0;

    expect(view.tapLink(PAGE)).toBe(true);
    expect(view.tapLink(BLOCKED)).toBe(false);

    expect(nativeWebView.navigationAsks).toEqual([
      { view: 1, url: PAGE, lockIdentifier: 1, answer: 'allowed' },
      { view: 1, url: BLOCKED, lockIdentifier: 2, answer: 'blocked' },
    ]);
    expect(view.history).toEqual([START, PAGE]);
    expect(calls).toEqual([
      ['request', { url: PAGE, isMainFrame: true }],
      ['started', PAGE],
      ['progress', 100],
      ['finished', PAGE],
      ['request', { url: BLOCKED, isMainFrame: true }],
    ]);
  });

  test('follows requests of frames inside the page without asking the app', async () => {
    const { calls, view } = await showWidget({ decide: () => NavigationDecision.prevent });
    view.loadPage();
    calls.length = 0;

    const allowed = view.tapLink('https://ads.example/frame', {
      isTopFrame: false,
      until: 'decided',
    });

    expect(allowed).toBe(true);
    expect(nativeWebView.navigationAsks).toEqual([
      expect.objectContaining({ url: 'https://ads.example/frame', answer: 'allowed' }),
    ]);
    expect(calls).toEqual([]);
  });

  test('a new window is decided like a link and, when followed, loads in the same web view', async () => {
    const { calls, view } = await showWidget();
    view.loadPage();
    calls.length = 0;

    view.openWindow(PAGE);
    view.openWindow(BLOCKED);

    expect(calls).toEqual([
      ['request', { url: PAGE, isMainFrame: true }],
      ['request', { url: BLOCKED, isMainFrame: true }],
    ]);
    expect(nativeWebView.loadRequests).toEqual([
      { view: 1, uri: START, method: 'GET', via: 'source', loaded: true },
      { view: 1, uri: PAGE, method: undefined, via: 'loadUrl', loaded: true },
    ]);
    view.loadPage();
    expect(view.history).toEqual([START, PAGE]);
    expect(nativeWebView.mountCount).toBe(1);
  });

  test('canGoBack follows the latest navigation state of the native web view', async () => {
    const { controller, view } = await showWidget();
    expect(await controller.canGoBack()).toBe(false);

    view.loadPage();
    expect(await controller.canGoBack()).toBe(false);

    view.tapLink(PAGE, { until: 'started' });
    expect(await controller.canGoBack()).toBe(true);

    view.loadFinished();
    await act(() => controller.goBack());
    expect(view.canGoBack).toBe(false);
    expect(await controller.canGoBack()).toBe(false);
  });

  test('goBack reaches the native web view, which shows the previous page', async () => {
    const { calls, controller, view, unmount } = await showWidget();
    view.loadPage();
    view.tapLink(PAGE);
    calls.length = 0;

    await act(() => controller.goBack());

    expect(view.commands).toEqual([{ name: 'goBack', args: [] }]);
    expect(view.url).toBe(START);
    expect(calls).toEqual([
      ['started', START],
      ['progress', 100],
      ['finished', START],
    ]);

    unmount();
    await expect(controller.goBack()).rejects.toThrow('not on screen');
  });

  test('rerendering, changed settings and a new delegate keep the native view and its page', async () => {
    const { calls, controller, view, rerender } = await showWidget();
    view.loadPage();
    view.tapLink(PAGE);

    rerender(<WebViewWidget controller={controller} />);
    await act(() => controller.setBackgroundColor(0xff000000));
    const second = recordingDelegate();
    await act(() => controller.setNavigationDelegate(second.delegate));
    calls.length = 0;
    view.loadStarted('https://example.com/pushed');

    expect(nativeWebView.mountCount).toBe(1);
    expect(view.isMounted).toBe(true);
    expect(nativeWebView.loadRequests).toHaveLength(1);
    expect(view.history).toEqual([START, PAGE, 'https://example.com/pushed']);
    expect(StyleSheet.flatten(view.props.style)).toMatchObject({
      backgroundColor: 'rgba(0, 0, 0, 1)',
    });
    expect(calls).toEqual([]);
    expect(second.calls).toEqual([['started', 'https://example.com/pushed']]);
  });

  test('every load request after the first loads, also one for an address loaded before', async () => {
    const { controller, view } = await showWidget();
    view.loadPage();
    // The same new window twice, with another page between: the second must load again.
    view.openWindow(PAGE);
    view.loadPage();
    view.tapLink('https://example.com/other');
    view.openWindow(PAGE);
    await act(() => controller.loadRequest(new URL(PAGE)));

    expect(nativeWebView.mountCount).toBe(1);
    expect(nativeWebView.loadRequests).toEqual([
      { view: 1, uri: START, method: 'GET', via: 'source', loaded: true },
      { view: 1, uri: PAGE, method: undefined, via: 'loadUrl', loaded: true },
      { view: 1, uri: PAGE, method: undefined, via: 'loadUrl', loaded: true },
      { view: 1, uri: PAGE, method: undefined, via: 'loadUrl', loaded: true },
    ]);
  });

  test('reload reaches the native web view without the library drawing its own loading cover', async () => {
    const { calls, controller, view, unmount } = await showWidget();
    view.loadPage();
    calls.length = 0;

    await act(() => controller.reload());

    expect(view.commands).toEqual([{ name: 'reload', args: [] }]);
    expect(calls).toEqual([
      ['started', START],
      ['progress', 100],
      ['finished', START],
    ]);
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    unmount();
    await expect(controller.reload()).rejects.toThrow('not on screen');
  });
});

describe("Android's event sequences as page events", () => {
  const HOME = 'https://shop.example/';
  const PRODUCT = 'https://shop.example/product/7';
  const CART = 'https://shop.example/cart';

  type Step = (view: SimulatedWebView) => void;
  const back: Step = (view) => view.receiveCommand('goBack', []);
  // Single-page shops move between routes with the history API; none of it loads a document.
  test.each<[string, Step[], DelegateCall[]]>([
    [
      'a link to a new document',
      [(view) => view.tapLink(PRODUCT)],
      [
        ['request', { url: PRODUCT, isMainFrame: true }],
        ['started', PRODUCT],
        ['progress', 100],
        ['finished', PRODUCT],
      ],
    ],
    [
      'a fragment: one finish, though Android sends a start and a finish',
      [(view) => view.navigateWithinDocument(`${HOME}#reviews`, 'fragment')],
      [['finished', `${HOME}#reviews`]],
    ],
    [
      'pushState and replaceState: a finish each, though Android sends only a start',
      [
        (view) => view.navigateWithinDocument(PRODUCT, 'pushState'),
        (view) => view.navigateWithinDocument(`${PRODUCT}?color=red`, 'replaceState'),
      ],
      [
        ['finished', PRODUCT],
        ['finished', `${PRODUCT}?color=red`],
      ],
    ],
    [
      'back between history-API entries and between fragments of one document',
      [
        (view) => view.navigateWithinDocument(PRODUCT, 'pushState'),
        (view) => view.navigateWithinDocument(`${PRODUCT}#size`, 'fragment'),
        back,
        back,
      ],
      [
        ['finished', PRODUCT],
        ['finished', `${PRODUCT}#size`],
        ['finished', PRODUCT],
        ['finished', HOME],
      ],
    ],
    [
      'back to a routed entry of a document left since: that document loads again',
      [
        (view) => view.navigateWithinDocument(PRODUCT, 'pushState'),
        (view) => view.tapLink(CART),
        back,
      ],
      [
        ['finished', PRODUCT],
        ['request', { url: CART, isMainFrame: true }],
        ['started', CART],
        ['progress', 100],
        ['finished', CART],
        ['started', PRODUCT],
        ['progress', 100],
        ['finished', PRODUCT],
      ],
    ],
    [
      'a failed load: its finish and error, and nothing for the error page it commits',
      [
        (view) => view.tapLink(CART, { until: 'decided' }),
        (view) => view.resourceError({ url: CART }),
      ],
      [
        ['request', { url: CART, isMainFrame: true }],
        ['finished', CART],
        ['error', { description: 'net::ERR_INTERNET_DISCONNECTED', errorCode: -2, url: CART }],
      ],
    ],
    [
      'a prevented navigation: the finish Android sends for the aborted address is no page finish',
      [(view) => view.tapLink('https://shop.example/blocked'), (view) => view.tapLink(CART)],
      [
        ['request', { url: 'https://shop.example/blocked', isMainFrame: true }],
        ['request', { url: CART, isMainFrame: true }],
        ['started', CART],
        ['progress', 100],
        ['finished', CART],
      ],
    ],
    [
      'a redirect is asked about again, and only its target starts',
      [(view) => view.tapLink(CART, { redirectTo: PRODUCT })],
      [
        ['request', { url: CART, isMainFrame: true }],
        ['request', { url: PRODUCT, isMainFrame: true }],
        ['started', PRODUCT],
        ['progress', 100],
        ['finished', PRODUCT],
      ],
    ],
    [
      'a redirect to a prevented address ends where it was',
      [(view) => view.tapLink(CART, { redirectTo: 'https://pay.example/blocked' })],
      [
        ['request', { url: CART, isMainFrame: true }],
        ['request', { url: 'https://pay.example/blocked', isMainFrame: true }],
      ],
    ],
  ])('%s', async (_name, steps, expected) => {
    const controller = new WebViewController();
    const { delegate, calls } = recordingDelegate();
    await controller.setNavigationDelegate(delegate);
    await controller.loadRequest(new URL(HOME));
    render(<WebViewWidget controller={controller} />);
    const view = nativeWebView.current;
    view.loadPage();
    calls.length = 0;

    for (const step of steps) step(view);

    expect(calls).toEqual(expected);
  });

  test('the redirect of a load the app asked for is asked about; the load itself is not', async () => {
    const { calls, view } = await showWidget();

    view.loadPage(START, { redirectTo: PAGE });

    expect(calls).toEqual([
      ['request', { url: PAGE, isMainFrame: true }],
      ['started', PAGE],
      ['progress', 100],
      ['finished', PAGE],
    ]);
  });
});

describe('a renderer that is gone', () => {
  test('is reported once with the last committed address, and its view gets no more commands', async () => {
    const { calls, controller, view } = await showWidget();
    view.loadPage();
    view.tapLink(PAGE);
    view.navigateWithinDocument(`${PAGE}#part`, 'fragment');
    expect(await controller.canGoBack()).toBe(true);
    calls.length = 0;

    view.rendererGone({ didCrash: false });

    expect(calls).toEqual([
      ['renderer gone', { didCrash: false, lastCommittedUrl: `${PAGE}#part` }],
    ]);
    expect(await controller.canGoBack()).toBe(false);
    await expect(controller.goBack()).rejects.toThrow('not on screen');
    await expect(controller.reload()).rejects.toThrow('not on screen');
    await act(() => controller.loadRequest(new URL(START)));
    expect(view.commands).toEqual([]);
    expect(nativeWebView.loadRequests).toHaveLength(1);
  });

  test('a new widget for the same controller is a new native view that loads the latest request', async () => {
    const { controller, view, rerender } = await showWidget();
    view.loadPage();
    view.tapLink(PAGE);
    view.rendererGone();

    await act(() => controller.loadRequest(new URL(PAGE)));
    rerender(<WebViewWidget key="replacement" controller={controller} />);

    const replacement = nativeWebView.current;
    expect(replacement.id).toBe(2);
    expect(nativeWebView.loadRequests.at(-1)).toEqual({
      view: 2,
      uri: PAGE,
      method: 'GET',
      via: 'source',
      loaded: true,
    });
    replacement.loadPage();
    await act(() => controller.reload());
    expect(replacement.commands).toEqual([{ name: 'reload', args: [] }]);
  });
});
