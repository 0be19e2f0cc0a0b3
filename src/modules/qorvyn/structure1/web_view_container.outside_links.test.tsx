/**
 * The container's hand-off, end to end: links a shop's pages carry, tapped in the real
 * react-native-webview JavaScript on the simulated Android side; which go to another app, which
 * the web view follows, and what an `intent:` link ends in (launch_plan.ts) for each set of apps
 * on the phone. The container's own cases are in web_view_container.test.tsx.
 */
import { Design } from '../../../skeletons/theme_1/design';
import { fakeErrorReporter } from '../../../test_support/fake_error_reporter';
import { fakeUrlOpener, type UrlOpenerCall } from '../../../test_support/fake_url_opener';
import { renderInHost, settleAnswers } from '../../../test_support/render_app';
import { nativeWebView } from '../../../test_support/simulated_native_web_view';
import { WebViewContainer } from '../../../test_support/web_page_container';

/**
 * The page each test loads before tapping. Its own load is the first entry in `loadRequests`,
 * which is why the checks below skip one entry.
 */
const START = 'https://shop.example/cart';

/**
 * Carries a scheme and a package but no fallback, so two addresses can be tried: the app's, then
 * the store's.
 */
const GPAY =
  'intent://pay?pa=shop@okaxis&pn=Shop&am=120.00&cu=INR' +
  '#Intent;scheme=upi;package=com.google.android.apps.nbu.paisa.user;end';
/**
 * The intent link with `scheme=upi` put in place of `intent` and everything from `#Intent` on
 * dropped; the query has to arrive unchanged, since it holds the payee and the amount.
 */
const GPAY_APP = 'upi://pay?pa=shop@okaxis&pn=Shop&am=120.00&cu=INR';
const GPAY_STORE = 'market://details?id=com.google.android.apps.nbu.paisa.user';
/**
 * Its fallback is percent-encoded inside the link and decodes to `PHONEPE_FALLBACK`, an ordinary
 * https page that the web view loads itself, with no question to the URL opener and no try at the
 * store.
 */
const PHONEPE =
  'intent://pay?pa=shop@ybl&am=120.00#Intent;scheme=phonepe;package=com.phonepe.app;' +
  'S.browser_fallback_url=https%3A%2F%2Fpay.shop.example%2Forder%2F42;end';
const PHONEPE_FALLBACK = 'https://pay.shop.example/order/42';
/**
 * The fallback decodes to `javascript:alert(1)`. It must be neither loaded nor opened, so the
 * expected calls go from the app's address straight to the store's.
 */
const PAYTM =
  'intent://pay?pa=shop@paytm#Intent;scheme=paytmmp;package=net.one97.paytm;' +
  'S.browser_fallback_url=javascript%3Aalert(1);end';

/**
 * Here the fallback is itself an address that gets handed off, so it is asked about with `canOpen`
 * and opened outside instead of being loaded. When that answer is no, the store comes next.
 */
const WHATSAPP =
  'intent://send?phone=989121234567#Intent;scheme=whatsapp;package=com.whatsapp;' +
  'S.browser_fallback_url=https%3A%2F%2Fwa.me%2F989121234567;end';
const WHATSAPP_APP = 'whatsapp://send?phone=989121234567';
const WHATSAPP_PAGE = 'https://wa.me/989121234567';
const WHATSAPP_STORE = 'market://details?id=com.whatsapp';
// An offer whose fallback ends on a bare "%", where Android's Uri.decode puts U+FFFD.
const STRAY_PERCENT =
  'intent://pay?pa=shop@ybl#Intent;scheme=phonepe;package=com.phonepe.app;' +
  'S.browser_fallback_url=https%3A%2F%2Fpay.shop.example%2Foffer%3Foff%3D50%;end';

/**
 * One tap: the link, what the phone can take, and everything that should follow from it.
 */
interface Case {
  readonly link: string;
  /** Addresses some app on the phone takes; the URL opener rejects the rest, as Android does. */
  readonly apps: readonly string[];
  /** Those of `apps` that can-open sees (the manifest declares them); all of them if not given. */
  readonly visible?: readonly string[];
  /**
   * The full list in order: an extra question, a missing attempt or a swapped pair fails the case.
   */
  readonly calls: readonly UrlOpenerCall[];
  /** Addresses the web view was asked to load after the start page. */
  readonly loaded?: readonly string[];
  /**
   * The message of the one error reported when nothing took the link; left out, no report is
   * expected. It names the tapped link, not the last address tried: for `GPAY` that is the
   * `intent:` link, although the store address failed last.
   */
  readonly error?: string;
}

const ask = (url: string): UrlOpenerCall => ({ method: 'canOpen', url });
const open = (url: string): UrlOpenerCall => ({ method: 'openOutside', url });
// What React Native's IntentModule.openURL rejects with when startActivity finds no activity.
const noActivity = (url: string) =>
  new Error(`Could not open URL '${url}': No Activity found to handle Intent`);

/**
 * The body is percent-encoded UTF-8 and is expected at the opener exactly as written, neither
 * decoded nor encoded again.
 */
const SMS = 'sms:+989121234567?body=%D8%B3%D9%84%D8%A7%D9%85';
const MAIL = 'mailto:sales@shop.example';
/**
 * Links matching a hand-off pattern (`tel:`, `t.me`, `wa.me`) are asked about first, and a no ends
 * that attempt. Other schemes are opened without asking, because `canOpen` also says no for an
 * installed app the manifest does not declare: the maps case has `visible: []` and still opens. In
 * the stray "%" case, U+FFFD shows up in the loaded address as its UTF-8 bytes, `%EF%BF%BD`.
 */
const CASES: [string, Case][] = [
  ['mail, opened directly', { link: MAIL, apps: [MAIL], calls: [open(MAIL)] }],
  ['SMS', { link: SMS, apps: [SMS], calls: [open(SMS)] }],
  [
    'maps, its app installed but not declared',
    {
      link: 'geo:35.6892,51.389?q=Shop',
      apps: ['geo:35.6892,51.389?q=Shop'],
      visible: [],
      calls: [open('geo:35.6892,51.389?q=Shop')],
    },
  ],
  [
    'store',
    {
      link: 'market://details?id=ir.example.shop',
      apps: ['market://details?id=ir.example.shop'],
      calls: [open('market://details?id=ir.example.shop')],
    },
  ],
  [
    'Telegram, not installed',
    {
      link: 'tg://resolve?domain=shop',
      apps: [],
      calls: [open('tg://resolve?domain=shop')],
      error: 'Could not launch tg://resolve?domain=shop',
    },
  ],
  [
    'a messaging pattern: asked first',
    {
      link: 'https://t.me/shop',
      apps: ['https://t.me/shop'],
      calls: [ask('https://t.me/shop'), open('https://t.me/shop')],
    },
  ],
  [
    'a pattern nothing takes: asked, never opened',
    {
      link: 'tel:+989121234567',
      apps: [],
      calls: [ask('tel:+989121234567')],
      error: 'Could not launch tel:+989121234567',
    },
  ],
  [
    'Google Pay installed, its scheme not declared',
    { link: GPAY, apps: [GPAY_APP, GPAY_STORE], visible: [], calls: [open(GPAY_APP)] },
  ],
  [
    'Google Pay absent, store there',
    { link: GPAY, apps: [GPAY_STORE], calls: [open(GPAY_APP), open(GPAY_STORE)] },
  ],
  [
    'Google Pay absent, no store',
    {
      link: GPAY,
      apps: [],
      calls: [open(GPAY_APP), open(GPAY_STORE)],
      error: `Could not launch ${GPAY}`,
    },
  ],
  [
    'PhonePe absent: its fallback in the web view',
    {
      link: PHONEPE,
      apps: ['market://details?id=com.phonepe.app'],
      calls: [open('phonepe://pay?pa=shop@ybl&am=120.00')],
      loaded: [PHONEPE_FALLBACK],
    },
  ],
  [
    'a fallback with a stray "%" still loads',
    {
      link: STRAY_PERCENT,
      apps: [],
      calls: [open('phonepe://pay?pa=shop@ybl')],
      loaded: ['https://pay.shop.example/offer?off=50%EF%BF%BD'],
    },
  ],
  [
    'WhatsApp absent: its wa.me fallback, a pattern, in the browser',
    {
      link: WHATSAPP,
      apps: [WHATSAPP_PAGE],
      calls: [open(WHATSAPP_APP), ask(WHATSAPP_PAGE), open(WHATSAPP_PAGE)],
    },
  ],
  [
    'WhatsApp absent, nothing for wa.me: the store',
    {
      link: WHATSAPP,
      apps: [WHATSAPP_STORE],
      calls: [open(WHATSAPP_APP), ask(WHATSAPP_PAGE), open(WHATSAPP_STORE)],
    },
  ],
  [
    'Paytm absent: its script fallback never runs',
    {
      link: PAYTM,
      apps: [],
      calls: [open('paytmmp://pay?pa=shop@paytm'), open('market://details?id=net.one97.paytm')],
      error: `Could not launch ${PAYTM}`,
    },
  ],
];

describe('a tapped link', () => {
  test.each(CASES)(
    '%s',
    async (_case, { link, apps, visible = apps, calls, loaded = [], error }) => {
      fakeUrlOpener.answer('canOpen', (url) => visible.includes(url));
      fakeUrlOpener.answer('openOutside', (url) =>
        apps.includes(url) ? true : { rejectWith: noActivity(url) },
      );
      renderInHost(<WebViewContainer url={START} design={new Design()} />);
      const web = nativeWebView.current;
      web.loadPage(START);

      // The customer's finger on the link: what it leads to opens at once.
      web.touch();
      expect(web.tap(link)).toBe(false);
      await settleAnswers();

      expect(web.url).toBe(START);
      expect(fakeUrlOpener.calls).toEqual(calls);
      expect(nativeWebView.loadRequests.slice(1).map((request) => request.uri)).toEqual(loaded);
      expect(fakeErrorReporter.take()).toEqual(error === undefined ? [] : [new Error(error)]);
    },
  );

  test.each(['https://shop.example/product/7', 'about:blank', 'data:text/html,<b>ok</b>'])(
    '%s is followed in the web view',
    async (link) => {
      renderInHost(<WebViewContainer url={START} design={new Design()} />);
      const web = nativeWebView.current;
      web.loadPage(START);
      expect(web.tap(link)).toBe(true);
      await settleAnswers();
      expect(web.url).toBe(link);
      expect(fakeUrlOpener.calls).toEqual([]);
    },
  );
});
