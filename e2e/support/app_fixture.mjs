// One preview server and browser per test file; a fresh context and page for every test.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { demoDir, projectDir } from '../../scripts/export_web.mjs';
import { startPreviewServer } from '../../scripts/preview_server.mjs';
import { launchChromium } from './chromium.mjs';

// The export has the start address (on this port) baked in; e2e/run.mjs builds it.
export const e2ePort = Number(process.env.E2E_PORT ?? 8091);
const appDir = process.env.E2E_APP_DIR ?? path.join(projectDir, 'dist', 'e2e');

export const startPath = '/demo/';
export const overlaySelector = '[data-testid="loading-overlay"]';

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
    /** GET requests for one path (and query, when given). */
    requestsFor(pathname, search = '') {
      return requests.filter(
        (request) =>
          request.method === 'GET' && request.path === pathname && request.search === search,
      );
    },
    /** A fresh page with the app on it, not yet opened; page errors are collected. */
    async newPage({ viewport = { width: 390, height: 844 } } = {}) {
      requests.length = 0;
      const context = await browser.newContext({ viewport });
      // A missing element fails the test in seconds rather than at the test's own timeout.
      context.setDefaultTimeout(10_000);
      const page = await context.newPage();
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

/** The iframe's frame, once the app has rendered it. */
export async function webFrame(page) {
  const frameElement = await page.waitForSelector('iframe', { state: 'attached' });
  const frame = await frameElement.contentFrame();
  if (frame === null) throw new Error('The web view iframe has no frame.');
  return frame;
}

/**
 * Holds back every request matching `pattern` until released, so a test can look at the app
 * while a page is still loading. The request still goes to the server afterwards.
 */
export async function holdRequests(page, pattern) {
  let release;
  const released = new Promise((resolve) => {
    release = resolve;
  });
  let arrived;
  const hasArrived = new Promise((resolve) => {
    arrived = resolve;
  });
  await page.route(pattern, async (route) => {
    arrived();
    await released;
    await route.continue();
  });
  return { hasArrived, release };
}
