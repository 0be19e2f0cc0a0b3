import { act, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { nativeWebView, type SimulatedWebView } from '../test_support/simulated_native_web_view';
import { WebViewWidget } from './web_view';
import {
  JavaScriptMode,
  NavigationDecision,
  WebViewController,
  type NavigationDelegate,
  type NavigationRequest,
  type PageLoadFailure,
  type RendererGone,
  type WebResourceError,
} from './web_view_controller';
import { appCommands } from '../test_support/page_drawing';

const START = 'https://example.com/start';
const PAGE = 'https://example.com/page';
const BLOCKED = 'https://elsewhere.example/blocked';

type DelegateCall =
  | ['request', NavigationRequest]
  | ['started' | 'finished', string]
  | ['progress', number]
  | ['error', WebResourceError]
  | ['load failed', PageLoadFailure]
  | ['stopped']
  | ['app load prevented', string]
  | ['renderer gone', RendererGone];

type Decide = (request: NavigationRequest) => NavigationDecision;

/** A navigation starts loading while nothing loads: Android reports 10 %. */
const STARTS_LOADING: DelegateCall = ['progress', 10];

/** A new document commits and loads to its end: 100 %, the stop, then its finish. */
function loadsToEnd(url: string): DelegateCall[] {
  return [['started', url], ['progress', 100], ['stopped'], ['finished', url]];
}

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
      // The order of events is what these record; the flags have a test of their own.
      calls.push(['request', { url: request.url, isMainFrame: request.isMainFrame }]);
      return decide(request);
    },
    onPageStarted: (url) => calls.push(['started', url]),
    onPageFinished: (url) => calls.push(['finished', url]),
    onProgress: (progress) => calls.push(['progress', progress]),
    onWebResourceError: (error) => calls.push(['error', error]),
    onPageLoadFailed: (failure) => calls.push(['load failed', failure]),
    onLoadStopped: () => calls.push(['stopped']),
    onRendererGone: (detail) => calls.push(['renderer gone', detail]),
    onAppLoadPrevented: (url) => calls.push(['app load prevented', url]),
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

    expect(calls.filter(([kind]) => kind === 'request')).toEqual([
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
      ['stopped'],
      ['finished', START],
    ]);
  });

  test('a failed load is a web resource error, and the page stays on screen', async () => {
    const { calls, view } = await showWidget();

    view.loadStarted(START);
    view.resourceError({ code: -6, description: 'net::ERR_CONNECTION_REFUSED' });

    const failure = { description: 'net::ERR_CONNECTION_REFUSED', errorCode: -6, url: START };
    expect(calls).toEqual([
      ['started', START],
      ['finished', START],
      ['error', failure],
      ['load failed', failure],
      ['progress', 100],
      ['stopped'],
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
      expect.objectContaining({ view: 1, url: PAGE, lockIdentifier: 1, answer: 'allowed' }),
      expect.objectContaining({ view: 1, url: BLOCKED, lockIdentifier: 2, answer: 'blocked' }),
    ]);
    expect(view.history).toEqual([START, PAGE]);
    expect(calls).toEqual([
      STARTS_LOADING,
      ['request', { url: PAGE, isMainFrame: true }],
      ...loadsToEnd(PAGE),
      STARTS_LOADING,
      ['request', { url: BLOCKED, isMainFrame: true }],
      ['progress', 100],
      ['stopped'],
    ]);
  });

  test('frames inside the page: Android asks only about other schemes, and the app decides those', async () => {
    const { calls, view } = await showWidget({ decide: () => NavigationDecision.prevent });
    view.loadPage();
    calls.length = 0;

    expect(view.tapLink('https://ads.example/frame', { inFrame: true })).toBe(true);
    expect(view.tapLink('tel:+982112345678', { inFrame: true })).toBe(false);

    expect(nativeWebView.navigationAsks).toEqual([
      expect.objectContaining({ url: 'tel:+982112345678', answer: 'blocked' }),
    ]);
    // A frame's prevented navigation sends no finish: nothing but the question reaches the app.
    expect(calls).toEqual([['request', { url: 'tel:+982112345678', isMainFrame: false }]]);
  });

  test("the question carries Android's main-frame, gesture and redirect flags", async () => {
    const asked: NavigationRequest[] = [];
    const { view } = await showWidget({
      decide: (request) => {
        asked.push(request);
        return navigateUnlessBlocked(request);
      },
    });
    view.loadPage();

    view.tapLink(PAGE, { hasGesture: true, redirectTo: BLOCKED, until: 'decided' });
    view.tapLink('tel:+982112345678', { inFrame: true });

    expect(asked.map((request) => ['request', request])).toEqual([
      ['request', { url: PAGE, isMainFrame: true, hasGesture: true, isRedirect: false }],
      ['request', { url: BLOCKED, isMainFrame: true, hasGesture: true, isRedirect: true }],
      [
        'request',
        { url: 'tel:+982112345678', isMainFrame: false, hasGesture: false, isRedirect: false },
      ],
    ]);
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

    expect(appCommands(view)).toEqual([{ name: 'goBack', args: [] }]);
    expect(view.url).toBe(START);
    expect(calls).toEqual([STARTS_LOADING, ...loadsToEnd(START)]);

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
});

describe("Android's event sequences as page events", () => {
  const HOME = 'https://shop.example/';
  const PRODUCT = 'https://shop.example/product/7';
  const CART = 'https://shop.example/cart';
  const CERTIFICATE_REFUSED = 'SSL error: The certificate authority is not trusted';

  type Step = (view: SimulatedWebView) => void;
  const back: Step = (view) => view.receiveCommand('goBack', []);
  // Single-page shops move between routes with the history API; none of it loads a document.
  test.each<[string, Step[], DelegateCall[]]>([
    [
      'a link to a new document',
      [(view) => view.tapLink(PRODUCT)],
      [STARTS_LOADING, ['request', { url: PRODUCT, isMainFrame: true }], ...loadsToEnd(PRODUCT)],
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
        STARTS_LOADING,
        ['request', { url: CART, isMainFrame: true }],
        ...loadsToEnd(CART),
        STARTS_LOADING,
        ...loadsToEnd(PRODUCT),
      ],
    ],
    [
      'back from a routed entry whose document was reloaded: the older entry is a new document too',
      [
        (view) => view.navigateWithinDocument(PRODUCT, 'pushState'),
        (view) => view.receiveCommand('reload', []),
        back,
      ],
      [
        ['finished', PRODUCT],
        STARTS_LOADING,
        ...loadsToEnd(PRODUCT),
        STARTS_LOADING,
        ...loadsToEnd(HOME),
      ],
    ],
    [
      'a failed load: its finish and error, the failure, and nothing for the error page it commits',
      [
        (view) => view.tapLink(CART, { until: 'decided' }),
        (view) => view.resourceError({ url: CART }),
      ],
      [
        STARTS_LOADING,
        ['request', { url: CART, isMainFrame: true }],
        ['finished', CART],
        ['error', { description: 'net::ERR_INTERNET_DISCONNECTED', errorCode: -2, url: CART }],
        [
          'load failed',
          { description: 'net::ERR_INTERNET_DISCONNECTED', errorCode: -2, url: CART },
        ],
        ['progress', 100],
        ['stopped'],
      ],
    ],
    [
      'a refused certificate on a tapped link: finish, error and the failure; nothing commits',
      [(view) => view.tapLink(CART, { until: 'decided' }), (view) => view.certificateError()],
      [
        STARTS_LOADING,
        ['request', { url: CART, isMainFrame: true }],
        ['finished', CART],
        ['error', { description: CERTIFICATE_REFUSED, errorCode: 3, url: CART }],
        ['load failed', { description: CERTIFICATE_REFUSED, errorCode: 3, url: CART }],
        ['progress', 100],
        ['stopped'],
      ],
    ],
    [
      'an HTTP error with a page: the page loads and finishes',
      [
        (view) => view.tapLink(CART, { until: 'decided' }),
        (view) => view.httpError({ statusCode: 404, description: 'Not Found' }),
        (view) => view.loadStarted(CART),
        (view) => view.progress(1),
        (view) => view.loadFinished(CART),
      ],
      [
        STARTS_LOADING,
        ['request', { url: CART, isMainFrame: true }],
        ['error', { description: 'Not Found', errorCode: 404, url: CART }],
        ...loadsToEnd(CART),
      ],
    ],
    [
      'an HTTP error without a page: a failure, and no page start for the error page',
      [
        (view) => view.tapLink(CART, { until: 'decided' }),
        (view) => view.httpError({ statusCode: 500, withoutBody: true }),
      ],
      [
        STARTS_LOADING,
        ['request', { url: CART, isMainFrame: true }],
        ['error', { description: '', errorCode: 500, url: CART }],
        ['finished', CART],
        ['load failed', { description: 'HTTP 500 without a page', errorCode: 500, url: CART }],
        ['progress', 100],
        ['stopped'],
        ['finished', CART],
      ],
    ],
    [
      'a prevented navigation: the finish Android sends for the aborted address is no page finish',
      [(view) => view.tapLink('https://shop.example/blocked'), (view) => view.tapLink(CART)],
      [
        STARTS_LOADING,
        ['request', { url: 'https://shop.example/blocked', isMainFrame: true }],
        ['progress', 100],
        ['stopped'],
        STARTS_LOADING,
        ['request', { url: CART, isMainFrame: true }],
        ...loadsToEnd(CART),
      ],
    ],
    [
      'a navigation another replaced before it committed: Android still sends its finish',
      [(view) => view.tapLink(PRODUCT, { until: 'decided' }), (view) => view.tapLink(CART)],
      [
        STARTS_LOADING,
        ['request', { url: PRODUCT, isMainFrame: true }],
        ['request', { url: CART, isMainFrame: true }],
        ['finished', PRODUCT],
        ...loadsToEnd(CART),
      ],
    ],
    [
      'a form sent by POST is not asked about',
      [(view) => view.submitForm(CART)],
      [STARTS_LOADING, ...loadsToEnd(CART)],
    ],
    [
      'a redirect is asked about again, and only its target starts',
      [(view) => view.tapLink(CART, { redirectTo: PRODUCT })],
      [
        STARTS_LOADING,
        ['request', { url: CART, isMainFrame: true }],
        ['request', { url: PRODUCT, isMainFrame: true }],
        ...loadsToEnd(PRODUCT),
      ],
    ],
    [
      'a redirect to a prevented address ends where it was',
      [(view) => view.tapLink(CART, { redirectTo: 'https://pay.example/blocked' })],
      [
        STARTS_LOADING,
        ['request', { url: CART, isMainFrame: true }],
        ['request', { url: 'https://pay.example/blocked', isMainFrame: true }],
        ['progress', 100],
        ['stopped'],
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
      STARTS_LOADING,
      ['request', { url: PAGE, isMainFrame: true }],
      ...loadsToEnd(PAGE),
    ]);
  });

  test.each<[string, (view: SimulatedWebView) => void, DelegateCall[]]>([
    [
      'its redirect prevented: the load stops, with no page finished',
      (view) => view.loadPage(START, { redirectTo: BLOCKED }),
      [
        STARTS_LOADING,
        ['request', { url: BLOCKED, isMainFrame: true }],
        ['app load prevented', BLOCKED],
        ['progress', 100],
        ['stopped'],
      ],
    ],
    [
      'its certificate refused: a finish and the failure, nothing committed',
      (view) => view.certificateError(START),
      [
        STARTS_LOADING,
        ['finished', START],
        [
          'error',
          {
            description: 'SSL error: The certificate authority is not trusted',
            errorCode: 3,
            url: START,
          },
        ],
        [
          'load failed',
          {
            description: 'SSL error: The certificate authority is not trusted',
            errorCode: 3,
            url: START,
          },
        ],
        ['progress', 100],
        ['stopped'],
      ],
    ],
  ])('the first load, %s', async (_name, step, expected) => {
    const { calls, view } = await showWidget();

    step(view);

    expect(calls).toEqual(expected);
    expect(view.history).toEqual([]);
  });

  test('an http address is asked for over https, tapped or requested by the app', async () => {
    const { calls, controller, view } = await showWidget();
    view.loadPage();
    calls.length = 0;

    expect(view.tapLink('http://example.com/old-link')).toBe(false);
    view.loadPage();
    await act(() => controller.loadRequest(new URL('http://example.com/window')));

    expect(nativeWebView.loadRequests.map((request) => request.uri)).toEqual([
      START,
      'https://example.com/old-link',
      'https://example.com/window',
    ]);
    // The https form is decided too (Android never asks about the app's own load), and the
    // aborted http navigation is neither a page nor a stop of the load asked for instead.
    expect(calls).toEqual([
      STARTS_LOADING,
      ['request', { url: 'http://example.com/old-link', isMainFrame: true }],
      ['request', { url: 'https://example.com/old-link', isMainFrame: true }],
      ...loadsToEnd('https://example.com/old-link'),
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
    await act(() => controller.loadRequest(new URL(START)));
    expect(appCommands(view)).toEqual([]);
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
    await act(() => controller.loadRequest(new URL(START)));
    expect(appCommands(replacement)).toEqual([{ name: 'loadUrl', args: [START] }]);
  });
});
