/**
 * The page bridge, `window.shopApp`, end to end: the app's own page scripts run in a document of
 * the simulated web view (PageWorld), their messages go through the real react-native-webview
 * JavaScript as Android's web message listener hands them over, and the app's answers come back
 * through injectJavaScript. Only the shop's own pages get the bridge and its answers.
 */
import { Design } from '../../../skeletons/theme_1/design';
import { PageWorld } from '../../../test_support/page_world';
import { renderInHost, settleAnswers } from '../../../test_support/render_app';
import { stopClock, type StoppedClock } from '../../../test_support/stopped_clock';
import {
  nativeWebView,
  type SimulatedWebView,
} from '../../../test_support/simulated_native_web_view';
import { nativeShareSheet } from '../../../test_support/simulated_share_module';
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
