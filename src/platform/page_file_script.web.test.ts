/**
 * @jest-environment-options {"url": "https://shop.example/orders"}
 */
/**
 * The page's file script itself, run in jsdom: what it sends through the web view's message
 * channel for taps and for clicks no customer made.
 */
import { dispatchTrusted } from '../test_support/trusted_events.web';
import { pageFileScript } from './page_file_script';

const TOKEN = 'f'.repeat(32);
/**
 * With 3 bytes a part and a limit of 10, the 7 bytes of "invoice" go out as 3, 3 and 1, while a
 * 12-byte file is too large. The host has to match the address in the environment options above,
 * or the script returns before it hooks anything.
 */
const SCRIPT = pageFileScript({
  token: TOKEN,
  limitBytes: 10,
  tapWindowMilliseconds: 5000,
  partBytes: 3,
  ownHosts: ['shop.example'],
});
let sent: Record<string, unknown>[] = [];
/** The texts the channel got, as they came. */
let sentTexts: string[] = [];

/** The customer's tap. */
function trustedClick(target: Element): void {
  // The script counts a tap only from a trusted event. The event must be cancelable too, or
  // preventDefault would leave defaultPrevented false.
  dispatchTrusted(target, new MouseEvent('click', { bubbles: true, cancelable: true }));
}

/**
 * The script offers no promise to wait for and each part takes its own FileReader round, so the
 * tests let twenty timer turns pass.
 */
async function settled(): Promise<void> {
  for (let round = 0; round < 20; round += 1)
    await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeAll(() => {
  // Both URL functions must be in place before the script runs, since it wraps them only if
  // createObjectURL exists. The counter keeps addresses distinct: the wrapper stores each blob
  // under its address and the script reads it from there, without a fetch.
  let made = 0;
  URL.createObjectURL = () => `blob:http://localhost/${++made}`;
  URL.revokeObjectURL = () => {};
  // Configurable, so that a later case can put another channel here; the script keeps the one it
  // found when it ran.
  Object.defineProperty(window, 'ReactNativeWebView', {
    configurable: true,
    writable: true,
    value: {
      postMessage: (text: string) => {
        sentTexts.push(text);
        // JSON.parse defines own properties, so a setter on Object.prototype does not fire for the
        // test's own parsing.
        sent.push(JSON.parse(text));
      },
    },
  });
  // The script is text, as the web view runs it; before the page's own scripts.
  window.eval(SCRIPT);
});

// The script runs once for all these tests, so its last tap outlives each of them. Offering a file
// spends the tap, which is why a later case can start without one.
beforeEach(() => {
  sent = [];
  sentTexts = [];
  document.body.innerHTML = '<button id="save">Save</button>';
});

test('a link the page clicks itself, after a tap, sends the file in parts with the token', async () => {
  const blob = new Blob(['invoice'], { type: 'application/pdf' });
  const address = URL.createObjectURL(blob);
  trustedClick(document.getElementById('save')!);
  // The link is never attached, so its click would not reach the script's listener on window; the
  // replaced click method has to offer the file.
  const link = document.createElement('a');
  link.download = 'invoice.pdf';
  link.href = address;
  link.click();
  await settled();
  expect(sent.map(({ type }) => type)).toEqual(['start', 'part', 'part', 'part', 'end']);
  expect(sent.every((message) => message.token === TOKEN)).toBe(true);
  expect(sent[0]).toMatchObject({ name: 'invoice.pdf', mimeType: 'application/pdf', size: 7 });
  const parts = sent.filter(({ type }) => type === 'part').map(({ data }) => String(data));
  // Each part decodes by itself because 3 bytes make whole base64: "inv", "oic", then a padded
  // "e".
  expect(parts.map((part) => atob(part)).join('')).toBe('invoice');
});

test.each([
  ['a click no customer made', () => document.querySelector('a')!.click(), 'no tap'],
  [
    'a tapped link to a file over the limit',
    () => trustedClick(document.querySelector('a')!),
    'too large',
  ],
])('%s is refused, and the link does not go on', async (_case, click, reason) => {
  document.body.innerHTML = `<a download="big.bin" href="${URL.createObjectURL(new Blob(['0123456789ab']))}">Get</a>`;
  let wentOn = true;
  // This listener hears the click in the bubbling phase, after the script's capturing one, so it
  // sees whether the default was prevented.
  window.addEventListener('click', (event) => (wentOn = !event.defaultPrevented), { once: true });
  click();
  await settled();
  expect(sent).toEqual([expect.objectContaining({ type: 'refused', reason, token: TOKEN })]);
  expect(wentOn).toBe(false);
});

describe('a page cannot read the token', () => {
  const taken: unknown[] = [];
  const hooks: [object, PropertyKey, PropertyDescriptor | undefined][] = [];
  /** The page's own hook, undone after each test. */
  function hook(target: object, key: PropertyKey, descriptor: PropertyDescriptor): void {
    // The descriptor from before the hook is kept; undefined means the target had no such property
    // of its own, and the undoing then deletes the key.
    hooks.push([target, key, Object.getOwnPropertyDescriptor(target, key)]);
    Object.defineProperty(target, key, { configurable: true, ...descriptor });
  }
  afterEach(() => {
    // Undone last first, so a key hooked twice would end with its first descriptor; splice also
    // empties the list for the next test.
    for (const [target, key, before] of hooks.splice(0).reverse()) {
      if (before === undefined) Reflect.deleteProperty(target, key);
      else Object.defineProperty(target, key, before);
    }
    taken.length = 0;
  });

  test.each([
    [
      'a setter for token on Object.prototype',
      () =>
        hook(Object.prototype, 'token', {
          set(value: unknown) {
            taken.push(value);
          },
        }),
    ],
    [
      'a toJSON on Object.prototype',
      () =>
        hook(Object.prototype, 'toJSON', {
          writable: true,
          // JSON.stringify looks for toJSON on objects, not on strings, and the script passes it
          // strings alone once it runs.
          value(this: unknown) {
            taken.push(this);
            return this;
          },
        }),
    ],
    [
      'JSON.stringify and Reflect.apply replaced',
      () => {
        hook(JSON, 'stringify', {
          writable: true,
          value: (...args: unknown[]) => taken.push(args),
        });
        hook(Reflect, 'apply', { writable: true, value: (...args: unknown[]) => taken.push(args) });
      },
    ],
    [
      "the channel's postMessage replaced",
      () =>
        hook(Reflect.get(window, 'ReactNativeWebView') as object, 'postMessage', {
          writable: true,
          value: (text: string) => taken.push(text),
        }),
    ],
    [
      'the channel itself replaced',
      () =>
        hook(window, 'ReactNativeWebView', {
          writable: true,
          value: { postMessage: (text: string) => taken.push(text) },
        }),
    ],
  ])('with %s: refusals and files still reach the app alone', async (_case, pageHooks) => {
    const address = URL.createObjectURL(new Blob(['ok'], { type: 'text/plain' }));
    const link = document.createElement('a');
    link.href = address;
    link.download = 'ok.txt';
    // The hooks come after the script took its own references, as a page's scripts would when the
    // script runs first.
    pageHooks();
    // A refusal (no tap yet), then a file after a tap.
    link.click();
    trustedClick(document.getElementById('save')!);
    link.click();
    await settled();
    expect(taken).toEqual([]);
    expect(sent.map(({ type }) => type)).toEqual(['refused', 'start', 'part', 'end']);
    expect(sentTexts.every((text) => text.endsWith(`,"token":"${TOKEN}"}`))).toBe(true);
  });
});

test("the script does nothing in a document that is not one of the shop's pages", () => {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  const other = frame.contentWindow as Window & typeof globalThis;
  const postMessage = jest.fn();
  // The frame gets a channel, so a missing one cannot be why the script stops; only the test of
  // the page's address is left.
  Object.defineProperty(other, 'ReactNativeWebView', { value: { postMessage } });
  const open = other.open;
  other.eval(SCRIPT);
  expect(other.location.href).toBe('about:blank');
  expect(other.open).toBe(open);
  expect(Reflect.has(other, '__appPageFiles')).toBe(false);
});
