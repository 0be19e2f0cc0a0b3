/**
 * The pull-to-refresh script itself, run in jsdom as the web view runs it: which finger moves
 * ask the app to load the page again, and which belong to the page.
 */
import { dispatchTrusted, touchEvent } from '../test_support/trusted_events.web';
import {
  PULL_THRESHOLD_PX,
  pullToRefreshMessage,
  pullToRefreshScript,
} from './pull_to_refresh_script';

const TOKEN = '0123456789abcdef';
const PULL_TO_REFRESH_MESSAGE = pullToRefreshMessage(TOKEN);

let sent: string[] = [];
/** jsdom's CSS knows no `overscroll-behavior` (Chromium's does): it is given per element here. */
const overscrollBehavior = new Map<Element, string>();

beforeAll(() => {
  const computedStyle = window.getComputedStyle.bind(window);
  window.getComputedStyle = (element: Element) => {
    const style = computedStyle(element);
    const behavior = overscrollBehavior.get(element);
    if (behavior === undefined) return style;
    return new Proxy(style, {
      get: (target, key) =>
        key === 'getPropertyValue'
          ? (name: string) =>
              name.startsWith('overscroll-behavior') ? behavior : target.getPropertyValue(name)
          : Reflect.get(target, key),
    });
  };
  Object.defineProperty(window, 'ReactNativeWebView', {
    value: { postMessage: (text: string) => sent.push(text) },
  });
  window.eval(pullToRefreshScript({ color: 'rgba(255, 107, 1, 1)', token: TOKEN }));
  // Run again, as at the page's finish: nothing is added twice.
  window.eval(pullToRefreshScript({ color: 'rgba(255, 107, 1, 1)', token: TOKEN }));
});

beforeEach(() => {
  sent = [];
  overscrollBehavior.clear();
  document.documentElement.removeAttribute('style');
  document.body.removeAttribute('style');
  document.documentElement.scrollTop = 0;
  document.body.innerHTML =
    '<div id="list" style="overflow-y: auto"><p id="item">Item</p></div><p id="plain">Text</p>';
  const list = document.getElementById('list')!;
  // jsdom lays nothing out: the list is given more content than it shows.
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 900 });
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 300 });
});

/** One finger (or more) from y = 100 down by `distance`, then lifted. */
function pull(target: Element, distance: number, fingers = 1, trusted = true): void {
  const start = Array.from({ length: fingers }, () => 100);
  const moved = start.map((y) => y + distance);
  const send = (event: Event) =>
    trusted ? dispatchTrusted(target, event) : target.dispatchEvent(event);
  send(touchEvent('touchstart', start));
  send(
    touchEvent(
      'touchmove',
      start.map((y) => y + distance / 2),
    ),
  );
  send(touchEvent('touchmove', moved));
  send(touchEvent('touchend', moved));
}

test('a pull past the threshold from the top asks for the page again, once', () => {
  pull(document.getElementById('plain')!, PULL_THRESHOLD_PX + 10);
  expect(sent).toEqual([PULL_TO_REFRESH_MESSAGE]);
});

test.each<[string, () => void]>([
  ['a pull short of the threshold', () => pull(byId('plain'), PULL_THRESHOLD_PX - 10)],
  ['a pull upwards', () => pull(byId('plain'), -200)],
  ['two fingers (a pinch)', () => pull(byId('plain'), 200, 2)],
  ['touches the page made itself', () => pull(byId('plain'), 200, 1, false)],
  [
    'the page scrolled down',
    () => {
      document.documentElement.scrollTop = 40;
      pull(byId('plain'), 200);
    },
  ],
  [
    'inside a box scrolled down',
    () => {
      byId('list').scrollTop = 120;
      pull(byId('item'), 200);
    },
  ],
  [
    'a box that keeps its overscroll (its own pull, a map)',
    () => {
      overscrollBehavior.set(byId('list'), 'contain');
      pull(byId('item'), 200);
    },
  ],
  [
    'a document that turns overscroll off',
    () => {
      overscrollBehavior.set(document.body, 'none');
      pull(byId('plain'), 200);
    },
  ],
  [
    'a zoomed page',
    () => {
      Object.defineProperty(window, 'visualViewport', {
        configurable: true,
        value: { scale: 2 },
      });
      try {
        pull(byId('plain'), 200);
      } finally {
        Reflect.deleteProperty(window, 'visualViewport');
      }
    },
  ],
])('%s: nothing', (_case, gesture) => {
  gesture();
  expect(sent).toEqual([]);
});

test('a box at its top lets the pull start', () => {
  pull(byId('item'), PULL_THRESHOLD_PX + 10);
  expect(sent).toEqual([PULL_TO_REFRESH_MESSAGE]);
});

test("the indicator is shown while pulling, out of the page's reach, and goes when lifted", () => {
  const target = byId('plain');
  dispatchTrusted(target, touchEvent('touchstart', [100]));
  dispatchTrusted(target, touchEvent('touchmove', [160]));
  const hosts = [...document.body.children].filter((child) => child.tagName === 'DIV');
  const host = hosts.at(-1)!;
  expect(host.id).toBe('');
  expect(host.shadowRoot).toBeNull();
  dispatchTrusted(target, touchEvent('touchend', [160]));
  expect(document.body.contains(host)).toBe(false);
  expect(sent).toEqual([]);
});

function byId(id: string): HTMLElement {
  const element = document.getElementById(id);
  if (element === null) throw new Error(`No #${id}`);
  return element;
}
