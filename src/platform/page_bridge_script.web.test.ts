/**
 * @jest-environment-options {"url": "https://shop.example/orders"}
 */
/**
 * The bridge's page scripts themselves, run in jsdom: they act in the shop's own pages alone,
 * also in a page whose scripts ran first and replaced what they could.
 */
import { TABLE_CALLS, callPaths } from '../test_support/bridge_calls';
import { pageBridgeScript, pushTokenEventScript } from './page_bridge_script';

const hooks: (() => void)[] = [];
/** The page's own scripts make every `indexOf` find what it is asked for. */
function hookIndexOf(): void {
  const arrays: object = Array.prototype;
  const indexOf = Object.getOwnPropertyDescriptor(arrays, 'indexOf')!;
  Object.defineProperty(arrays, 'indexOf', { ...indexOf, value: () => 0 });
  hooks.push(() => Object.defineProperty(arrays, 'indexOf', indexOf));
}
afterEach(() => {
  for (const undo of hooks.splice(0)) undo();
});

describe('the push token event', () => {
  test.each([
    ["the shop's page: told", ['shop.example'], false, true],
    ["the page of the shop's second host: told", ['other.example', 'shop.example'], false, true],
    ["another site's page: not told", ['other.example'], false, false],
    ["another site's page that replaced indexOf: not told", ['other.example'], true, false],
    ['a shop without hosts: not told', [], false, false],
  ])('%s', (_case, hosts, hooked, told) => {
    const tokens: unknown[] = [];
    const listener = (event: Event) => tokens.push((event as CustomEvent).detail.token);
    window.addEventListener('shopapp-push-token', listener);
    if (hooked) hookIndexOf();
    window.eval(pushTokenEventScript(hosts, 'fcm-token-2'));
    window.removeEventListener('shopapp-push-token', listener);
    expect(tokens).toEqual(told ? ['fcm-token-2'] : []);
  });
});

test("the bridge is defined in the shop's page only, also where the page replaced indexOf", () => {
  const options = { version: '1.0.0', platform: 'android', token: 'f00d' } as const;
  hookIndexOf();
  window.eval(pageBridgeScript({ ...options, ownHosts: ['other.example'] }));
  expect(Reflect.has(window, 'shopApp')).toBe(false);

  window.eval(pageBridgeScript({ ...options, ownHosts: ['shop.example'] }));
  expect(Reflect.get(window, 'shopApp')).toMatchObject({ version: '1.0.0', platform: 'android' });
});

describe("the bridge's calls are the table's", () => {
  const options = {
    version: '1.0.0',
    platform: 'android',
    token: 'f00d',
    ownHosts: ['shop.example'],
  } as const;
  afterEach(() => {
    Reflect.deleteProperty(window, 'shopApp');
    Reflect.deleteProperty(window, '__shopAppAnswer');
  });

  test.each([
    ['a page of its own', false],
    // The script's members are defined, so a setter the page left on Object.prototype sees none.
    ['a page that put setters on Object.prototype first', true],
  ])('each a function in a frozen holder, and nothing else, in %s', (_case, setters) => {
    const seen: string[] = [];
    const names = [...new Set(TABLE_CALLS.flatMap(({ name }) => name.split('.')))];
    // The page's own scripts, as hookIndexOf's.
    const objects: object = Object.prototype;
    if (setters) {
      for (const name of names) {
        Object.defineProperty(objects, name, { configurable: true, set: () => seen.push(name) });
        hooks.push(() => Reflect.deleteProperty(objects, name));
      }
    }
    window.eval(pageBridgeScript(options));
    const shopApp = Reflect.get(window, 'shopApp') as object;
    expect(callPaths(shopApp)).toEqual(TABLE_CALLS.map(({ name }) => name));
    expect(seen).toEqual([]);
    expect(Object.isFrozen(shopApp)).toBe(true);
    const holders = Object.values(shopApp).filter((member) => typeof member === 'object');
    expect(holders.every((holder) => Object.isFrozen(holder))).toBe(true);
  });
});
