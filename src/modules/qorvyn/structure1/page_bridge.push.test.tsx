/**
 * The page bridge of a shop with push on: the shop's page asks for the permission (the system's
 * question comes only then, never at start), reads the messaging token to send to its server,
 * and hears of a new one; the app's push module over expo-notifications' simulated native modules.
 */
import { Design } from '../../../skeletons/theme_1/design';
import { PAGE_CALLS, TABLE_CALLS } from '../../../test_support/bridge_calls';
import { PageWorld } from '../../../test_support/page_world';
import { ACTIVATION_MILLISECONDS } from '../../../shared/customer_activation';
import { renderInHost, settleAnswers } from '../../../test_support/render_app';
import { stopClock, type StoppedClock } from '../../../test_support/stopped_clock';
import { nativeWebView } from '../../../test_support/simulated_native_web_view';
import { simulatedNotifications } from '../../../test_support/simulated_notifications_native';
import { WebViewContainer } from '../../../test_support/web_page_container';

jest.mock('../../../../app.settings.json', () =>
  jest
    .requireActual<typeof import('../../../test_support/made_app_settings')>(
      '../../../test_support/made_app_settings',
    )
    .bundledMadeAppSettings({ push: { googleServicesFile: 'google-services.json' } }),
);

const START = 'https://shop.example/fa/';

let clock: StoppedClock;

beforeEach(() => {
  clock = stopClock();
});

/** The shop's start page, its own load's activation over, and the customer's tap, if any. */
async function shopPage({ tapped = true, loadActivationOver = true } = {}): Promise<PageWorld> {
  renderInHost(<WebViewContainer url={START} design={new Design()} />);
  const web = nativeWebView.current;
  web.loadPage(START);
  await settleAnswers();
  if (loadActivationOver) clock.advance(ACTIVATION_MILLISECONDS + 1);
  if (tapped) web.touch();
  return new PageWorld(web, START);
}

/** Runs the call in the page and lets the app's answer arrive; what the promise gave. */
async function answerOf(page: PageWorld, call: string): Promise<unknown> {
  page.run(`globalThis.__outcome = undefined;
    ${call}.then(function (value) { globalThis.__outcome = { value: value }; },
      function (error) { globalThis.__outcome = { error: error.name }; });`);
  for (let round = 0; round < 6; round += 1) {
    await settleAnswers();
    page.deliver();
  }
  return page.run('globalThis.__outcome');
}

test('nothing is asked at start; the page asks, then reads the token', async () => {
  const page = await shopPage();
  expect(simulatedNotifications.questionsShown).toBe(0);
  expect(await answerOf(page, 'shopApp.push.permission()')).toEqual({ value: 'default' });
  expect(await answerOf(page, 'shopApp.push.token()')).toEqual({ value: null });

  expect(await answerOf(page, 'shopApp.push.requestPermission()')).toEqual({ value: 'granted' });
  expect(simulatedNotifications.questionsShown).toBe(1);
  expect(await answerOf(page, 'shopApp.push.permission()')).toEqual({ value: 'granted' });
  expect(await answerOf(page, 'shopApp.push.token()')).toEqual({ value: 'fcm-token-1' });
});

test.each([
  { case: 'long after the start', loadActivationOver: true },
  // The app's own load may lead out of the app, but it is no tap of the customer's on the page.
  { case: 'just after the app loaded it', loadActivationOver: false },
])(
  "without the customer's tap the page cannot bring up the system's question ($case)",
  async ({ loadActivationOver }) => {
    const page = await shopPage({ tapped: false, loadActivationOver });
    expect(await answerOf(page, 'shopApp.push.requestPermission()')).toEqual({
      error: 'NotAllowedError',
    });
    expect(simulatedNotifications.questionsShown).toBe(0);
    expect(await answerOf(page, 'shopApp.push.permission()')).toEqual({ value: 'default' });
  },
);

test('a refused permission gives no token', async () => {
  simulatedNotifications.answer = 'denied';
  const page = await shopPage();
  expect(await answerOf(page, 'shopApp.push.requestPermission()')).toEqual({ value: 'denied' });
  expect(await answerOf(page, 'shopApp.push.token()')).toEqual({ value: null });
});

test('a new token reaches the shop page as a shopapp-push-token event', async () => {
  simulatedNotifications.permission = 'granted';
  const page = await shopPage();
  expect(await answerOf(page, 'shopApp.push.token()')).toEqual({ value: 'fcm-token-1' });

  simulatedNotifications.rollToken('fcm-token-2');
  await settleAnswers();
  page.deliver();

  expect(page.events).toEqual([{ type: 'shopapp-push-token', detail: { token: 'fcm-token-2' } }]);
});

describe("the bridge's table, on the phone", () => {
  /** A call of each of the table's, as a page makes it. */
  test.each(TABLE_CALLS.filter(({ platforms }) => platforms.includes('android')))(
    '$name is answered, and refused without a touch when the table says it needs one ($needsTouch)',
    async ({ name, needsTouch }) => {
      const page = await shopPage({ tapped: false });
      const untouched = await answerOf(page, PAGE_CALLS[name]);
      if (needsTouch) expect(untouched).toEqual({ error: 'NotAllowedError' });
      else expect(Object.keys(Object(untouched))).toEqual(['value']);

      nativeWebView.current.touch();
      expect(Object.keys(Object(await answerOf(page, PAGE_CALLS[name])))).toEqual(['value']);
    },
  );
});
