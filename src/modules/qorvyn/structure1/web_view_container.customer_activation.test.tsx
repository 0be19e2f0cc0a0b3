/**
 * Nothing leaves the app without the customer: a touch on the web view lets the page out once
 * (5 s), the app's own load lets its own redirects out, a frame never goes unasked; everything
 * else is put to the customer first, and a yes opens that one address. Through the real
 * react-native-webview JavaScript on the simulated Android side, whose navigation question
 * carries Android's main-frame, gesture and redirect flags (the patched library).
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { BUILT_IN_APP_TEXTS } from '../../../../settings/built_in_module_texts';
import { ACTIVATION_MILLISECONDS } from '../../../shared/customer_activation';
import { Design } from '../../../skeletons/theme_1/design';
import { shownOnScreen } from '../../../test_support/container_screen';
import { fakeAlerts } from '../../../test_support/fake_alerts';
import { fakeErrorReporter } from '../../../test_support/fake_error_reporter';
import { fakeSignInBrowser } from '../../../test_support/fake_sign_in_browser';
import { fakeUrlOpener } from '../../../test_support/fake_url_opener';
import { renderOnStack, settleAnswers } from '../../../test_support/render_app';
import { stopClock, type StoppedClock } from '../../../test_support/stopped_clock';
import {
  nativeWebView,
  type SimulatedWebView,
} from '../../../test_support/simulated_native_web_view';
import { WebViewContainer } from '../../../test_support/web_page_container';

const START = 'https://site.example/start';
const SECOND = 'https://site.example/second';
const QUESTION = BUILT_IN_APP_TEXTS._app_open_elsewhere_question;
const YES = 'تایید';
const NO = 'بستن';

const STORE = 'market://details?id=com.example.game';
const UPI = 'upi://pay?pa=shop@ybl&am=999';
const INTENT = 'intent://pay?am=999#Intent;scheme=upi;package=com.example.pay;end';
const INTENT_APP = 'upi://pay?am=999';
const MESSENGER = 'https://wa.me/989121234567';
const PHONE = 'tel:+982112345678';

let clock: StoppedClock;

beforeEach(() => {
  clock = stopClock();
});

function passTime(milliseconds: number): void {
  clock.advance(milliseconds);
}

/** The start page shown, and the app load's own activation over. */
async function untouchedPage(): Promise<SimulatedWebView> {
  renderOnStack(<WebViewContainer url={START} design={new Design()} />);
  const web = nativeWebView.current;
  web.loadPage(START);
  await settleAnswers();
  passTime(ACTIVATION_MILLISECONDS + 1);
  return web;
}

type Request = (web: SimulatedWebView, address: string) => void;

const REQUESTS: [string, Request][] = [
  ["the page's script", (web, address) => web.tapLink(address)],
  ['an ad frame', (web, address) => web.tapLink(address, { inFrame: true })],
  ['a new window', (web, address) => web.openWindow(address)],
];

const ADDRESSES: [string, string, string][] = [
  ['the store', STORE, STORE],
  ['a payment app', UPI, UPI],
  ['an intent: link', INTENT, INTENT_APP],
  ['a telephone number', PHONE, PHONE],
  ['a messenger', MESSENGER, MESSENGER],
];

// Android asks nothing about a frame's http(s) navigation: the frame shows that page itself.
const CASES = REQUESTS.flatMap(([who, request]) =>
  ADDRESSES.filter(([, address]) => who !== 'an ad frame' || !address.startsWith('https:')).map(
    ([what, address, opened]) => [who, what, request, address, opened] as const,
  ),
);

describe('outside an activation the customer is asked', () => {
  test.each(CASES)(
    '%s going to %s: asked; yes opens it',
    async (_who, _what, request, address, opened) => {
      const web = await untouchedPage();

      request(web, address);
      await settleAnswers();

      expect(fakeUrlOpener.opened).toEqual([]);
      expect(fakeAlerts.open).toEqual([
        expect.objectContaining({
          title: QUESTION,
          message: address,
          buttons: [expect.objectContaining({ text: NO }), expect.objectContaining({ text: YES })],
        }),
      ]);
      fakeAlerts.press(YES);
      await settleAnswers();
      expect(fakeUrlOpener.opened).toEqual([opened]);
      expect(web.url).toBe(START);
    },
  );

  test.each([
    ['no', () => fakeAlerts.press(NO)],
    ['the dialog dismissed', () => fakeAlerts.dismiss()],
  ])('%s: nothing opens and the page stays', async (_answer, answer) => {
    const web = await untouchedPage();
    web.tapLink(STORE, { inFrame: true });
    await settleAnswers();

    answer();
    await settleAnswers();

    expect(fakeUrlOpener.calls).toEqual([]);
    expect(fakeAlerts.open).toEqual([]);
    expect(web.url).toBe(START);
    expect(shownOnScreen()).toBe('web view alone');
  });

  test("the page's script going to a sign-in page: asked; yes opens the custom tab", async () => {
    const web = await untouchedPage();
    const signIn = 'https://accounts.google.com/o/oauth2/auth?client_id=shop';

    web.tapLink(signIn);
    await settleAnswers();

    expect(fakeSignInBrowser.opened).toEqual([]);
    expect(fakeAlerts.open).toEqual([expect.objectContaining({ message: signIn })]);
    fakeAlerts.press(YES);
    await settleAnswers();
    expect(fakeSignInBrowser.opened).toEqual([signIn]);
    expect(nativeWebView.loadRequests.map((request) => request.uri)).toEqual([START]);
  });

  test('five requests make one question; the others are dropped, not queued', async () => {
    const web = await untouchedPage();
    for (const address of [STORE, STORE, UPI, INTENT, MESSENGER]) web.tapLink(address);
    await settleAnswers();

    expect(fakeAlerts.shownCount).toBe(1);
    fakeAlerts.press(YES);
    await settleAnswers();
    expect(fakeUrlOpener.opened).toEqual([STORE]);
    expect(fakeAlerts.shownCount).toBe(1);

    // Once answered, a later request outside an activation is asked again.
    passTime(ACTIVATION_MILLISECONDS + 1);
    web.tapLink(UPI);
    await settleAnswers();
    expect(fakeAlerts.shownCount).toBe(2);
  });
});

// Android's question names a frame's navigation as a frame's (isForMainFrame): however near a
// touch, an ad frame's way out is put to the customer.
const TOUCHED_CASES = CASES.filter(([who]) => who !== 'an ad frame');
const FRAME_CASES = CASES.filter(([who]) => who === 'an ad frame');

describe('within an activation it opens at once', () => {
  test.each(TOUCHED_CASES)(
    '%s going to %s after a touch',
    async (_who, _what, request, address, opened) => {
      const web = await untouchedPage();

      web.touch();
      passTime(ACTIVATION_MILLISECONDS - 1);
      request(web, address);
      await settleAnswers();

      expect(fakeAlerts.shownCount).toBe(0);
      expect(fakeUrlOpener.opened).toEqual([opened]);
    },
  );

  test.each(FRAME_CASES)('%s going to %s after a touch: asked', async (_who, _what, request) => {
    const web = await untouchedPage();
    web.touch();
    request(web, STORE);
    await settleAnswers();
    expect(fakeUrlOpener.opened).toEqual([]);
    expect(fakeAlerts.shownCount).toBe(1);
  });

  test('a touch lasts 5 seconds', async () => {
    const web = await untouchedPage();
    web.touch();
    passTime(ACTIVATION_MILLISECONDS + 1);
    web.tapLink(STORE);
    await settleAnswers();
    expect(fakeUrlOpener.opened).toEqual([]);
    expect(fakeAlerts.shownCount).toBe(1);
  });

  test("the app's own first load, redirected to a messenger, opens it", async () => {
    renderOnStack(<WebViewContainer url={START} design={new Design()} />);
    const web = nativeWebView.current;
    passTime(ACTIVATION_MILLISECONDS - 1);
    web.loadPage(START, { redirectTo: MESSENGER });
    await settleAnswers();
    expect(fakeAlerts.shownCount).toBe(0);
    expect(fakeUrlOpener.opened).toEqual([MESSENGER]);
  });

  test('the retry is an app load: its redirect opens at once', async () => {
    renderOnStack(<WebViewContainer url={START} design={new Design()} />);
    const web = nativeWebView.current;
    web.loadPage(START, { redirectTo: MESSENGER });
    await settleAnswers();
    expect(shownOnScreen()).toBe('load-error view');
    passTime(60_000);

    fireEvent.press(screen.getByText('تلاش مجدد'));
    web.loadPage(START, { redirectTo: MESSENGER });
    await settleAnswers();

    expect(fakeAlerts.shownCount).toBe(0);
    expect(fakeUrlOpener.opened).toEqual([MESSENGER, MESSENGER]);
    fakeErrorReporter.take();
  });
});

describe('one touch, one way out', () => {
  test('a second way out within the same touch is asked about', async () => {
    const web = await untouchedPage();
    web.touch();

    web.tapLink(STORE);
    web.tapLink(UPI);
    web.openWindow(MESSENGER);
    await settleAnswers();

    expect(fakeUrlOpener.opened).toEqual([STORE]);
    expect(fakeAlerts.open).toEqual([expect.objectContaining({ message: UPI })]);
  });

  test("a followed link's own redirect leaves within its touch, and uses it up", async () => {
    const web = await untouchedPage();
    web.touch();

    web.tapLink('https://site.example/go', { redirectTo: MESSENGER });
    web.tapLink(STORE);
    await settleAnswers();

    expect(fakeUrlOpener.opened).toEqual([MESSENGER]);
    expect(fakeAlerts.open).toEqual([expect.objectContaining({ message: STORE })]);
  });

  test('a navigation without a gesture is asked about, even just after a touch', async () => {
    const web = await untouchedPage();
    web.touch();
    web.tapLink(STORE, { hasGesture: false });
    await settleAnswers();
    expect(fakeUrlOpener.opened).toEqual([]);
    expect(fakeAlerts.shownCount).toBe(1);
  });

  test('a yes opens that one address; what the page asks next is asked about again', async () => {
    const web = await untouchedPage();
    web.tapLink(STORE);
    await settleAnswers();
    fakeAlerts.press(YES);
    await settleAnswers();

    web.tapLink(UPI);
    web.tapLink(PHONE, { inFrame: true });
    await settleAnswers();

    expect(fakeUrlOpener.opened).toEqual([STORE]);
    expect(fakeAlerts.shownCount).toBe(2);
    expect(fakeAlerts.open).toEqual([expect.objectContaining({ message: UPI })]);
  });
});

describe("the app's own load lets only its own redirects leave", () => {
  test('an ad frame of the start page, just after it loaded, is asked about', async () => {
    renderOnStack(<WebViewContainer url={START} design={new Design()} />);
    const web = nativeWebView.current;
    web.loadPage(START);
    await settleAnswers();

    web.tapLink(STORE, { inFrame: true });
    web.tapLink(UPI);
    await settleAnswers();

    expect(fakeUrlOpener.opened).toEqual([]);
    expect(fakeAlerts.open).toEqual([expect.objectContaining({ message: STORE })]);
  });

  test('a foreign page the start page was sent on to gets no way out of its own', async () => {
    renderOnStack(<WebViewContainer url={START} design={new Design()} />);
    const web = nativeWebView.current;
    web.loadPage(START, { redirectTo: 'https://elsewhere.example/landing' });
    await settleAnswers();
    expect(web.url).toBe('https://elsewhere.example/landing');

    web.tapLink(STORE);
    await settleAnswers();

    expect(fakeUrlOpener.opened).toEqual([]);
    expect(fakeAlerts.shownCount).toBe(1);
  });
});

describe('http addresses asked for over https', () => {
  test('an http sign-in page goes to the custom tab over https, never into the web view', async () => {
    const web = await untouchedPage();
    web.touch();

    web.tapLink('http://accounts.google.com/o/oauth2/auth?client_id=shop');
    await settleAnswers();

    expect(fakeSignInBrowser.opened).toEqual([
      'https://accounts.google.com/o/oauth2/auth?client_id=shop',
    ]);
    expect(nativeWebView.loadRequests.map((request) => request.uri)).toEqual([START]);
    expect(web.url).toBe(START);
  });

  test('an https page that sends the web view back to http ends on the load-error view', async () => {
    const web = await untouchedPage();
    const loop = 'https://site.example/loop';

    web.tapLink(loop, { redirectTo: 'http://site.example/loop' });
    // The upgraded load, redirected to http again: asked once more, and not loaded again.
    web.loadPage(loop, { redirectTo: 'http://site.example/loop' });
    await settleAnswers();

    expect(nativeWebView.loadRequests.map((request) => request.uri)).toEqual([START, loop]);
    expect(shownOnScreen()).toBe('load-error view');

    fireEvent.press(screen.getByText('تلاش مجدد'));
    web.loadPage(loop);
    await settleAnswers();
    expect(web.url).toBe(loop);
    expect(shownOnScreen()).toBe('web view alone');
  });
});

describe('a renderer that dies again', () => {
  test('while its replacement loads, the next view gets the same page', async () => {
    renderOnStack(<WebViewContainer url={START} design={new Design()} />);
    const first = nativeWebView.current;
    first.loadPage(START);
    first.tapLink(SECOND);
    await settleAnswers();

    first.rendererGone();
    await settleAnswers();
    nativeWebView.current.rendererGone();
    await settleAnswers();

    expect(nativeWebView.loadRequests.map(({ view, uri }) => [view, uri])).toEqual([
      [1, START],
      [2, SECOND],
      [3, SECOND],
    ]);
    expect(fakeErrorReporter.take()).toHaveLength(2);
  });
});
