// @ts-check
// One preview server and browser per test file; a fresh context and page for every test.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, before } from 'node:test';

import { demoDir, projectDir } from '../../scripts/export_web.mjs';
import { startPreviewServer } from '../../scripts/preview_server.mjs';
import { launchChromium } from './chromium.mjs';

// The export has the start address (on this port) baked in; e2e/run.mjs builds it.
export const e2ePort = Number(process.env.E2E_PORT ?? 8091);
const appDir = process.env.E2E_APP_DIR ?? path.join(projectDir, 'dist', 'e2e');

/** Each browser test's time limit. */
export const TIMEOUT = { timeout: 30_000 };
export const startPath = '/demo/';
export const overlaySelector = '[data-testid="loading-overlay"]';
export const offlineViewSelector = '[data-testid="offline-view"]';
export const loadErrorViewSelector = '[data-testid="load-error-view"]';
/** The label of the retry button in the offline and load-error views. */
export const retryLabel = 'تلاش مجدد';
/** What Chromium shows in the frame for a navigation that failed. */
export const errorPageUrl = 'chrome-error://chromewebdata/';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').Frame} Frame */
/** @typedef {Awaited<ReturnType<typeof startSuite>>} Suite */
/** @typedef {Awaited<ReturnType<Suite['newPage']>>} SuitePage */
/** @typedef {{ viewport?: { width: number, height: number } }} PageOptions */

export async function startSuite() {
  if (!existsSync(path.join(appDir, 'index.html'))) {
    throw new Error(
      `No web export in ${appDir}: run the tests with "node e2e/run.mjs", which builds it.`,
    );
  }
  /** @type {{ method: string, path: string, search: string }[]} */
  const requests = [];
  const server = await startPreviewServer({
    port: e2ePort,
    appDir,
    demoDir,
    onRequest: (request) => requests.push(request),
  });
  const browser = await launchChromium();

  return {
    server,
    requests,
    /**
     * GET requests for one path (and query, when given).
     * @param {string} pathname
     * @param {string} [search]
     */
    requestsFor(pathname, search = '') {
      return requests.filter(
        (request) =>
          request.method === 'GET' && request.path === pathname && request.search === search,
      );
    },
    /**
     * A fresh page with the app on it, not yet opened; page errors are collected.
     * @param {PageOptions} [options]
     */
    async newPage({ viewport = { width: 390, height: 844 } } = {}) {
      requests.length = 0;
      const context = await browser.newContext({ viewport });
      // A missing element fails the test in seconds rather than at the test's own timeout.
      context.setDefaultTimeout(10_000);
      const page = await context.newPage();
      /** @type {Error[]} */
      const pageErrors = [];
      page.on('pageerror', (error) => pageErrors.push(error));
      return { context, page, pageErrors };
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/**
 * Sets up a test file: one suite for the file, a fresh page for each test, and every test fails
 * when the app page reported an error (the app reports its unawaited failures as page errors).
 */
export function setUpAppSuite() {
  /** @type {Suite | null} */
  let suite = null;
  /** @type {SuitePage | null} */
  let current = null;

  before(async () => {
    suite = await startSuite();
  });

  after(async () => {
    await suite?.close();
  });

  afterEach(async () => {
    if (current === null) return;
    const { context, pageErrors } = current;
    current = null;
    await context.close();
    assert.deepEqual(
      pageErrors.map((error) => error.message),
      [],
      'the app page reported errors',
    );
  });

  function started() {
    if (suite === null) throw new Error('The suite has not started yet.');
    return suite;
  }

  return {
    get suite() {
      return started();
    },
    /**
     * A fresh page (in its own context), not yet opened.
     * @param {PageOptions} [options]
     */
    async freshPage(options) {
      current = await started().newPage(options);
      return current.page;
    },
    /**
     * Opens the app and waits until the start page is shown and the overlay has gone.
     * @param {Page} page
     */
    async openAppAndWaitForStartPage(page) {
      await page.goto(started().server.url);
      const frame = await webFrame(page);
      await frame.waitForSelector('h1');
      await page.waitForSelector(overlaySelector, { state: 'hidden' });
      return frame;
    },
  };
}

/**
 * Follows a link of the frame's page to `address`, as the page's own script would.
 * @param {Frame} frame
 * @param {string} address
 */
export function follow(frame, address) {
  return frame.evaluate((href) => {
    const link = document.createElement('a');
    link.href = href;
    link.textContent = href;
    document.body.append(link);
    link.click();
  }, address);
}

/**
 * The iframe's frame, once the app has rendered it.
 * @param {Page} page
 * @returns {Promise<Frame>}
 */
export async function webFrame(page) {
  const frameElement = await page.waitForSelector('iframe', { state: 'attached' });
  const frame = await frameElement.contentFrame();
  if (frame === null) throw new Error('The web view iframe has no frame.');
  return frame;
}

/**
 * Holds back every request matching `pattern` until released, so a test can look at the app
 * while a page is still loading. The request still goes to the server afterwards.
 * @param {Page} page
 * @param {Parameters<Page['route']>[0]} pattern
 * @returns {Promise<{ hasArrived: Promise<void>, release: () => void }>}
 */
export async function holdRequests(page, pattern) {
  // Both set at once: a promise's executor runs as the promise is made.
  /** @type {() => void} */
  let release = () => {};
  /** @type {Promise<void>} */
  const released = new Promise((resolve) => {
    release = () => resolve();
  });
  /** @type {() => void} */
  let arrived = () => {};
  /** @type {Promise<void>} */
  const hasArrived = new Promise((resolve) => {
    arrived = () => resolve();
  });
  await page.route(pattern, async (route) => {
    arrived();
    await released;
    await route.continue();
  });
  return { hasArrived, release };
}

/**
 * Counts how often the loading overlay comes on screen, from the app's first paint on; read it
 * with `overlayShowings`. Call before the page is opened.
 * @param {Page} page
 */
export async function countOverlayShowings(page) {
  await page.addInitScript((selector) => {
    let shown = false;
    Reflect.set(window, '__overlayShowings', 0);
    const observer = new MutationObserver(() => {
      const isShown = document.querySelector(selector) !== null;
      if (isShown && !shown) {
        Reflect.set(window, '__overlayShowings', Reflect.get(window, '__overlayShowings') + 1);
      }
      shown = isShown;
    });
    observer.observe(document, { childList: true, subtree: true });
  }, overlaySelector);
}

/**
 * @param {Page} page
 * @returns {Promise<number>}
 */
export function overlayShowings(page) {
  return page.evaluate(() => Number(Reflect.get(window, '__overlayShowings')));
}

// Detaching a CDP session resets the page's network emulation (navigator.onLine turns true under
// context.setOffline(true)), so each page keeps its one session until its context closes.
/** @type {WeakMap<Page, import('playwright-core').CDPSession>} */
const historySessions = new WeakMap();

/**
 * The browser's own back, as its back button or gesture does it: one step back in the tab's
 * history, whichever frame it moves. page.goBack() would wait for the app page itself to
 * navigate, which a step in the iframe never does.
 * @param {Page} page
 */
export async function browserBack(page) {
  let session = historySessions.get(page);
  if (session === undefined) {
    session = await page.context().newCDPSession(page);
    historySessions.set(page, session);
  }
  const { currentIndex, entries } = await session.send('Page.getNavigationHistory');
  const previous = entries[currentIndex - 1];
  if (previous === undefined) throw new Error('The tab has no history to go back in.');
  await session.send('Page.navigateToHistoryEntry', { entryId: previous.id });
}
