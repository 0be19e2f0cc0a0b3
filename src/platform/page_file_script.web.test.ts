/**
 * The page's file script itself, run in jsdom: what it sends through the web view's message
 * channel for taps and for clicks no customer made.
 */
import { pageFileScript } from './page_file_script';

const TOKEN = 'f'.repeat(32);
let sent: Record<string, unknown>[] = [];

/** The object jsdom keeps behind one of its DOM objects. */
function implementationOf<T>(wrapper: object): T {
  const symbol = Object.getOwnPropertySymbols(wrapper).find((key) => key.description === 'impl');
  if (symbol === undefined) throw new Error('jsdom keeps its objects elsewhere now.');
  return Reflect.get(wrapper, symbol) as T;
}

/**
 * jsdom has no user input, and its dispatchEvent makes every event untrusted: a tap is
 * dispatched as jsdom dispatches its own events.
 */
function trustedClick(target: Element): void {
  const event = implementationOf<{ isTrusted: boolean }>(
    new MouseEvent('click', { bubbles: true, cancelable: true }),
  );
  event.isTrusted = true;
  implementationOf<{ _dispatch(event: object): boolean }>(target)._dispatch(event);
}

async function settled(): Promise<void> {
  for (let round = 0; round < 20; round += 1)
    await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeAll(() => {
  let made = 0;
  URL.createObjectURL = () => `blob:http://localhost/${++made}`;
  URL.revokeObjectURL = () => {};
  Object.defineProperty(window, 'ReactNativeWebView', {
    value: { postMessage: (text: string) => sent.push(JSON.parse(text)) },
  });
  // The script is text, as the web view runs it.
  window.eval(
    pageFileScript({ token: TOKEN, limitBytes: 10, tapWindowMilliseconds: 5000, partBytes: 3 }),
  );
});

beforeEach(() => {
  sent = [];
  document.body.innerHTML = '<button id="save">Save</button>';
});

test('a link the page clicks itself, after a tap, sends the file in parts with the token', async () => {
  const blob = new Blob(['invoice'], { type: 'application/pdf' });
  const address = URL.createObjectURL(blob);
  trustedClick(document.getElementById('save')!);
  const link = document.createElement('a');
  link.download = 'invoice.pdf';
  link.href = address;
  link.click();
  await settled();
  expect(sent.map(({ type }) => type)).toEqual(['start', 'part', 'part', 'part', 'end']);
  expect(sent.every((message) => message.token === TOKEN)).toBe(true);
  expect(sent[0]).toMatchObject({ name: 'invoice.pdf', mimeType: 'application/pdf', size: 7 });
  const parts = sent.filter(({ type }) => type === 'part').map(({ data }) => String(data));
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
  window.addEventListener('click', (event) => (wentOn = !event.defaultPrevented), { once: true });
  click();
  await settled();
  expect(sent).toEqual([expect.objectContaining({ type: 'refused', reason, token: TOKEN })]);
  expect(wentOn).toBe(false);
});
