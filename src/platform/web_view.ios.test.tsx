/**
 * The library's real iOS JavaScript (WebView.ios.js, WebViewShared.js) over the simulated iOS
 * native side: what each of a phone's sequences becomes in the props' callbacks, and what the
 * app's own widget makes of the first load.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { WebView } from 'react-native-webview';
import type {
  WebViewErrorEvent,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes';

import {
  nativeWebView,
  type SimulatedWebView,
} from '../test_support/simulated_native_web_view_ios';
import { contentShownMessage } from './content_shown_script';
import { WebViewWidget } from './web_view';
import {
  JavaScriptMode,
  NavigationDecision,
  WebViewController,
  type NavigationRequest,
} from './web_view_controller';

const START = 'https://shop.example/';
const PAGE = 'https://shop.example/page';
const OTHER = 'https://shop.example/other';
const BLOCKED = 'https://elsewhere.example/blocked';

type Call =
  | ['ask', string, string, boolean]
  | ['start', string, boolean]
  | ['progress', number]
  | ['load', string, string]
  | ['end', string]
  | ['error', string, number, string]
  | ['http', string, number]
  | ['window', string]
  | ['download', string]
  | ['terminated', string]
  | ['main queue runs'];

type WebViewHandle = { goBack(): void };

interface Case {
  readonly name: string;
  /** The page the view shows first; the app's load of it is done before `drive` unless false. */
  readonly source?: string;
  readonly startLoaded?: boolean;
  readonly drive: (view: SimulatedWebView, web: WebViewHandle, calls: Call[]) => void;
  readonly calls: readonly Call[];
}

function isLoadEvent(
  event: WebViewNavigationEvent | WebViewErrorEvent,
): event is WebViewNavigationEvent {
  return !('code' in event.nativeEvent);
}

/** The library's WebView with every callback of the sequences recorded, in order. */
function renderLibraryWebView(source: string): { calls: Call[]; web: WebViewHandle } {
  const calls: Call[] = [];
  const ref = createRef<WebViewHandle>();
  render(
    <WebView
      ref={ref as never}
      source={{ uri: source }}
      onShouldStartLoadWithRequest={(request) => {
        calls.push(['ask', request.url, request.navigationType, request.isTopFrame]);
        return !request.url.endsWith('/blocked');
      }}
      onLoadStart={({ nativeEvent }) => calls.push(['start', nativeEvent.url, nativeEvent.loading])}
      onLoadProgress={({ nativeEvent }) => calls.push(['progress', nativeEvent.progress])}
      onLoad={({ nativeEvent }) =>
        calls.push(['load', nativeEvent.url, nativeEvent.navigationType])
      }
      onLoadEnd={(event) => {
        if (isLoadEvent(event)) calls.push(['end', event.nativeEvent.url]);
        else calls.push(['end', `error at ${event.nativeEvent.url}`]);
      }}
      onError={({ nativeEvent }) =>
        calls.push(['error', nativeEvent.domain ?? '', nativeEvent.code, nativeEvent.url])
      }
      onHttpError={({ nativeEvent }) =>
        calls.push(['http', nativeEvent.url, nativeEvent.statusCode])
      }
      onOpenWindow={({ nativeEvent }) => calls.push(['window', nativeEvent.targetUrl])}
      onFileDownload={({ nativeEvent }) => calls.push(['download', nativeEvent.downloadUrl])}
      onContentProcessDidTerminate={({ nativeEvent }) =>
        calls.push(['terminated', nativeEvent.url])
      }
    />,
  );
  const web = ref.current;
  if (web === null) throw new Error('The WebView gave no handle.');
  return { calls, web };
}

/** A link tapped on a page that had loaded: asked, allowed, and its provisional load begun. */
function linkStarts(url: string): Call[] {
  return [
    ['ask', url, 'click', true],
    // Sent from the decision, before WebKit starts the navigation: the page had finished.
    ['start', url, false],
    ['progress', 0.1],
  ];
}

/** A main-frame navigation of a page that had loaded, allowed, loading to its end at `url`. */
function linkLoads(url: string): Call[] {
  return [...linkStarts(url), ['progress', 1], ['load', url, 'other'], ['end', url]];
}

const cases: readonly Case[] = [
  {
    name: "the app's own load is asked about too, and is loading from its start",
    startLoaded: false,
    drive: (view) => view.loadPage(),
    calls: [
      ['progress', 0.1],
      ['ask', START, 'other', true],
      ['start', START, true],
      ['progress', 1],
      ['load', START, 'other'],
      ['end', START],
    ],
  },
  {
    name: "a refused load of the app's own takes back its progress, and nothing starts",
    source: BLOCKED,
    startLoaded: false,
    drive: (view) => view.loadPage(),
    calls: [
      ['progress', 0.1],
      ['ask', BLOCKED, 'other', true],
      ['progress', 0],
    ],
  },
  {
    name: 'a tapped link',
    drive: (view) => view.tapLink(PAGE),
    calls: linkLoads(PAGE),
  },
  {
    name: 'a server redirect is asked about again, and starts again',
    drive: (view) => view.tapLink(PAGE, { redirectTo: OTHER }),
    calls: [
      ...linkStarts(PAGE),
      ['ask', OTHER, 'click', true],
      ['start', OTHER, true],
      ['progress', 1],
      ['load', OTHER, 'other'],
      ['end', OTHER],
    ],
  },
  {
    name: 'a refused redirect ends without an error or a finish',
    drive: (view) => view.tapLink(PAGE, { redirectTo: BLOCKED }),
    calls: [...linkStarts(PAGE), ['ask', BLOCKED, 'click', true], ['progress', 1]],
  },
  {
    name: 'a refused link sends nothing after its question',
    drive: (view) => view.tapLink(BLOCKED),
    calls: [['ask', BLOCKED, 'click', true]],
  },
  {
    name: 'a failed provisional load: the error carries the page still shown, then the end',
    drive: (view) => {
      view.tapLink(PAGE, { until: 'started' });
      view.provisionalLoadFailed();
    },
    calls: [
      ...linkStarts(PAGE),
      ['error', 'NSURLErrorDomain', -1009, START],
      ['end', `error at ${START}`],
      ['progress', 1],
    ],
  },
  {
    name: 'a navigation that the next one cancels ends unreported',
    drive: (view) => {
      view.tapLink(PAGE, { until: 'started' });
      view.tapLink(OTHER);
    },
    calls: [
      ...linkStarts(PAGE),
      // Asked while the first one loads: WKWebView is loading.
      ['ask', OTHER, 'click', true],
      ['start', OTHER, true],
      ['progress', 1],
      ['load', OTHER, 'other'],
      ['end', OTHER],
    ],
  },
  {
    name: 'a load that fails after its commit sends no error and no finish',
    drive: (view) => {
      view.tapLink(PAGE, { until: 'committed' });
      view.loadFailed();
    },
    calls: [...linkStarts(PAGE), ['progress', 1]],
  },
  {
    name: "an HTTP error status: the server's page still loads",
    drive: (view) => view.tapLink(PAGE, { response: { statusCode: 404 } }),
    calls: [
      ...linkStarts(PAGE),
      ['http', PAGE, 404],
      ['progress', 1],
      ['load', PAGE, 'other'],
      ['end', PAGE],
    ],
  },
  {
    name: 'an attachment is a download: the page stays, unfinished',
    drive: (view) => view.tapLink(PAGE, { response: { download: true } }),
    calls: [...linkStarts(PAGE), ['download', PAGE], ['progress', 1]],
  },
  {
    name: "a fragment is asked about, starts without loading, and ends by the shim's popstate",
    drive: (view) => view.navigateWithinDocument(`${START}#reviews`, 'fragment'),
    calls: [
      ['ask', `${START}#reviews`, 'click', true],
      ['start', `${START}#reviews`, false],
      ['load', `${START}#reviews`, 'backforward'],
      ['end', `${START}#reviews`],
    ],
  },
  {
    name: 'pushState is neither asked about nor started: only the finish',
    drive: (view) => view.navigateWithinDocument(`${START}cart`, 'pushState'),
    calls: [
      ['load', `${START}cart`, 'other'],
      ['end', `${START}cart`],
    ],
  },
  {
    name: 'back within the document: a progress blink and the popstate finish, no question',
    drive: (view, web) => {
      view.navigateWithinDocument(`${START}cart`, 'pushState');
      web.goBack();
    },
    calls: [
      ['load', `${START}cart`, 'other'],
      ['end', `${START}cart`],
      ['progress', 0.1],
      ['progress', 1],
      ['load', START, 'backforward'],
      ['end', START],
    ],
  },
  {
    name: 'back to another document is asked about as backforward and loads it anew',
    drive: (view, web) => {
      view.tapLink(PAGE);
      web.goBack();
    },
    calls: [
      ...linkLoads(PAGE),
      ['progress', 0.1],
      ['ask', START, 'backforward', true],
      ['start', START, true],
      ['progress', 1],
      ['load', START, 'other'],
      ['end', START],
    ],
  },
  {
    name: "a frame's navigation is asked about as not the top frame, and starts nothing",
    drive: (view) => view.tapLink('https://ads.example/frame', { inFrame: true }),
    calls: [['ask', 'https://ads.example/frame', 'click', false]],
  },
  {
    name: 'a link with target=_blank goes to onOpenWindow alone',
    drive: (view) => view.openWindow(OTHER),
    calls: [['window', OTHER]],
  },
  {
    name: 'window.open within a touch goes to onOpenWindow; without one WebKit blocks it',
    drive: (view) => {
      view.openWindow(PAGE, { byScript: true, userGesture: true });
      view.openWindow(OTHER, { byScript: true, userGesture: false });
    },
    calls: [['window', PAGE]],
  },
  {
    name: 'the content process ends: the event with the page it showed, then progress 0',
    drive: (view) => view.contentProcessTerminated(),
    calls: [
      ['terminated', START],
      ['progress', 0],
    ],
  },
  {
    name: 'the lock answered on the main queue later: nothing starts before',
    drive: (view, _web, calls) => {
      view.tapLink(PAGE, { until: 'asked' });
      calls.push(['main queue runs']);
      view.runMainQueue();
    },
    calls: [['ask', PAGE, 'click', true], ['main queue runs'], ...linkLoads(PAGE).slice(1)],
  },
];

describe("the library's iOS JavaScript over the iOS native side", () => {
  test.each(cases)('$name', ({ source = START, startLoaded = true, drive, calls: expected }) => {
    const { calls, web } = renderLibraryWebView(source);
    const view = nativeWebView.current;
    if (startLoaded) {
      view.loadPage();
      calls.length = 0;
    }

    drive(view, web, calls);

    expect(calls).toEqual(expected);
  });

  test("an error the app does not prevent puts the library's own error view over the page", () => {
    renderLibraryWebView(START);
    const view = nativeWebView.current;
    view.loadPage(START, { until: 'started' });

    view.provisionalLoadFailed();

    expect(screen.getByText('Error loading page')).toBeTruthy();
    expect(screen.getByText('Error Code: -1009')).toBeTruthy();
  });
});

type WidgetCall =
  | ['request', string, boolean]
  | ['started' | 'finished' | 'app load prevented', string]
  | ['progress', number]
  | ['stopped']
  | ['load failed', string, number | undefined]
  | ['renderer gone', boolean, string | null]
  | ['content shown', string, string];

const decideUnlessBlocked = (request: NavigationRequest): NavigationDecision =>
  request.url.endsWith('/blocked') ? NavigationDecision.prevent : NavigationDecision.navigate;

/** The widget over the iOS native side, its delegate's calls recorded in order. */
async function showWidget(
  options: { readonly start?: string; readonly javaScript?: boolean } = {},
): Promise<{ controller: WebViewController; calls: WidgetCall[]; view: SimulatedWebView }> {
  const controller = new WebViewController();
  const calls: WidgetCall[] = [];
  await controller.setNavigationDelegate({
    onNavigationRequest: (request) => {
      calls.push(['request', request.url, request.isMainFrame]);
      return decideUnlessBlocked(request);
    },
    onPageStarted: (url) => calls.push(['started', url]),
    onPageFinished: (url) => calls.push(['finished', url]),
    onProgress: (progress) => calls.push(['progress', progress]),
    onLoadStopped: () => calls.push(['stopped']),
    onPageLoadFailed: (failure) => calls.push(['load failed', failure.url, failure.errorCode]),
    onAppLoadPrevented: (url) => calls.push(['app load prevented', url]),
    onRendererGone: (gone) => calls.push(['renderer gone', gone.didCrash, gone.lastCommittedUrl]),
    onContentShown: (url, documentId) => calls.push(['content shown', url, documentId]),
  });
  if (options.javaScript !== false) await controller.setJavaScriptMode(JavaScriptMode.unrestricted);
  await controller.loadRequest(new URL(options.start ?? START));
  render(<WebViewWidget controller={controller} />);
  return { controller, calls, view: nativeWebView.current };
}

/** A new document that the decision let go on, loaded to its end. */
function loadsToEnd(url: string): WidgetCall[] {
  return [['started', url], ['progress', 10], ['progress', 100], ['stopped'], ['finished', url]];
}

/**
 * A load the app or the history asks of WKWebView, loaded to its end: loading from the request
 * on, so the progress is there before the start.
 */
function requestedLoadsToEnd(url: string): WidgetCall[] {
  return [['progress', 10], ['started', url], ['progress', 100], ['stopped'], ['finished', url]];
}

interface WidgetCase {
  readonly name: string;
  readonly drive: (view: SimulatedWebView, controller: WebViewController) => void;
  readonly calls: readonly WidgetCall[];
}

const widgetCases: readonly WidgetCase[] = [
  {
    name: 'a tapped link: decided, started, loaded to its end, finished',
    drive: (view) => view.tapLink(PAGE),
    calls: [['request', PAGE, true], ...loadsToEnd(PAGE)],
  },
  {
    name: 'a server redirect is decided again, and starts the page it goes to',
    drive: (view) => view.tapLink(PAGE, { redirectTo: OTHER }),
    calls: [
      ['request', PAGE, true],
      ['started', PAGE],
      ['progress', 10],
      ['request', OTHER, true],
      ['started', OTHER],
      ['progress', 100],
      ['stopped'],
      ['finished', OTHER],
    ],
  },
  {
    name: "a link's redirect the decision keeps from the view ends the load at its progress's end",
    drive: (view) => view.tapLink(PAGE, { redirectTo: BLOCKED }),
    calls: [
      ['request', PAGE, true],
      ['started', PAGE],
      ['progress', 10],
      ['request', BLOCKED, true],
      ['progress', 100],
      ['stopped'],
    ],
  },
  {
    name: 'a failed load names the address that failed, not the page still shown',
    drive: (view) => {
      view.tapLink(PAGE, { until: 'started' });
      view.provisionalLoadFailed();
    },
    calls: [
      ['request', PAGE, true],
      ['started', PAGE],
      ['progress', 10],
      ['load failed', PAGE, -1009],
      ['progress', 100],
      ['stopped'],
    ],
  },
  {
    name: 'a fragment is decided and reported once, as a move within the page',
    drive: (view) => view.navigateWithinDocument(`${START}#reviews`, 'fragment'),
    calls: [
      ['request', `${START}#reviews`, true],
      ['finished', `${START}#reviews`],
    ],
  },
  {
    name: 'pushState is a finished page, without a question or a start',
    drive: (view) => view.navigateWithinDocument(`${START}cart`, 'pushState'),
    calls: [['finished', `${START}cart`]],
  },
  {
    name: 'back to another document is the history walking, not the page: not decided again',
    drive: (view, controller) => {
      view.tapLink(PAGE);
      void controller.goBack();
    },
    calls: [['request', PAGE, true], ...loadsToEnd(PAGE), ...requestedLoadsToEnd(START)],
  },
  {
    name: "a frame's navigation is decided as a frame's, and the page stays as it is",
    drive: (view) => view.tapLink('https://ads.example/frame', { inFrame: true }),
    calls: [['request', 'https://ads.example/frame', false]],
  },
  {
    name: 'a link to http is decided, and its https form is decided and loaded instead',
    drive: (view) => {
      view.tapLink('http://shop.example/plain');
      view.loadPage();
    },
    calls: [
      ['request', 'http://shop.example/plain', true],
      ['request', 'https://shop.example/plain', true],
      ...requestedLoadsToEnd('https://shop.example/plain'),
    ],
  },
  {
    name: 'a new window is decided, then loaded in the one view',
    drive: (view) => {
      view.openWindow(OTHER);
      view.loadPage();
    },
    calls: [['request', OTHER, true], ...requestedLoadsToEnd(OTHER)],
  },
  {
    name: 'the content process ends: the page is gone, with the address it showed',
    drive: (view) => view.contentProcessTerminated(),
    calls: [
      ['renderer gone', false, START],
      ['progress', 0],
    ],
  },
];

describe('WebViewWidget on the iOS native side', () => {
  test('the first page: loaded unasked, as the app asked, started, finished', async () => {
    const { calls, view } = await showWidget();

    view.loadPage();

    expect(calls).toEqual(requestedLoadsToEnd(START));
  });

  test.each(widgetCases)('$name', async ({ drive, calls: expected }) => {
    const { calls, view, controller } = await showWidget();
    view.loadPage();
    calls.length = 0;

    drive(view, controller);

    expect(calls).toEqual(expected);
  });

  test.each([
    ['a redirect handed off', { redirectTo: BLOCKED }],
    ['a redirect to a decided address', { redirectTo: 'https://elsewhere.example/blocked' }],
  ])(
    "the first load's %s: the app's load is told prevented, with no page shown",
    async (_name, options) => {
      const { calls, view, controller } = await showWidget();

      view.loadPage(START, options);

      expect(calls).toEqual([
        ['progress', 10],
        ['started', START],
        ['request', BLOCKED, true],
        ['app load prevented', BLOCKED],
        ['progress', 100],
        ['stopped'],
      ]);
      expect(controller.committedUrl).toBeNull();
    },
  );

  test('a first load that fails names its own address (the web view has none yet)', async () => {
    const { calls, view } = await showWidget();

    view.loadPage(START, { until: 'started' });
    view.provisionalLoadFailed();

    expect(calls).toContainEqual(['load failed', START, -1009]);
  });

  test("the app's later loads reach the view, the page shown and the source's address too", async () => {
    const { controller, view } = await showWidget();
    view.loadPage();

    await act(() => controller.loadRequest(new URL(START)));
    await act(() => controller.loadRequest(new URL('http://shop.example/again')));

    expect(nativeWebView.loadRequests.slice(1)).toEqual([
      { view: 1, uri: START, method: undefined, via: 'loadUrl', loaded: true },
      {
        view: 1,
        uri: 'https://shop.example/again',
        method: undefined,
        via: 'loadUrl',
        loaded: true,
      },
    ]);
  });

  test.each([
    ['JavaScript on: from the document-start word', true, PAGE],
    ["JavaScript off: the page before, until the new one's finish", false, START],
  ])('the page committed while it loads, %s', async (_name, javaScript, committed) => {
    const { controller, view } = await showWidget({ javaScript });
    view.loadPage();

    view.tapLink(PAGE, { until: 'committed' });
    expect(controller.committedUrl).toBe(committed);

    view.loadFinished();
    expect(controller.committedUrl).toBe(PAGE);
  });

  test("a page's message reaches the app as a direct event, from the page's own address", async () => {
    const { calls, view } = await showWidget();
    view.loadPage();
    calls.length = 0;

    expect(view.postMessage(contentShownMessage({ url: START, document: '7' }))).toBe(true);

    expect(calls).toEqual([['content shown', START, '7']]);
  });
});
