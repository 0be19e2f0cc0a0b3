// @ts-check
import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { describe, test } from 'node:test';

import { projectDir } from '../scripts/export_web.mjs';
import {
  TIMEOUT,
  browserBack,
  errorPageUrl,
  holdRequests,
  loadErrorViewSelector,
  offlineViewSelector,
  overlaySelector,
  retryLabel,
  setUpAppSuite,
  startPath,
  webFrame,
} from './support/app_fixture.mjs';

const MESSAGE = 'عدم دسترسی به اینترنت';
const screenshotPath = path.join(projectDir, 'test-results', 'offline_view.png');

const app = setUpAppSuite();

/** The start page, then offline, then a link: the frame's error page finishes offline. */
async function finishPageOffline() {
  const page = await app.freshPage();
  const frame = await app.openAppAndWaitForStartPage(page);
  await page.context().setOffline(true);
  await frame.click('#english');
  await page.waitForSelector(offlineViewSelector, { timeout: 5_000 });
  assert.equal(frame.url(), errorPageUrl);
  // The failed load is reported too; offline, it is the offline view's alone.
  assert.equal(await page.locator(loadErrorViewSelector).count(), 0);
  return { page, frame };
}

/**
 * What takes a touch at (x, y): the web view's iframe or the nearest element with a testID.
 * @param {import('playwright-core').Page} page
 * @param {number} x
 * @param {number} y
 */
function touchedAt(page, x, y) {
  return page.evaluate(
    ([atX, atY]) => {
      const element = document.elementFromPoint(atX, atY);
      if (element === null) return null;
      if (element.tagName === 'IFRAME') return 'iframe';
      return element.closest('[data-testid]')?.getAttribute('data-testid') ?? element.tagName;
    },
    [x, y],
  );
}

describe('offline view', () => {
  test(
    'replaces the web view when a page finishes offline; retry brings that page back',
    TIMEOUT,
    async () => {
      const { page, frame } = await finishPageOffline();
      const offlineView = page.locator(offlineViewSelector);
      const message = offlineView.getByText(MESSAGE, { exact: true });
      await message.waitFor();
      await offlineView.getByRole('button', { name: retryLabel, exact: true }).waitFor();
      // Away from the message and the button, on what would be the page.
      const onThePage = { x: 30, y: 500 };
      assert.equal(await touchedAt(page, onThePage.x, onThePage.y), 'offline-view');

      await page.evaluate(() => document.fonts.ready);
      const drawn = await message.evaluate((element) => {
        const style = getComputedStyle(element);
        return {
          boldFaceLoaded: document.fonts.check('700 18px AppGlobalFont'),
          direction: style.direction,
          fontFamily: style.fontFamily,
          fontWeight: style.fontWeight,
        };
      });
      assert.equal(drawn.boldFaceLoaded, true, 'the bold face of the app font is not loaded');
      assert.equal(drawn.direction, 'rtl');
      assert.match(drawn.fontFamily, /AppGlobalFont/);
      assert.equal(drawn.fontWeight, '700');
      await mkdir(path.dirname(screenshotPath), { recursive: true });
      await page.screenshot({ path: screenshotPath });

      await page.context().setOffline(false);
      // The browser reports the connection back at once; the app must not act on that alone.
      await page.waitForFunction(() => navigator.onLine);
      await page.waitForTimeout(1_000);
      assert.equal(
        await offlineView.isVisible(),
        true,
        'connectivity alone brought the web view back',
      );
      assert.equal(await page.isVisible(overlaySelector), false);

      // The retry loads the failed page again, in place of the error page; its finish, online
      // now, clears the overlay.
      app.suite.requests.length = 0;
      await offlineView.getByRole('button', { name: retryLabel, exact: true }).click();
      await page.waitForSelector(offlineViewSelector, { state: 'detached', timeout: 5_000 });
      await frame.waitForURL((url) => url.pathname === '/demo/english.html');
      await frame.waitForSelector('h1');
      await page.waitForSelector(overlaySelector, { state: 'hidden', timeout: 5_000 });
      assert.equal(await touchedAt(page, onThePage.x, onThePage.y), 'iframe');
      assert.equal(app.suite.requestsFor('/demo/english.html').length, 1);

      // The error page's history entry was replaced: back is the page before it.
      await browserBack(page);
      await frame.waitForURL((url) => url.pathname === '/demo/');
      await frame.waitForSelector('h1');
      await page.waitForSelector(overlaySelector, { state: 'hidden', timeout: 5_000 });
      assert.equal(await offlineView.count(), 0);
    },
  );

  test(
    'retry while still offline: the reload fails and the offline view comes back',
    TIMEOUT,
    async () => {
      const { page, frame } = await finishPageOffline();
      // The failed reload can be back before a look at the web view: mark the offline view, to
      // tell the one that comes back from it.
      await page.$eval(offlineViewSelector, (view) => view.setAttribute('data-before-retry', ''));
      await page.getByRole('button', { name: retryLabel, exact: true }).click();
      await page.waitForFunction(
        (selector) => document.querySelector(selector)?.hasAttribute('data-before-retry') === false,
        offlineViewSelector,
        { timeout: 5_000 },
      );
      assert.equal(frame.url(), errorPageUrl);
      assert.equal(await page.isVisible(overlaySelector), false);
      await page.getByRole('button', { name: retryLabel, exact: true }).waitFor();
    },
  );

  test('retry on a start page that failed loads it once the network is back', TIMEOUT, async () => {
    const page = await app.freshPage();
    const startPage = await holdRequests(page, (url) => url.pathname === startPath);
    await page.goto(app.suite.server.url, { waitUntil: 'commit' });
    await startPage.hasArrived;
    // The app's font comes from the preview server too; offline before it has come, it fails.
    await page.waitForFunction(() => document.fonts.check('700 18px AppGlobalFont'));
    await page.context().setOffline(true);
    startPage.release();
    await page.waitForSelector(offlineViewSelector, { timeout: 5_000 });
    const frame = await webFrame(page);
    assert.equal(frame.url(), errorPageUrl);

    await page.context().setOffline(false);
    await page.waitForFunction(() => navigator.onLine);
    await page.getByRole('button', { name: retryLabel, exact: true }).click();
    await frame.waitForURL((url) => url.pathname === startPath);
    await frame.waitForSelector('h1');
    await page.waitForSelector(overlaySelector, { state: 'hidden', timeout: 5_000 });
    assert.equal(await page.locator(offlineViewSelector).count(), 0);
  });

  test('a tap on a hand-off link while offline keeps the page', TIMEOUT, async () => {
    const page = await app.freshPage();
    const frame = await app.openAppAndWaitForStartPage(page);
    await page.context().setOffline(true);
    await page.waitForFunction(() => !navigator.onLine);

    // Fired from JavaScript: a tab that has seen a tel: address may ignore real clicks.
    await frame.evaluate(() => document.getElementById('tel')?.click());
    await page.waitForTimeout(500);

    assert.equal(await page.locator(offlineViewSelector).count(), 0, 'the offline view came');
    assert.equal(await page.isVisible(overlaySelector), false);
    assert.equal(new URL(frame.url()).pathname, startPath);
  });

  test(
    'after a retry, the back control goes to the page before the reloaded one',
    TIMEOUT,
    async () => {
      const { page, frame } = await finishPageOffline();
      await page.context().setOffline(false);
      await page.getByRole('button', { name: retryLabel, exact: true }).click();
      await page.waitForSelector(offlineViewSelector, { state: 'detached', timeout: 5_000 });
      await frame.waitForURL((url) => url.pathname === '/demo/english.html');
      await page.waitForSelector(overlaySelector, { state: 'hidden', timeout: 5_000 });

      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await frame.waitForURL((url) => url.pathname === '/demo/');
      await frame.waitForSelector('h1');
      await page.waitForSelector(overlaySelector, { state: 'hidden', timeout: 5_000 });
      assert.equal(await page.locator('iframe').count(), 1, 'the app ended instead of going back');
    },
  );
});
