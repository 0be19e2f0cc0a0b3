/*
 * Runs a FrameBridge on a jsdom iframe and checks what reaches the controller and its delegate.
 * The navigation tests send made-up navigate events through a fake Navigation API; others send
 * touches, change the document's ready state or fire the frame's load event. Delegate calls are
 * pushed to `events` in the order they come, so the expected lists check order as well as content.
 * The page's address, ready state and fake navigation are set before the bridge is made, because
 * its constructor hooks the page already in the frame.
 */
import {
  FakeFrameNavigation,
  attachedFrame,
  navigateEvent,
} from '../../test_support/preview_frames.web';
import {
  NavigationDecision,
  WebViewController,
  type NavigationDelegate,
} from '../web_view_controller';
import { dispatchTrusted } from '../../test_support/trusted_events.web';
import { FrameBridge } from './frame_bridge.web';

const ownPage = `${window.location.origin}/shop/offer.html`;
const cart = `${window.location.origin}/shop/cart.html`;

/**
 * Kept outside the tests so that afterEach can dispose it even when a test fails, which takes its
 * listeners off the frame and the page.
 */
let bridge: FrameBridge | null = null;
afterEach(() => {
  bridge?.dispose();
  bridge = null;
});

/** A bridge on a frame that shows a readable page of the app, with the Navigation API. */
async function bridged(decision = NavigationDecision.navigate, bodyHtml = '') {
  const page = attachedFrame(bodyHtml);
  Object.defineProperty(page.document, 'URL', { get: () => ownPage });
  // Must come before the bridge: the hook looks up the window's navigation once, when it attaches,
  // and would otherwise have nothing to listen to.
  const navigation = new FakeFrameNavigation().installIn(page.window);
  const events: unknown[][] = [];
  const delegate: NavigationDelegate = {
    onNavigationRequest: ({ url }) => {
      events.push(['asked', url]);
      return decision;
    },
    onPageStarted: (url) => events.push(['started', url]),
    onPageFinished: (url) => events.push(['finished', url]),
  };
  const controller = new WebViewController();
  await controller.setNavigationDelegate(delegate);
  bridge = new FrameBridge(page.frame, controller);
  /** Sends the page's navigation and lets the page's own navigate listeners run after it. */
  const navigate = async (event: Event): Promise<Event> => {
    navigation.dispatchEvent(event);
    // The bridge puts off its work with a zero timeout set while the event is dispatched. This
    // timer is set later with the same delay, so it fires after that work and the reports are in
    // `events`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return event;
  };
  return { page, navigation, events, controller, navigate };
}

describe('FrameBridge: the page navigates', () => {
  test.each([{ case: 'a link to a new page', url: cart, options: {} }])(
    '$case, prevented, is cancelled and reported nowhere',
    async ({ url, options }) => {
      const { events, navigate } = await bridged(NavigationDecision.prevent);
      const event = await navigate(navigateEvent(url, options));
      expect(event.defaultPrevented).toBe(true);
      // No 'started' follows, since the bridge returns as soon as it has cancelled the event.
      expect(events).toEqual([['asked', url]]);
    },
  );

  // Each row fails a condition for being asked: the navigation type, staying in the document, or
  // carrying form data. The decision is prevent, so a question asked by mistake would also cancel
  // the event.
  test.each([
    { case: 'back or forward', options: { navigationType: 'traverse' as const } },
    { case: 'a reload', options: { navigationType: 'reload' as const } },
    { case: 'a history-API push', options: { sameDocument: true } },
    // Android never asks about a move within the document, a fragment's either.
    { case: 'a fragment', options: { sameDocument: true, hashChange: true } },
    { case: 'a form sent by POST', options: { formData: new FormData() } },
  ])('$case is not asked about', async ({ options }) => {
    const { events, navigate } = await bridged(NavigationDecision.prevent);
    const event = await navigate(navigateEvent(cart, options));
    expect(event.defaultPrevented).toBe(false);
    // Looks at the questions alone, because these moves may still be reported: a reload goes on to
    // a 'started'.
    expect(events.filter(([kind]) => kind === 'asked')).toEqual([]);
  });

  test('a new page starts; a fragment is a finished page', async () => {
    const { events, navigate } = await bridged();
    // The fragment stays in the document, so it skips the question and the start and goes straight
    // to 'finished'. The cart page is asked about first and starts once the page's listeners have
    // run.
    await navigate(navigateEvent(`${ownPage}#deals`, { sameDocument: true, hashChange: true }));
    await navigate(navigateEvent(cart));
    expect(events).toEqual([
      ['finished', `${ownPage}#deals`],
      ['asked', cart],
      ['started', cart],
    ]);
  });

  test('a navigation the page handles itself finishes when its handler is done', async () => {
    const { navigation, events, navigate } = await bridged();
    let done = (): void => undefined;
    // A transition under way is how the bridge tells that the page took over the navigation. Its
    // promise stays open until done() is called, so the time before the finish can be checked too.
    navigation.transition = { finished: new Promise<void>((resolve) => (done = resolve)) };
    await navigate(navigateEvent(cart));
    // No 'started' here: the page keeps its document, so no load begins.
    expect(events).toEqual([['asked', cart]]);
    done();
    // Promise callbacks run as microtasks, so the finish is reported only after this wait.
    await Promise.resolve();
    expect(events).toEqual([
      ['asked', cart],
      ['finished', cart],
    ]);
  });

  test.each([
    { decision: NavigationDecision.navigate, loaded: cart },
    { decision: NavigationDecision.prevent, loaded: undefined },
  ])('a window the page opens is decided ($decision), then loaded here', async (case_) => {
    const { page, controller } = await bridged(case_.decision);
    // The bridge's hook takes the call: the address is decided, and if let through it becomes the
    // controller's load request. When prevented, the request stays undefined.
    page.window.open(cart);
    await Promise.resolve();
    expect(controller.settings.request?.uri.href).toBe(case_.loaded);
  });
});

describe("FrameBridge: the customer's input", () => {
  /** The document a touch lands in: the page's own, or that of a frame inside it. */
  const touchedDocuments = [
    { where: 'the page', touched: (page: Document) => page },
    {
      where: 'a frame inside the page',
      // Looked up when the test runs, as the inner frame exists only once the page is attached.
      touched: (page: Document) => {
        const inner = page.querySelector('iframe')?.contentDocument;
        if (inner == null) throw new Error('jsdom made no inner frame.');
        return inner;
      },
    },
  ];

  test.each(touchedDocuments)(
    "a touch in $where is the customer's activation; one the page makes is not",
    async ({ touched }) => {
      // Both cases get the same page with a frame in it. Events do not cross from an inner
      // document to the outer one, so the inner touch is heard only if the bridge has hooked that
      // frame as well.
      const { page, controller } = await bridged(NavigationDecision.navigate, '<iframe></iframe>');
      const target = touched(page.document).body;
      const view = target.ownerDocument.defaultView;
      if (view === null) throw new Error('The document has no window.');

      // The page's own touch goes first: after the trusted one isTouched would be true already and
      // the check would show nothing.
      target.dispatchEvent(new view.TouchEvent('touchend', { bubbles: true }));
      expect(controller.activation.isTouched).toBe(false);
      dispatchTrusted(target, new view.TouchEvent('touchend', { bubbles: true }));
      expect(controller.activation.isTouched).toBe(true);
    },
  );

  test('a touch in a page the bridge no longer watches is not noted', async () => {
    const { page, controller } = await bridged();
    // The frame still shows the same document, so disposing really takes the listeners off it.
    bridge?.dispose();
    dispatchTrusted(page.document.body, new page.window.TouchEvent('touchend', { bubbles: true }));
    expect(controller.activation.isTouched).toBe(false);
  });
});

describe('FrameBridge: the page bridge', () => {
  const start = `${window.location.origin}/shop/`;

  /** A bridge on the app's first page, the start address, whose host is the shop's own. */
  async function bridgedStart(url: string, bodyHtml = '') {
    const page = attachedFrame(bodyHtml);
    Object.defineProperty(page.document, 'URL', { get: () => url });
    const controller = new WebViewController();
    await controller.setOwnPageHosts([window.location.hostname]);
    await controller.setPageBridge({
      appVersion: '2.3.1',
      pushEnabled: false,
      indicatorColor: 0xff000000,
    });
    // The start address tells the bridge which origin is the shop's own; the other tests leave it
    // out and it is null.
    bridge = new FrameBridge(page.frame, controller, () => start);
    return page;
  }

  test("the shop's own page gets shopApp; a frame inside it does not", async () => {
    const page = await bridgedStart(ownPage, '<iframe></iframe>');
    expect(Reflect.get(page.window, 'shopApp')).toMatchObject({
      version: '2.3.1',
      platform: 'web',
    });
    const inner = page.document.querySelector('iframe')?.contentWindow;
    expect(inner != null && 'shopApp' in inner).toBe(false);
  });

  test('a page of another origin than the start address gets none', async () => {
    // Only the reported address changes. The document stays readable and is hooked, so it is the
    // address that keeps shopApp away.
    const page = await bridgedStart('http://127.0.0.2/shop/offer.html');
    expect('shopApp' in page.window).toBe(false);
  });
});

describe('FrameBridge: the page has drawn', () => {
  /** A bridge reporting page starts and the word that a page has drawn. */
  async function watched(readyState: DocumentReadyState) {
    const page = attachedFrame();
    Object.defineProperty(page.document, 'URL', { get: () => ownPage });
    let state = readyState;
    Object.defineProperty(page.document, 'readyState', { get: () => state });
    const events: unknown[][] = [];
    const controller = new WebViewController();
    // Set before the bridge is made, because a document already interactive reports its drawing
    // from within the constructor.
    await controller.setNavigationDelegate({
      onPageStarted: (url) => events.push(['started', url]),
      onContentShown: (url, document) => events.push(['drawn', url, document]),
    });
    bridge = new FrameBridge(page.frame, controller);
    const becomes = (next: DocumentReadyState): void => {
      // The state changes before the event is sent, since the listener reads readyState to decide.
      state = next;
      page.document.dispatchEvent(new Event('readystatechange'));
    };
    return { events, becomes };
  }

  test('a page of the app says so once, as its document turns interactive', async () => {
    const { events, becomes } = await watched('loading');
    expect(events).toEqual([]);
    becomes('interactive');
    becomes('complete');
    // 'interactive' ends the watch, so 'complete' adds nothing. The id ends in 1 because this is
    // the first document the bridge hooked.
    expect(events).toEqual([['drawn', ownPage, 'document-1']]);
  });

  test('a page already interactive when hooked says so at once', async () => {
    const { events } = await watched('interactive');
    expect(events).toEqual([['drawn', ownPage, 'document-1']]);
  });

  test("another origin's page, which cannot be watched, counts as drawn from its start", async () => {
    const { events } = await watched('complete');
    // Drops the report of the app's own page, which was complete when hooked, so that the list
    // holds the new load alone.
    events.length = 0;
    const other = 'https://payments.example/checkout';
    bridge?.load({ uri: new URL(other) });
    // With no document to hook, the id comes from the count of starts, and this is the bridge's
    // first.
    expect(events).toEqual([
      ['started', other],
      ['drawn', other, 'start-1'],
    ]);
  });
});

test("FrameBridge: a page arriving in the frame ends what the app's own load let leave", async () => {
  const { page, controller } = await bridged();
  controller.activation.noteAppLoad();
  expect(controller.activation.takeForLeaving({ isMainFrame: true })).toBe(true);
  // Noted again, so that the leave is open when the load event comes and the refusal below is due
  // to the page's arrival.
  controller.activation.noteAppLoad();
  page.frame.dispatchEvent(new Event('load'));
  expect(controller.activation.takeForLeaving({ isMainFrame: true })).toBe(false);
});
