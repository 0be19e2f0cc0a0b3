/**
 * The page bridge, `window.shopApp`, end to end: the app's own page scripts run in a document of
 * the simulated web view (PageWorld), their messages go through the real react-native-webview
 * JavaScript as Android's web message listener hands them over, and the app's answers come back
 * through injectJavaScript. Only the shop's own pages get the bridge and its answers.
 */
import { Design } from '../../../skeletons/theme_1/design';
import { fakeAlerts } from '../../../test_support/fake_alerts';
import { fakeErrorReporter } from '../../../test_support/fake_error_reporter';
import { fakeUrlOpener } from '../../../test_support/fake_url_opener';
import { PageWorld } from '../../../test_support/page_world';
import { renderInHost, settleAnswers } from '../../../test_support/render_app';
import { stopClock, type StoppedClock } from '../../../test_support/stopped_clock';
import {
  nativeWebView,
  type SimulatedWebView,
} from '../../../test_support/simulated_native_web_view';
import { nativeShareSheet } from '../../../test_support/simulated_share_module';
import { simulatedStoreReview } from '../../../test_support/simulated_store_review_native';
import { ACTIVATION_MILLISECONDS } from '../../../shared/customer_activation';
import { WebViewContainer } from '../../../test_support/web_page_container';
import { appCommands } from '../../../test_support/page_drawing';

const START = 'https://shop.example/orders';
const ELSEWHERE = 'https://elsewhere.example/';

let clock: StoppedClock;

beforeEach(() => {
  clock = stopClock();
});

async function showing(
  address: string,
  { loadActivationOver = true } = {},
): Promise<{ web: SimulatedWebView; page: PageWorld }> {
  renderInHost(<WebViewContainer url={START} design={new Design()} />);
  const web = nativeWebView.current;
  web.loadPage(START);
  if (address !== START) web.tapLink(address);
  await settleAnswers();
  // The start page's own activation is over.
  if (loadActivationOver) clock.advance(ACTIVATION_MILLISECONDS + 1);
  return { web, page: new PageWorld(web, address) };
}

interface Outcome {
  readonly value?: unknown;
  readonly error?: { readonly name: string; readonly message: string };
}

/** Calls the bridge in the page, lets the app answer, and reads what the page's promise gave. */
async function callInPage(page: PageWorld, call: string): Promise<Outcome | 'no answer'> {
  page.run(`globalThis.__outcome = undefined;
    Promise.resolve().then(function () { return ${call}; }).then(
      function (value) { globalThis.__outcome = { value: value }; },
      function (error) { globalThis.__outcome = { error: { name: error.name, message: error.message } }; });`);
  for (let round = 0; round < 5; round += 1) {
    await settleAnswers();
    page.deliver();
  }
  await settleAnswers();
  const outcome = page.run('globalThis.__outcome') as Outcome | undefined;
  return outcome === undefined ? 'no answer' : outcome;
}

describe("the shop's own page", () => {
  test('has the bridge: version, platform, and push off (no token, denied)', async () => {
    const { page } = await showing(START);
    expect(page.run('[shopApp.version, shopApp.platform]')).toEqual(['1.0.0', 'android']);
    expect(await callInPage(page, 'shopApp.push.permission()')).toEqual({ value: 'denied' });
    expect(await callInPage(page, 'shopApp.push.requestPermission()')).toEqual({
      value: 'denied',
    });
    expect(await callInPage(page, 'shopApp.push.token()')).toEqual({ value: null });
  });

  test.each([
    ['shopApp.share', 'shopApp.share({ title: "Tea", text: "Green tea", url: "/tea/7" })'],
    ['navigator.share', 'navigator.share({ title: "Tea", text: "Green tea", url: "/tea/7" })'],
  ])("%s after the customer's tap opens the phone's share sheet", async (_name, call) => {
    const { web, page } = await showing(START);
    web.touch();
    expect(await callInPage(page, call)).toEqual({ value: undefined });
    expect(nativeShareSheet.shared).toEqual([
      {
        content: { title: 'Tea', message: 'Green tea\nhttps://shop.example/tea/7' },
        dialogTitle: 'Tea',
      },
    ]);
  });

  const anyShare = 'shopApp.share({ url: "https://shop.example/" })';
  test.each([
    { case: 'without a tap', call: anyShare, name: 'NotAllowedError', touched: false },
    // The app's own load is no tap of the customer's on the page.
    {
      case: 'just after the app loaded the page, without a tap',
      call: anyShare,
      name: 'NotAllowedError',
      touched: false,
      loadActivationOver: false,
    },
    { case: 'with nothing to share', call: 'shopApp.share({})', name: 'TypeError', touched: true },
    {
      case: 'of another scheme',
      call: 'shopApp.share({ url: "javascript:alert(1)" })',
      name: 'TypeError',
      touched: true,
    },
  ])('a share $case is refused', async ({ call, name, touched, loadActivationOver = true }) => {
    const { web, page } = await showing(START, { loadActivationOver });
    if (touched) web.touch();
    const outcome = await callInPage(page, call);
    expect(outcome).toEqual({ error: expect.objectContaining({ name }) });
    expect(nativeShareSheet.shared).toEqual([]);
  });
});

describe("the store's review prompt", () => {
  test.each([
    { case: "after the customer's tap: asked", touch: true, share: false, value: true, flows: 1 },
    {
      case: 'without a tap: refused',
      touch: false,
      share: false,
      error: 'NotAllowedError',
      flows: 0,
    },
    {
      case: 'after a share of the same tap: refused',
      touch: true,
      share: true,
      error: 'NotAllowedError',
      flows: 0,
    },
  ])('$case', async ({ touch, share, value, error, flows }) => {
    const { web, page } = await showing(START);
    if (touch) web.touch();
    if (share) expect(await callInPage(page, anyShareCall)).toEqual({ value: undefined });
    expect(await callInPage(page, 'shopApp.requestReview()')).toEqual(
      error === undefined ? { value } : { error: expect.objectContaining({ name: error }) },
    );
    expect(simulatedStoreReview.launched).toBe(flows);
  });
});

describe('any other page', () => {
  test("another site's page has no bridge, and the shop page's messages from it get nothing", async () => {
    const shop = await showing(START);
    const shopMessages: string[] = [];
    shop.page.run(`ReactNativeWebView.postMessage = (function (post) {
      return function (text) { globalThis.__sent = (globalThis.__sent || []).concat([text]); post(text); };
    })(ReactNativeWebView.postMessage);`);
    // Recorded from the shop page's own bridge before the customer goes elsewhere.
    void (await callInPage(shop.page, 'shopApp.push.token()'));
    shopMessages.push(...(shop.page.run('globalThis.__sent || []') as string[]));

    shop.web.tapLink(ELSEWHERE);
    await settleAnswers();
    const other = new PageWorld(shop.web, ELSEWHERE);
    expect(other.run('typeof shopApp')).toBe('undefined');
    expect(other.run('typeof navigator.share')).toBe('undefined');
    const answersBefore = appCommands(shop.web).length;
    for (const text of shopMessages) shop.web.postMessage(text, { fromOrigin: ELSEWHERE });
    await settleAnswers();
    expect(appCommands(shop.web).slice(answersBefore)).toEqual([]);
  });

  test("a frame of another site inside the shop's page gets no answer", async () => {
    const { web, page } = await showing(START);
    const frame = new PageWorld(web, 'https://ads.example/banner', { frameOf: START });
    expect(frame.run('typeof shopApp')).toBe('undefined');
    const before = appCommands(web).length;
    web.postMessage(JSON.stringify({ type: 'shopApp', id: 1, method: 'push.token', args: {} }), {
      fromOrigin: 'https://ads.example',
    });
    await settleAnswers();
    expect(appCommands(web).slice(before)).toEqual([]);
    expect(page.deliver()).toBe(0);
    expect(fakeErrorReporter.take().map(String)).toEqual([
      expect.stringContaining('without the secret of the page scripts'),
    ]);
  });

  test('an answer goes only to the origin that asked', async () => {
    const { web, page } = await showing(START);
    const sentBefore = appCommands(web).length;
    page.run('shopApp.push.token()');
    await settleAnswers();
    // The customer went elsewhere before the answer ran: it runs in the other site's page.
    web.tapLink(ELSEWHERE);
    await settleAnswers();
    const other = new PageWorld(web, ELSEWHERE);
    other.run(`globalThis.__answered = false;
      Object.defineProperty(window, '__shopAppAnswer', { value: function () { globalThis.__answered = true; } });`);
    const answers = appCommands(web)
      .slice(sentBefore)
      .filter(({ name }) => name === 'injectJavaScript');
    expect(answers).toHaveLength(1);
    for (const { args } of answers) other.run(String(args[0]));
    expect(other.run('globalThis.__answered')).toBe(false);
  });
});

describe("messages without the view's secret, and what a page sends too much of", () => {
  test("a frame's call through the fallback bridge, named as the shop's page, gets nothing", async () => {
    const { web, page } = await showing(START);
    web.touch();
    // A web view without the message listener names the main frame's address as every frame's
    // sender (RNCWebView.RNCWebViewBridge.postMessage: mWebView.getUrl()).
    const call = { type: 'shopApp', id: 1, method: 'share', args: { url: START } };
    web.postMessage(JSON.stringify(call), { fromOrigin: START });
    web.postMessage(JSON.stringify({ ...call, token: '0'.repeat(32) }), { fromOrigin: START });
    await settleAnswers();

    expect(nativeShareSheet.shared).toEqual([]);
    expect(page.deliver()).toBe(0);
    expect(fakeErrorReporter.take().map(String)).toEqual([
      expect.stringContaining('without the secret of the page scripts'),
    ]);
    // The touch is still the customer's for the page itself.
    expect(await callInPage(page, anyShareCall)).toEqual({ value: undefined });
  });

  test("a late answer for the page before resolves nothing of the next page's", async () => {
    const { web, page } = await showing(START);
    page.run('shopApp.push.permission()');
    // A new document of the same site, a moment later, before the first page's answer ran.
    web.tapLink(`${START}?next`);
    waitMilliseconds(2);
    const next = new PageWorld(web, `${START}?next`);
    expect(await callInPage(next, 'shopApp.push.token()')).toEqual({ value: null });
  });

  test('a flood of bad messages is reported once for each kind', async () => {
    const { web } = await showing(START);
    for (let index = 0; index < 2000; index += 1) {
      web.postMessage(JSON.stringify({ type: 'shopApp', id: index, method: 'push.token' }), {
        fromOrigin: 'https://ads.example',
      });
      web.postMessage('{"type":"pullToRefresh"}', { fromOrigin: 'https://ads.example' });
    }
    await settleAnswers();
    expect(fakeErrorReporter.take()).toHaveLength(2);
  });

  test('a message longer than any script sends is dropped before it is parsed', async () => {
    const { web } = await showing(START);
    const parse = jest.spyOn(JSON, 'parse');
    const long = JSON.stringify({ type: 'shopApp', padding: 'x'.repeat(2 * 1024 * 1024) });
    web.postMessage(long);
    await settleAnswers();
    expect(parse.mock.calls.filter(([text]) => text === long)).toEqual([]);
    expect(fakeErrorReporter.take().map(String)).toEqual([expect.stringContaining('too long')]);
  });
});

const anyShareCall = 'shopApp.share({ url: "https://shop.example/" })';

/** Real time passes (the page's own clock is not the test's stopped one). */
function waitMilliseconds(milliseconds: number): void {
  const until = process.hrtime.bigint() + BigInt(milliseconds * 1_000_000);
  while (process.hrtime.bigint() < until) {
    // The page's Date.now moves on by itself.
  }
}

describe('one touch, one way out', () => {
  const PHONE = 'tel:+982112345678';

  test('a touch that took the customer out of the app gives the page no share', async () => {
    const { web, page } = await showing(START);
    web.touch();
    web.tapLink(PHONE);
    await settleAnswers();
    expect(fakeUrlOpener.opened).toEqual([PHONE]);
    expect(await callInPage(page, anyShareCall)).toEqual({
      error: expect.objectContaining({ name: 'NotAllowedError' }),
    });
    expect(nativeShareSheet.shared).toEqual([]);
  });

  test('a touch the page shared with lets it out of the app no more: asked', async () => {
    const { web, page } = await showing(START);
    web.touch();
    expect(await callInPage(page, anyShareCall)).toEqual({ value: undefined });
    web.tapLink(PHONE);
    await settleAnswers();
    expect(fakeUrlOpener.opened).toEqual([]);
    expect(fakeAlerts.open).toEqual([expect.objectContaining({ message: PHONE })]);
  });
});
