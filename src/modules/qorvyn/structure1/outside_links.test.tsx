/**
 * Links a shop's pages carry, tapped in the real react-native-webview JavaScript on the
 * simulated Android side: which go to another app, which the web view follows, and what an
 * `intent:` link ends in for each set of apps on the phone.
 */
import { Design } from '../../../skeletons/theme_1/design';
import { fakeErrorReporter } from '../../../test_support/fake_error_reporter';
import { fakeUrlOpener } from '../../../test_support/fake_url_opener';
import { renderInHost, settleAnswers } from '../../../test_support/render_app';
import { nativeWebView } from '../../../test_support/simulated_native_web_view';
import { WebViewContainer } from './web_view_container';

const START = 'https://shop.example/cart';

const GPAY =
  'intent://pay?pa=shop@okaxis&pn=Shop&am=120.00&cu=INR' +
  '#Intent;scheme=upi;package=com.google.android.apps.nbu.paisa.user;end';
/**
 * What the link above views: `intent:` gives way to `upi:` and everything from the "#" on is
 * dropped.
 */
const GPAY_APP = 'upi://pay?pa=shop@okaxis&pn=Shop&am=120.00&cu=INR';
const GPAY_STORE = 'market://details?id=com.google.android.apps.nbu.paisa.user';
/**
 * Has all three pieces, tried in this order: the app, the web fallback, the store page.
 */
const PHONEPE =
  'intent://pay?pa=shop@ybl&am=120.00#Intent;scheme=phonepe;package=com.phonepe.app;' +
  'S.browser_fallback_url=https%3A%2F%2Fpay.shop.example%2Forder%2F42;end';
const PHONEPE_FALLBACK = 'https://pay.shop.example/order/42';
/**
 * Its fallback is no http(s) address, which leaves the app and the store page as the only steps.
 */
const PAYTM =
  'intent://pay?pa=shop@paytm#Intent;scheme=paytmmp;package=net.one97.paytm;' +
  'S.browser_fallback_url=javascript%3Aalert(1);end';

/**
 * One tap: `apps` sets up the phone, the other fields after it are the expected outcome.
 */
interface Case {
  readonly link: string;
  /** Addresses some app on the phone takes; can-open says no to the rest. */
  readonly apps: readonly string[];
  /**
   * Holds successful openings only. With just the store on the phone, Google Pay gives the store
   * address alone, although the app's address is tried before it.
   */
  readonly opened: readonly string[];
  /** Addresses the web view was asked to load after the start page. */
  readonly loaded?: readonly string[];
  /**
   * Message of the single error reported; when left out, the test expects no report at all.
   */
  readonly error?: string;
}

/**
 * Used as link, app and result alike, so the "+" and the escapes have to reach the opener
 * unchanged.
 */
const SMS = 'sms:+989121234567?body=%D8%B3%D9%84%D8%A7%D9%85';
/**
 * In the PhonePe row the store could be opened, yet `opened` is empty: the fallback comes before
 * the store, and loading it ends the launch.
 */
const CASES: [string, Case][] = [
  [
    'mail',
    {
      link: 'mailto:sales@shop.example',
      apps: ['mailto:sales@shop.example'],
      opened: ['mailto:sales@shop.example'],
    },
  ],
  ['SMS', { link: SMS, apps: [SMS], opened: [SMS] }],
  [
    'maps',
    {
      link: 'geo:35.6892,51.389?q=Shop',
      apps: ['geo:35.6892,51.389?q=Shop'],
      opened: ['geo:35.6892,51.389?q=Shop'],
    },
  ],
  [
    'store',
    {
      link: 'market://details?id=ir.example.shop',
      apps: ['market://details?id=ir.example.shop'],
      opened: ['market://details?id=ir.example.shop'],
    },
  ],
  [
    'WhatsApp',
    {
      link: 'whatsapp://send?phone=989121234567',
      apps: ['whatsapp://send?phone=989121234567'],
      opened: ['whatsapp://send?phone=989121234567'],
    },
  ],
  [
    'Telegram, not installed',
    {
      link: 'tg://resolve?domain=shop',
      apps: [],
      opened: [],
      error: 'Could not launch tg://resolve?domain=shop',
    },
  ],
  [
    'a messaging pattern',
    { link: 'https://t.me/shop', apps: ['https://t.me/shop'], opened: ['https://t.me/shop'] },
  ],
  ['Google Pay installed', { link: GPAY, apps: [GPAY_APP, GPAY_STORE], opened: [GPAY_APP] }],
  ['Google Pay absent, store there', { link: GPAY, apps: [GPAY_STORE], opened: [GPAY_STORE] }],
  [
    'Google Pay absent, no store',
    { link: GPAY, apps: [], opened: [], error: `Could not launch ${GPAY}` },
  ],
  [
    'PhonePe absent: its fallback in the web view',
    {
      link: PHONEPE,
      apps: ['market://details?id=com.phonepe.app'],
      opened: [],
      loaded: [PHONEPE_FALLBACK],
    },
  ],
  [
    'Paytm absent: its script fallback never runs',
    { link: PAYTM, apps: [], opened: [], error: `Could not launch ${PAYTM}` },
  ],
];

describe('a tapped link', () => {
  test.each(CASES)('%s', async (_case, { link, apps, opened, loaded = [], error }) => {
    // Set before the tap, which starts the questions. The app address of an `intent:` link is
    // opened without asking `canOpen`, so the rows with an absent app also depend on the opening
    // itself failing for addresses not in `apps`.
    fakeUrlOpener.answer('canOpen', (url) => apps.includes(url));
    renderInHost(<WebViewContainer url={START} design={new Design()} />);
    const web = nativeWebView.current;
    web.loadPage(START);

    // False means the web view does not follow the link itself, whether or not another app ends up
    // taking it.
    expect(web.tapLink(link)).toBe(false);
    // The steps run one after another through promises, so the lists checked below are complete
    // only after this wait.
    await settleAnswers();

    // Holds for the PhonePe row too, where the fallback is seen as a load request and not as a
    // change of this address.
    expect(web.url).toBe(START);
    expect(fakeUrlOpener.opened).toEqual(opened);
    // The first request is the start page's own, so it is cut off before comparing.
    expect(nativeWebView.loadRequests.slice(1).map((request) => request.uri)).toEqual(loaded);
    expect(fakeErrorReporter.take()).toEqual(error === undefined ? [] : [new Error(error)]);
  });

  // `about:` and `data:` addresses have schemes other than http(s) but still belong to the web
  // view, so no opener may be called for them.
  test.each(['https://shop.example/product/7', 'about:blank', 'data:text/html,<b>ok</b>'])(
    '%s is followed in the web view',
    async (link) => {
      renderInHost(<WebViewContainer url={START} design={new Design()} />);
      const web = nativeWebView.current;
      web.loadPage(START);
      expect(web.tapLink(link)).toBe(true);
      await settleAnswers();
      expect(web.url).toBe(link);
      expect(fakeUrlOpener.calls).toEqual([]);
    },
  );
});
