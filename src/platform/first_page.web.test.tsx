import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import {
  FakeFrameNavigation,
  keepOutJsdomFrameLoads,
  navigateEvent,
  sendFrameLoad,
  showInFrame,
} from '../test_support/preview_frames.web';
import type { FirstPageSettings } from './first_page_contract';
import { startFirstPage, takeFirstPage } from './first_page.web';
import type { FrameWindow } from './preview_frame/frame_documents.web';
import { WebViewWidget } from './web_view';
import {
  JavaScriptMode,
  NavigationDecision,
  WebViewController,
  type NavigationDelegate,
} from './web_view_controller';

// jsdom neither loads a frame's page nor has moveBefore: each test shows the frame the document
// the browser would have put there, and Chromium's move keeps a frame's document as it is.
const startPage = `${window.location.origin}/shop/`;
const cart = `${window.location.origin}/shop/cart.html`;
const ownPageHosts = [window.location.hostname];
const earlySettings: FirstPageSettings = {
  pageFeatures: new WebViewController().settings.pageFeatures,
  ownPageHosts,
  appVersion: '2.0.0',
};

beforeAll(() => Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', true));

let root: Root | null = null;
let host: HTMLElement | null = null;
/** Every address a frame was given, in order. */
let addressesSet: string[] = [];

beforeEach(() => {
  keepOutJsdomFrameLoads();
  Object.defineProperty(Element.prototype, 'moveBefore', {
    configurable: true,
    value: function (this: Element, node: Node, child: Node | null) {
      const shown = node instanceof HTMLIFrameElement ? node.contentDocument : null;
      this.insertBefore(node, child);
      if (node instanceof HTMLIFrameElement) showInFrame(node, shown);
    },
  });
  addressesSet = [];
  jest.spyOn(HTMLIFrameElement.prototype, 'src', 'set').mockImplementation((address: string) => {
    addressesSet.push(address);
  });
});

afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
  root = null;
  host = null;
  // Whatever the test left of the entry's frame.
  takeFirstPage(
    { uri: new URL('about:blank'), serial: 0 },
    new WebViewController(),
    document.createElement('iframe'),
  );
  for (const frame of document.querySelectorAll('iframe')) frame.remove();
  Reflect.deleteProperty(Element.prototype, 'moveBefore');
  jest.restoreAllMocks();
});

/** The entry's hidden frame, started as the app's entry starts it. */
function startEntryFrame(address = startPage, settings = earlySettings): HTMLIFrameElement {
  startFirstPage(address, settings);
  const frame = document.querySelector('iframe');
  if (frame === null) throw new Error('The entry made no frame.');
  return frame;
}

/** The start page's document coming into the frame (and its load, when `loaded`). */
function pageArrives(frame: HTMLIFrameElement, loaded: boolean) {
  const page = document.implementation.createHTMLDocument('start');
  Object.defineProperty(page, 'URL', { get: () => startPage });
  const pageWindow = {
    document: page,
    navigator: {},
    Promise,
    Error,
    Object,
    addEventListener: () => {},
    removeEventListener: () => {},
  } as unknown as FrameWindow;
  Object.defineProperty(page, 'defaultView', { get: () => pageWindow });
  const navigation = new FakeFrameNavigation().installIn(pageWindow);
  showInFrame(frame, page);
  // The bridge looks for the new document every few milliseconds; the load event finds it too.
  if (loaded) sendFrameLoad(frame);
  return { pageWindow, navigation };
}

async function renderWidget({
  delegate = {},
  requestBeforeRender = true,
  javaScriptMode = JavaScriptMode.unrestricted,
  appVersion = '2.0.0',
}: {
  delegate?: NavigationDelegate;
  requestBeforeRender?: boolean;
  javaScriptMode?: JavaScriptMode;
  appVersion?: string | null;
} = {}) {
  const events: string[][] = [];
  const controller = new WebViewController();
  await controller.setJavaScriptMode(javaScriptMode);
  await controller.setOwnPageHosts(ownPageHosts);
  await controller.setPageBridge({ appVersion, pushEnabled: false, indicatorColor: 0xff000000 });
  await controller.setNavigationDelegate({
    onPageStarted: (url) => events.push(['started', url]),
    onPageFinished: (url) => events.push(['finished', url]),
    ...delegate,
  });
  if (requestBeforeRender) await controller.loadRequest(new URL(startPage));
  const widgetHost = document.createElement('div');
  host = widgetHost;
  document.body.append(widgetHost);
  const created = createRoot(widgetHost);
  root = created;
  act(() => created.render(<WebViewWidget controller={controller} />));
  if (!requestBeforeRender) await act(() => controller.loadRequest(new URL(startPage)));
  return { events, widgetHost, controller };
}

describe('preview: the start page the entry asked for', () => {
  test.each([
    { loaded: false, requestBeforeRender: true, events: [['started', startPage]] },
    {
      loaded: true,
      requestBeforeRender: true,
      events: [
        ['started', startPage],
        ['finished', startPage],
      ],
    },
    // An app that first asks whether a notification opened it renders before it asks for a page.
    { loaded: false, requestBeforeRender: false, events: [['started', startPage]] },
  ])(
    'its page (loaded: $loaded) is taken by the widget, first request before the render: $requestBeforeRender; asked for once',
    async ({ loaded, requestBeforeRender, events }) => {
      const entryFrame = startEntryFrame();
      expect(entryFrame.style.display).toBe('none');
      pageArrives(entryFrame, loaded);

      const view = await renderWidget({ requestBeforeRender });

      expect(addressesSet).toEqual([startPage]);
      const frames = document.querySelectorAll('iframe');
      expect(frames).toHaveLength(1);
      expect(frames[0]).toBe(entryFrame);
      expect(view.widgetHost.contains(entryFrame)).toBe(true);
      expect(entryFrame.style.display).toBe('block');
      // What the page did while no widget was there reaches the controller, in order.
      expect(view.events).toEqual(events);
    },
  );

  test('shopApp is in the page from its start, and the customer’s touch reaches it once taken', async () => {
    const entryFrame = startEntryFrame();
    const { pageWindow } = pageArrives(entryFrame, true);
    const shopApp: unknown = Reflect.get(pageWindow, 'shopApp');
    expect(shopApp).toMatchObject({ version: '2.0.0', platform: 'web' });
    const share = (): Promise<unknown> =>
      (shopApp as { share: (data: unknown) => Promise<unknown> }).share({ url: cart });
    // Hidden, the frame gets no touch: nothing the page asks for in its name goes through.
    await expect(share()).rejects.toMatchObject({ name: 'NotAllowedError' });

    const view = await renderWidget();
    view.controller.activation.note();
    const shared = jest.fn(() => Promise.resolve());
    Object.defineProperty(navigator, 'share', { configurable: true, value: shared });
    try {
      await share();
      expect(shared).toHaveBeenCalledWith(expect.objectContaining({ url: cart }));
    } finally {
      Reflect.deleteProperty(navigator, 'share');
    }
  });

  test.each([
    { decision: NavigationDecision.prevent, loads: [startPage] },
    { decision: NavigationDecision.navigate, loads: [startPage, cart] },
  ])(
    'a navigation the page makes before the widget is held, then decided by the delegate ($decision)',
    async ({ decision, loads }) => {
      const entryFrame = startEntryFrame();
      const { navigation } = pageArrives(entryFrame, true);
      const redirect = navigateEvent(cart, { navigationType: 'replace' });
      navigation.dispatchEvent(redirect);
      expect(redirect.defaultPrevented).toBe(true);
      expect(addressesSet).toEqual([startPage]);

      const asked: string[] = [];
      await renderWidget({
        delegate: {
          onNavigationRequest: ({ url }) => {
            asked.push(url);
            return decision;
          },
        },
      });
      await act(async () => {});

      expect(asked).toEqual([cart]);
      expect(addressesSet).toEqual(loads);
    },
  );

  test.each([
    { first: 'another page', entryAddress: cart, widget: {} },
    { first: 'pages without scripts', widget: { javaScriptMode: JavaScriptMode.disabled } },
    { first: 'pages given no bridge', widget: { appVersion: null } },
  ])('a widget showing $first drops it and loads in its own frame', async (c) => {
    const entryFrame = startEntryFrame(c.entryAddress ?? startPage);
    pageArrives(entryFrame, true);

    const view = await renderWidget(c.widget);

    expect(entryFrame.isConnected).toBe(false);
    const frames = document.querySelectorAll('iframe');
    expect(frames).toHaveLength(1);
    expect(view.widgetHost.contains(frames[0])).toBe(true);
    expect(addressesSet).toEqual([c.entryAddress ?? startPage, startPage]);
    // Nothing the dropped page did is reported.
    expect(view.events).toEqual([['started', startPage]]);
  });
});
