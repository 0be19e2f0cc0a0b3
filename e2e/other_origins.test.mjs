// @ts-check
// Pages the preview cannot read (another origin's) or whose load never ends: what the customer
// gets is the phone's.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  COVER_LIFTS_AFTER_CONTENT_MS,
  SPINNER_GOES_AFTER_CONTENT_MS,
} from '../src/modules/qorvyn/structure1/loading_bounds.js';
import { HELD_PREFIX } from '../scripts/preview_server.mjs';
import {
  TIMEOUT,
  loadErrorViewSelector,
  overlaySelector,
  follow,
  setUpAppSuite,
  webFrame,
} from './support/app_fixture.mjs';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').Frame} Frame */

const app = setUpAppSuite();

/** The same server under its other name: another origin. */
function otherOrigin() {
  const own = new URL(app.suite.server.url);
  // An origin is scheme, host and port together, so changing the host alone is enough, while the
  // same server still answers and records the requests.
  return `http://localhost:${own.port}`;
}

/**
 * What the app page has at the overlay's centre: the overlay's own indicator while it takes
 * touches there, else the frame.
 * @param {Page} page
 */
function atOverlayCentre(page) {
  // The callback runs in the browser page and cannot see this module's variables, so the selector
  // goes in as an argument.
  return page.evaluate((selector) => {
    const overlay = document.querySelector(selector);
    if (overlay === null) return 'no overlay';
    const box = overlay.getBoundingClientRect();
    // Hit testing passes over elements that take no pointer events, so an overlay that is still
    // drawn but lets touches through gives the iframe beneath it.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit instanceof HTMLIFrameElement ? 'frame' : 'overlay';
  }, overlaySelector);
}

/**
 * The promise settles once the click is done, not once the app has gone back, so callers wait for
 * the address or text they expect next.
 */
const pressBack = (/** @type {Page} */ page) =>
  page.getByRole('button', { name: 'Back', exact: true }).click();

describe('a page whose third-party script never answers', () => {
  test(
    'is the customer\u2019s once drawn: the overlay lifts after the short bound and goes after the long one',
    { timeout: 30_000 },
    async (t) => {
      const page = await app.freshPage();
      const frame = await app.openAppAndWaitForStartPage(page);
      // Taken before the click, so both measured times also include the page's own loading. They
      // can come out longer than the bounds but not shorter because of a late start.
      const clickedAt = Date.now();
      await frame.click('#held-script');
      // Not to its load event, which never comes.
      await frame.waitForURL((url) => url.pathname === '/demo/held_script.html', {
        waitUntil: 'domcontentloaded',
      });
      await frame.waitForSelector('h1');
      // Without this check, a page whose overlay never took touches would also pass the wait
      // below.
      assert.equal(await atOverlayCentre(page), 'overlay');

      // The hit test is written out again because a function sent to the page cannot call
      // atOverlayCentre. A missing overlay counts as not lifted, so one that vanishes in a single
      // step runs into the timeout instead of passing.
      await page.waitForFunction(
        (selector) => {
          const overlay = document.querySelector(selector);
          if (overlay === null) return false;
          const box = overlay.getBoundingClientRect();
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          return hit instanceof HTMLIFrameElement;
        },
        overlaySelector,
        { timeout: COVER_LIFTS_AFTER_CONTENT_MS + 2_000, polling: 20 },
      );
      const liftedAfter = Date.now() - clickedAt;
      assert.equal(await page.isVisible(overlaySelector), true, 'the spinner turns on');

      // Detached asks for the element to leave the document; an overlay that was merely invisible
      // would not do.
      await page.waitForSelector(overlaySelector, {
        state: 'detached',
        timeout: SPINNER_GOES_AFTER_CONTENT_MS + 2_000,
      });
      const goneAfter = Date.now() - clickedAt;
      assert.ok(liftedAfter >= COVER_LIFTS_AFTER_CONTENT_MS, `lifted after ${liftedAfter} ms`);
      assert.ok(goneAfter >= SPINNER_GOES_AFTER_CONTENT_MS, `gone after ${goneAfter} ms`);
      t.diagnostic(`from the tap: lifted after ${liftedAfter} ms, gone after ${goneAfter} ms`);
      // Its load has not ended: the third party's script is still being waited for.
      assert.equal(await frame.evaluate(() => document.readyState), 'interactive');
      // Shows that the script was really requested, so the unfinished load is due to it.
      assert.ok(app.suite.requestsFor(`${HELD_PREFIX}chat.js`).length > 0);
    },
  );
});

describe('pages of another origin', () => {
  test(
    'back goes back through a single-page shop of another origin, and ends the app only after its first page',
    TIMEOUT,
    async () => {
      const page = await app.freshPage();
      const frame = await app.openAppAndWaitForStartPage(page);
      const shop = `${otherOrigin()}/demo/single_page.html`;
      await follow(frame, shop);
      await frame.waitForURL((url) => url.href === shop);
      await frame.waitForSelector('#route-cart');
      await page.waitForSelector(overlaySelector, { state: 'hidden', timeout: 5_000 });
      await frame.click('#route-cart');
      await frame.waitForURL((url) => url.search === '?route=cart');

      await pressBack(page);
      await frame.waitForURL((url) => url.href === shop);
      // The address alone could change while the old route stayed drawn, so the text is checked
      // too.
      assert.equal((await frame.textContent('#route-name'))?.trim(), 'خانه');
      await pressBack(page);
      await frame.waitForURL((url) => url.href === app.suite.server.url.replace(/\/$/, '/demo/'));
      assert.equal(await page.locator('iframe').count(), 1);

      await pressBack(page);
      await page.getByText('The app has ended (exit code 0).', { exact: true }).waitFor();
    },
  );

  test(
    'a start from a page of another origin: back walks its routes, then ends the app',
    TIMEOUT,
    async () => {
      const page = await app.freshPage();
      const frame = await app.openAppAndWaitForStartPage(page);
      // Another origin's shop page replaces the start page, as a link that opened the app would.
      const shop = `${otherOrigin()}/demo/single_page.html`;
      // Replacing reuses the start page's history entry, so the shop becomes the first page. After
      // two route taps the history is shop, products, cart: two presses lead back to the shop and
      // the third ends the app. A followed link would leave the start page behind it.
      await frame.evaluate((href) => location.replace(href), shop);
      await frame.waitForURL((url) => url.href === shop);
      await frame.waitForSelector('#route-products');
      await frame.click('#route-products');
      await frame.waitForURL((url) => url.search === '?route=products');
      await frame.click('#route-cart');
      await frame.waitForURL((url) => url.search === '?route=cart');

      // Each address is awaited before the next press, so every press is matched to one step back.
      for (const search of ['?route=products', '']) {
        await pressBack(page);
        await frame.waitForURL((url) => url.search === search);
      }
      assert.equal(await page.locator('iframe').count(), 1);
      await pressBack(page);
      await page.getByText('The app has ended (exit code 0).', { exact: true }).waitFor();
    },
  );

  test(
    'a load of another origin that fails ends on the load-error view, whose retry asks again',
    TIMEOUT,
    async () => {
      const page = await app.freshPage();
      const frame = await app.openAppAndWaitForStartPage(page);
      // No server listens on port 9 (discard) here: the connection is refused.
      await follow(frame, 'http://localhost:9/shop/');
      // A locator looks the element up anew at each use, so this one also finds the view that
      // comes after the retry.
      const errorView = page.locator(loadErrorViewSelector);
      await errorView.waitFor({ timeout: 10_000 });
      assert.equal(await page.isVisible(overlaySelector), false);
      await errorView.getByRole('button').click();
      // The old view has to go first, or the next wait would be met by it and prove nothing about
      // a second attempt.
      await errorView.waitFor({ state: 'detached', timeout: 5_000 });
      await errorView.waitFor({ timeout: 10_000 });
      const shown = await webFrame(page);
      // The retry must not have loaded the app's own address inside its frame.
      assert.notEqual(shown.url(), app.suite.server.url);
    },
  );
});
