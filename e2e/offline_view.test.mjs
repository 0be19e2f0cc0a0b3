import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { describe, test } from 'node:test';

import { projectDir } from '../scripts/export_web.mjs';
import {
  browserBack,
  offlineViewSelector,
  overlaySelector,
  setUpAppSuite,
} from './support/app_fixture.mjs';

const TIMEOUT = { timeout: 30_000 };
const MESSAGE = 'عدم دسترسی به اینترنت';
const RETRY = 'تلاش مجدد';
// What Chromium shows in the frame for a navigation that failed.
const ERROR_PAGE_URL = 'chrome-error://chromewebdata/';
const screenshotPath = path.join(projectDir, 'test-results', 'offline_view.png');

const app = setUpAppSuite();

/** The start page, then offline, then a link: the frame's error page finishes offline. */
async function finishPageOffline() {
  const page = await app.freshPage();
  const frame = await app.openAppAndWaitForStartPage(page);
  await page.context().setOffline(true);
  await frame.click('#english');
  await page.waitForSelector(offlineViewSelector, { timeout: 5_000 });
  assert.equal(frame.url(), ERROR_PAGE_URL);
  return { page, frame };
}

/** What takes a touch at (x, y): the web view's iframe or the nearest element with a testID. */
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

function demoRequests() {
  return app.suite.requests.filter((request) => request.path.startsWith('/demo'));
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
      await offlineView.getByRole('button', { name: RETRY, exact: true }).waitFor();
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

      // The error page stays the frame's document from here on; a reload would replace it.
      await frame.evaluate(() => Reflect.set(window, '__samePage', true));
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

      app.suite.requests.length = 0;
      await offlineView.getByRole('button', { name: RETRY, exact: true }).click();
      await page.waitForSelector(offlineViewSelector, { state: 'detached', timeout: 5_000 });
      assert.equal(await page.isVisible(overlaySelector), true, 'no overlay after the retry');
      await page.waitForTimeout(500);
      assert.equal(
        await page.isVisible(overlaySelector),
        true,
        'the overlay left before a page finished',
      );
      assert.equal(await touchedAt(page, onThePage.x, onThePage.y), 'iframe');
      assert.equal(frame.url(), ERROR_PAGE_URL);
      assert.equal(await frame.evaluate(() => Reflect.get(window, '__samePage')), true, 'reloaded');
      assert.deepEqual(demoRequests(), [], 'the retry asked the server again');

      // Online, the next finished page clears the overlay.
      await browserBack(page);
      await frame.waitForURL((url) => url.pathname === '/demo/');
      await frame.waitForSelector('h1');
      await page.waitForSelector(overlaySelector, { state: 'hidden', timeout: 5_000 });
      assert.equal(await offlineView.count(), 0);
    },
  );

  test('comes back when the next page after a retry finishes offline too', TIMEOUT, async () => {
    const { page, frame } = await finishPageOffline();
    await page.getByRole('button', { name: RETRY, exact: true }).click();
    await page.waitForSelector(offlineViewSelector, { state: 'detached', timeout: 5_000 });
    await page.waitForSelector(overlaySelector, { state: 'visible' });

    // Back to the start page, which is never cached, so it fails as well.
    await browserBack(page);
    await page.waitForSelector(offlineViewSelector, { timeout: 5_000 });
    assert.equal(frame.url(), ERROR_PAGE_URL);
    assert.equal(await page.isVisible(overlaySelector), false);
    await page.getByRole('button', { name: RETRY, exact: true }).waitFor();
  });

  test(
    'after a retry, the back control leaves the error page for the page before it',
    TIMEOUT,
    async () => {
      const { page, frame } = await finishPageOffline();
      await page.context().setOffline(false);
      await page.getByRole('button', { name: RETRY, exact: true }).click();
      await page.waitForSelector(offlineViewSelector, { state: 'detached', timeout: 5_000 });

      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await frame.waitForURL((url) => url.pathname === '/demo/');
      await frame.waitForSelector('h1');
      await page.waitForSelector(overlaySelector, { state: 'hidden', timeout: 5_000 });
      assert.equal(await page.locator('iframe').count(), 1, 'the app ended instead of going back');
    },
  );
});
