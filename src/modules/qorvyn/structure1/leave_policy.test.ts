/**
 * The leave-the-app policy on its own: what it answers the web view, what leaves at once for the
 * customer's touch, and the one question put otherwise. The same rules through the real web view
 * are in web_view_container.customer_activation.test.tsx.
 */
import { BUILT_IN_MODULE_TEXTS } from '../../../../settings/built_in_module_texts';
import { NavigationDecision, type NavigationRequest } from '../../../platform/web_view_controller';
import { CustomerActivation } from '../../../shared/customer_activation';
import { fakeAlerts } from '../../../test_support/fake_alerts';
import { fakeErrorReporter } from '../../../test_support/fake_error_reporter';
import { fakeSignInBrowser } from '../../../test_support/fake_sign_in_browser';
import { fakeUrlOpener } from '../../../test_support/fake_url_opener';
import { stopClock } from '../../../test_support/stopped_clock';
import { LeavePolicy, type LeaveSettings } from './leave_policy';

const SIGN_IN = 'https://accounts.example/o/auth?return=https://t.me/x';
const MESSENGER = 'https://t.me/shop';
const STORE = 'market://details?id=com.example.game';
const OWN = 'https://shop.example/cart';
const FALLBACK = 'https://pay.shop.example/order/42';
const SIGN_IN_FALLBACK = 'https://accounts.example/o/auth';
const INTENT_TO = (fallback: string) =>
  'intent://pay#Intent;scheme=upi;package=com.example.pay;' +
  `S.browser_fallback_url=${encodeURIComponent(fallback)};end`;
const YES = BUILT_IN_MODULE_TEXTS._app_checkbox_confirm;
const NO = BUILT_IN_MODULE_TEXTS._app_cancel;

const SETTINGS: LeaveSettings = {
  handOffRules: { patterns: 't.me', otherSchemes: true },
  signInHosts: ['accounts.example'],
  texts: {},
};

function policy() {
  stopClock();
  const activation = new CustomerActivation();
  const loaded: string[] = [];
  const leave = new LeavePolicy({
    settings: () => SETTINGS,
    activation,
    load: (page) => {
      loaded.push(page);
      return Promise.resolve();
    },
  });
  return { leave, activation, loaded };
}

const mainFrame = (url: string): NavigationRequest => ({
  url,
  isMainFrame: true,
  hasGesture: true,
  isRedirect: false,
});

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('LeavePolicy', () => {
  test.each<[string, NavigationRequest, NavigationDecision, string[], string[]]>([
    ['a page of the shop stays', mainFrame(OWN), NavigationDecision.navigate, [], []],
    [
      'a sign-in page goes to the custom tab',
      mainFrame(SIGN_IN),
      NavigationDecision.prevent,
      [SIGN_IN],
      [],
    ],
    [
      'a sign-in page in a frame is no sign-in',
      { url: 'https://accounts.example/frame', isMainFrame: false },
      NavigationDecision.navigate,
      [],
      [],
    ],
    [
      'a hand-off pattern goes to another app',
      mainFrame(MESSENGER),
      NavigationDecision.prevent,
      [],
      [MESSENGER],
    ],
    [
      'a scheme the web view cannot show goes out',
      mainFrame(STORE),
      NavigationDecision.prevent,
      [],
      [STORE],
    ],
  ])('touched: %s', async (_case, request, decision, signedIn, opened) => {
    const { leave, activation } = policy();
    activation.note();

    expect(leave.decide(request)).toBe(decision);
    await settle();

    expect(fakeSignInBrowser.opened).toEqual(signedIn);
    expect(fakeUrlOpener.opened).toEqual(opened);
    expect(fakeAlerts.shownCount).toBe(0);
  });

  test('untouched, one question at a time: what asks meanwhile is dropped, a yes opens that one', async () => {
    const { leave } = policy();

    expect(leave.decide(mainFrame(MESSENGER))).toBe(NavigationDecision.prevent);
    expect(leave.decide(mainFrame(STORE))).toBe(NavigationDecision.prevent);
    await settle();

    expect(fakeAlerts.open).toEqual([expect.objectContaining({ message: MESSENGER })]);
    expect(fakeAlerts.shownCount).toBe(1);
    fakeAlerts.press(YES);
    await settle();
    expect(fakeUrlOpener.opened).toEqual([MESSENGER]);

    leave.decide(mainFrame(STORE));
    await settle();
    fakeAlerts.press(NO);
    await settle();
    expect(fakeUrlOpener.opened).toEqual([MESSENGER]);
    expect(fakeAlerts.shownCount).toBe(2);
  });

  test('a yes lends the page no touch, and a touch leaves once', async () => {
    const { leave, activation } = policy();
    leave.decide(mainFrame(MESSENGER));
    await settle();
    fakeAlerts.press(YES);
    await settle();

    expect(activation.isTouched).toBe(false);
    activation.note();
    leave.decide(mainFrame(STORE));
    leave.decide(mainFrame(MESSENGER));
    await settle();

    expect(fakeUrlOpener.opened).toEqual([MESSENGER, STORE]);
    expect(fakeAlerts.open).toEqual([expect.objectContaining({ message: MESSENGER })]);
  });

  test('a phone without custom tabs: the failure reported, the sign-in page in the browser', async () => {
    const { leave, activation } = policy();
    const missing = new Error('no custom tabs');
    fakeSignInBrowser.answer({ rejectWith: missing });
    activation.note();

    leave.decide(mainFrame(SIGN_IN));
    await settle();

    expect(fakeErrorReporter.take()).toEqual([missing]);
    expect(fakeUrlOpener.opened).toEqual([SIGN_IN]);
  });

  test.each([
    ['a page stays in the web view', FALLBACK, [FALLBACK], []],
    ['a sign-in page goes to the custom tab', SIGN_IN_FALLBACK, [], [SIGN_IN_FALLBACK]],
  ])(
    "an intent link's fallback with no app to take it: %s",
    async (_case, fallback, loaded, signedIn) => {
      const { leave, activation, loaded: loads } = policy();
      fakeUrlOpener.answer('openOutside', { rejectWith: new Error('No Activity found') });
      activation.note();

      leave.decide(mainFrame(INTENT_TO(fallback)));
      await settle();

      expect(loads).toEqual(loaded);
      expect(fakeSignInBrowser.opened).toEqual(signedIn);
    },
  );
});
