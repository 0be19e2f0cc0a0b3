/*
 * Pins down how a handed-off address becomes an ordered list of steps, how an `intent:` link is
 * taken apart, and how the steps are then carried out. The first two groups compare returned data
 * only, so no opener takes part in them. The last group runs `launch` with mocked services and
 * looks at which step ends it, or at the error it rejects with. One set of rules serves both the
 * planning and the launching tests.
 */
import { parseIntentLink } from './intent_link';
import { launch, launchSteps, type LaunchServices, type LaunchStep } from './launch_plan';

const RULES = { patterns: 'tel:, t.me, zarinpal.com', otherSchemes: true };

const open = (address: string): LaunchStep => ({ kind: 'open', address });
/**
 * Expected where a pattern matches. `launch` asks `canOpen` before opening such an address, and a
 * no moves on to the next step.
 */
const openIfTaken = (address: string): LaunchStep => ({ kind: 'openIfTaken', address });
const load = (address: string): LaunchStep => ({ kind: 'load', address });

// Links as shops' pages and payment gateways write them.
const GPAY_UPI =
  'intent://pay?pa=shop@okaxis&pn=Shop&am=120.00&cu=INR' +
  '#Intent;scheme=upi;package=com.google.android.apps.nbu.paisa.user;end';
const PHONEPE =
  'intent://pay?pa=shop@ybl&pn=Shop&am=120.00&cu=INR#Intent;scheme=phonepe;package=com.phonepe.app;' +
  'S.browser_fallback_url=https%3A%2F%2Fpay.shop.example%2Forder%2F42%3Fvia%3Dweb;end';
/**
 * `javascript:alert(1)` parses as a URL without an error, so it is the check for http(s) in
 * `webFallback` that drops it, not the catch.
 */
const PAYTM_SCRIPT_FALLBACK =
  'intent://pay?pa=shop@paytm&am=120.00#Intent;scheme=paytmmp;package=net.one97.paytm;' +
  'S.browser_fallback_url=javascript%3Aalert(1);end';
/**
 * Without a package there is no store step, so the plan ends with the fallback.
 */
const ZARINPAL_NO_PACKAGE =
  'intent://checkout?token=A0001#Intent;scheme=zarinpal;' +
  'S.browser_fallback_url=https%3A%2F%2Fwww.zarinpal.com%2Fpg%2FStartPay%2FA0001;end';
/**
 * `action` is a field the parser steps over without keeping, so it leaves no trace in the plan.
 */
const WHATSAPP_SEND =
  'intent://send/989121234567#Intent;scheme=smsto;package=com.whatsapp;' +
  'action=android.intent.action.SENDTO;end';
const TELEGRAM =
  'intent://resolve?domain=shop_channel#Intent;scheme=tg;package=org.telegram.messenger;end';

describe('launchSteps', () => {
  // Each row gives a name, the address and the steps in the order they are tried. An empty list is
  // a valid plan: `launch` then rejects at once, as its first index is already past the end.
  test.each<[string, string, LaunchStep[]]>([
    [
      'a plain address, as received',
      'mailto:Sales@Shop.example?subject=a%20b',
      [open('mailto:Sales@Shop.example?subject=a%20b')],
    ],
    [
      'an address a pattern matches is asked about first',
      'https://t.me/shop',
      [openIfTaken('https://t.me/shop')],
    ],
    [
      'Google Pay (UPI), no fallback: the app, then its store page',
      GPAY_UPI,
      [
        open('upi://pay?pa=shop@okaxis&pn=Shop&am=120.00&cu=INR'),
        open('market://details?id=com.google.android.apps.nbu.paisa.user'),
      ],
    ],
    [
      'PhonePe with a web fallback: the app, the fallback in the web view, the store',
      PHONEPE,
      [
        open('phonepe://pay?pa=shop@ybl&pn=Shop&am=120.00&cu=INR'),
        load('https://pay.shop.example/order/42?via=web'),
        open('market://details?id=com.phonepe.app'),
      ],
    ],
    [
      'Paytm with a script as fallback: never run, the store instead',
      PAYTM_SCRIPT_FALLBACK,
      [open('paytmmp://pay?pa=shop@paytm&am=120.00'), open('market://details?id=net.one97.paytm')],
    ],
    [
      'a fallback that a hand-off pattern names goes outside too',
      ZARINPAL_NO_PACKAGE,
      [
        open('zarinpal://checkout?token=A0001'),
        openIfTaken('https://www.zarinpal.com/pg/StartPay/A0001'),
      ],
    ],
    [
      'WhatsApp send button',
      WHATSAPP_SEND,
      [open('smsto://send/989121234567'), open('market://details?id=com.whatsapp')],
    ],
    [
      'Telegram',
      TELEGRAM,
      [
        open('tg://resolve?domain=shop_channel'),
        open('market://details?id=org.telegram.messenger'),
      ],
    ],
    [
      'no scheme: nothing to view, only the store',
      'intent:#Intent;package=ir.mservices.market;end',
      [open('market://details?id=ir.mservices.market')],
    ],
    [
      'a fallback that is no address: skipped',
      'intent://pay#Intent;scheme=upi;S.browser_fallback_url=https%3A%2F%2F;package=a.b;end',
      [open('upi://pay'), open('market://details?id=a.b')],
    ],
    ['fields without "end": nothing to try', 'intent://pay#Intent;scheme=upi;package=x', []],
    ['no fields: nothing to try', 'intent://pay?x=1', []],
  ])('%s', (_case, address, steps) => {
    // Array equality covers the order too, which matters because the first step that works ends
    // the launch.
    expect(launchSteps(address, RULES)).toEqual(steps);
  });

  test('a package name cannot add to the store address', () => {
    // The value decodes to `a&referrer=evil`. `launchSteps` escapes it again; otherwise the "&"
    // would begin a second query parameter in the store address.
    expect(launchSteps('intent:#Intent;package=a%26referrer%3Devil;end', RULES)).toEqual([
      open('market://details?id=a%26referrer%3Devil'),
    ]);
  });
});

describe('parseIntentLink', () => {
  test('the data ends at the last "#": a fragment of its own stays in it', () => {
    expect(parseIntentLink('intent://shop.example/item#top#Intent;scheme=myshop;end')).toEqual({
      data: 'myshop://shop.example/item#top',
      scheme: 'myshop',
      packageName: undefined,
      browserFallbackUrl: undefined,
    });
  });

  // Android's Uri.decode (UriCodec.decode, no "+" to space, nothing thrown); the first rows are
  // the framework's own test vectors.
  test.each([
    ['ab%2f$%c4%82%25%e0%a1%80', 'ab/$\u0102%\u0840'],
    ['ab%2f$%c4%82%25%e0%a1%80%', 'ab/$\u0102%\u0840\uFFFD'],
    ['https://shop.example/?off=50%', 'https://shop.example/?off=50\uFFFD'],
    ['a+b%20c', 'a+b c'],
    ['%F0%9F%98%80%D8%B3', '\u{1F600}\u0633'],
    // A digit that is not hex is taken with the "%", and the byte read so far still counts.
    ['%zz/%41', '\uFFFD\u0000z/A'],
    ['%4z1', '\uFFFD\u00041'],
    // A "%" that lacks its two characters ends the value.
    ['%4', '\uFFFD'],
    // A UTF-8 sequence cut off: one U+FFFD for what it had, and the rest decodes.
    ['%E0%A4x%41', '\uFFFDxA'],
    ['%E0%A4%A', '\uFFFD\uFFFD'],
    ['%C3%28', '\uFFFD('],
    ['%FF%41', '\uFFFDA'],
    // No encoded surrogates, no overlong forms.
    ['%ED%A0%80', '\uFFFD\uFFFD\uFFFD'],
    ['%C0%AF', '\uFFFD\uFFFD'],
    // A byte-order mark is text like any other, at the start as further on.
    ['%EF%BB%BFa%EF%BB%BF', '\uFEFFa\uFEFF'],
  ])('the value %j decodes to %j', (value, decoded) => {
    // Two fields carry the same value to show that both are decoded alike. A value ending in a
    // broken escape, such as `%4`, also shows that fields are cut at ";" before decoding: decoded
    // first, the "%" would swallow the separator.
    const link = `intent://x#Intent;scheme=a;S.browser_fallback_url=${value};package=${value};end`;
    expect(parseIntentLink(link)).toMatchObject({
      browserFallbackUrl: decoded,
      packageName: decoded,
    });
  });

  // The first address has well-formed fields but not the `intent:` prefix; the second has the
  // prefix, but its last "#" does not begin `#Intent;`.
  test.each(['https://shop.example/#Intent;scheme=a;end', 'intent://x#Other;scheme=a;end'])(
    '%s is no intent link',
    (address) => {
      expect(parseIntentLink(address)).toBeNull();
    },
  );
});

describe('launch', () => {
  // By default each service agrees at once. The spread comes last so that a test's own answers
  // win.
  const services = (answers: Partial<LaunchServices>): LaunchServices => ({
    canOpen: jest.fn().mockResolvedValue(true),
    openOutside: jest.fn().mockResolvedValue(true),
    load: jest.fn().mockResolvedValue(undefined),
    ...answers,
  });

  test('every step refused: fails with the address, the last refusal as its cause', async () => {
    const refusal = new Error('No Activity found to handle Intent');
    const failing = launch(
      'intent://pay#Intent;scheme=upi;package=a.b;end',
      RULES,
      services({ openOutside: jest.fn().mockRejectedValue(refusal) }),
    );
    await expect(failing).rejects.toThrow(
      'Could not launch intent://pay#Intent;scheme=upi;package=a.b;end',
    );
    await expect(failing).rejects.toHaveProperty('cause', refusal);
  });

  test('an opener that answers false (the browser preview) moves on too', async () => {
    const openOutside = jest.fn((address: string) =>
      Promise.resolve(address.startsWith('market:')),
    );
    await launch(
      'intent://pay#Intent;scheme=upi;package=a.b;end',
      RULES,
      services({ openOutside }),
    );
    expect(openOutside.mock.calls).toEqual([['upi://pay'], ['market://details?id=a.b']]);
  });

  test('a failing can-open question ends the launch with its own error', async () => {
    const broken = new Error('broken opener');
    const openOutside = jest.fn().mockResolvedValue(true);
    // `tel:1` matches the `tel:` pattern, so `canOpen` is asked first. Its rejection has no
    // handler in `launch`, hence `toBe`: the very same error comes out, not one wrapped in "Could
    // not launch".
    await expect(
      launch(
        'tel:1',
        RULES,
        services({ canOpen: jest.fn().mockRejectedValue(broken), openOutside }),
      ),
    ).rejects.toBe(broken);
    expect(openOutside).not.toHaveBeenCalled();
  });
});
