// @ts-check
// How a test sees what the app hands to other apps: the URL opener's window.open calls.

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').BrowserContext} BrowserContext */

// Outside sites are answered here: the machine has no network, and a popup must still load.
const OUTSIDE_HOSTS = new Set(['t.me', 'wa.me', 'example.com']);

/**
 * Records the app page's window.open calls (the URL opener's way out) and still makes them.
 * Call before the page is opened.
 * @param {Page} page
 */
export async function recordWindowOpenCalls(page) {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    /** @type {string[][]} */
    const calls = [];
    Reflect.set(window, '__windowOpenCalls', calls);
    const open = window.open;
    window.open = function (...args) {
      calls.push(args.map(String));
      return open.apply(this, args);
    };
  });
}

/**
 * @param {Page} page
 * @returns {Promise<string[][]>}
 */
export function windowOpenCalls(page) {
  return page.evaluate(() => Reflect.get(window, '__windowOpenCalls'));
}

/**
 * Answers the outside sites' requests with a page of their own.
 * @param {BrowserContext} context
 */
export async function answerOutsideSites(context) {
  await context.route(
    (url) => OUTSIDE_HOSTS.has(url.hostname),
    (route) => route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
  );
}
