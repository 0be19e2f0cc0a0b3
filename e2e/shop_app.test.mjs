// @ts-check
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import { projectDir } from '../scripts/export_web.mjs';
import { TIMEOUT, setUpAppSuite, webFrame } from './support/app_fixture.mjs';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').Frame} Frame */

// Longer than an activation lasts (5 s): the demo page's later share waits as long.
const PAST_ACTIVATION_MS = 6_000;
/** What the demo page shows where there is no bridge. */
const ABSENT = 'نیست';
const appVersion = JSON.parse(
  readFileSync(path.join(projectDir, 'app.settings.json'), 'utf8'),
).version;

const app = setUpAppSuite();

/**
 * Stands a share sheet in for the browser's, on the app page alone (headless Chromium has none),
 * recording what it is given.
 * @param {Page} page
 */
async function recordShares(page) {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    /** @type {unknown[]} */
    const shares = [];
    Reflect.set(window, '__shares', shares);
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      /** @param {ShareData} data */
      value: (data) => {
        shares.push({ title: data.title, text: data.text, url: data.url });
        return Promise.resolve();
      },
    });
  });
}

/**
 * @param {Page} page
 * @returns {Promise<unknown[]>}
 */
const shares = (page) => page.evaluate(() => Reflect.get(window, '__shares'));

/**
 * Waits until the element of the frame's page shows `text`.
 * @param {Frame} frame
 * @param {string} selector
 * @param {string} text
 */
async function shows(frame, selector, text) {
  try {
    await frame.waitForFunction(
      ([sought, wanted]) => document.querySelector(sought)?.textContent === wanted,
      [selector, text],
      { timeout: 5_000 },
    );
  } catch {
    assert.equal(await frame.textContent(selector), text, selector);
  }
}

/**
 * The app on the demo's bridge page, reached by a tap on its link.
 * @param {Page} page
 */
async function openBridgePage(page) {
  const start = await app.openAppAndWaitForStartPage(page);
  await start.click('#shop-app');
  const frame = await webFrame(page);
  await frame.waitForURL(/shop_app\.html$/);
  await frame.waitForFunction(() => document.getElementById('permission')?.textContent !== '…');
  return frame;
}

describe('the page bridge in the preview', () => {
  test(
    "the shop's own page has shopApp: the app's version, platform web, no push",
    TIMEOUT,
    async () => {
      const page = await app.freshPage();
      const frame = await openBridgePage(page);
      const shown = await Promise.all(
        ['#bridge', '#version', '#platform', '#permission', '#token'].map((selector) =>
          frame.textContent(selector),
        ),
      );
      assert.deepEqual(shown, ['هست', appVersion, 'web', 'denied', 'null']);
      await frame.click('#request-permission');
      await shows(frame, '#permission-request', 'denied');
    },
  );

  test(
    "a share after a tap reaches the browser's share sheet; one after the tap's 5 s does not",
    TIMEOUT,
    async () => {
      const page = await app.freshPage();
      await recordShares(page);
      await page.clock.install();
      const frame = await openBridgePage(page);
      const shared = {
        title: 'چای سبز',
        text: 'این چای را ببینید',
        url: `${app.suite.server.url}demo/shop_app.html?item=green-tea`,
      };

      await frame.click('#share');
      await shows(frame, '#share-result', 'shared');
      // The frame's own navigator.share: the bridge's, as the browser gives the page none.
      await frame.$eval('#share-result', (result) => (result.textContent = ''));
      await frame.click('#navigator-share');
      await shows(frame, '#share-result', 'shared');
      assert.deepEqual(await shares(page), [shared, shared]);

      await frame.click('#share-later');
      await page.clock.fastForward(PAST_ACTIVATION_MS);
      await shows(frame, '#share-result', 'NotAllowedError');
      assert.equal((await shares(page)).length, 2);
    },
  );

  test(
    'a browser without a share sheet refuses the share: NotSupportedError',
    TIMEOUT,
    async () => {
      const page = await app.freshPage();
      const frame = await openBridgePage(page);
      await frame.click('#share');
      await shows(frame, '#share-result', 'NotSupportedError');
    },
  );

  test("pages that are not the shop's own have no shopApp", TIMEOUT, async () => {
    const page = await app.freshPage();
    const start = await app.openAppAndWaitForStartPage(page);
    // A frame inside the shop's page: only the page itself speaks for the shop.
    await start.click('#frames');
    const framesPage = await webFrame(page);
    const innerFrame = await (await framesPage.waitForSelector('#inner-frame')).contentFrame();
    if (innerFrame === null) throw new Error('The inner frame has no frame.');
    await innerFrame.waitForSelector('#to-top');
    const inPage = () => [typeof Reflect.get(window, 'shopApp'), typeof navigator.share];
    assert.deepEqual(await framesPage.evaluate(inPage), ['object', 'function']);
    assert.deepEqual(await innerFrame.evaluate(inPage), ['undefined', 'undefined']);

    // The bridge page itself at another host (localhost): another origin, no host of the shop's.
    await framesPage.evaluate(() => history.back());
    await (await webFrame(page)).waitForSelector('#shop-app');
    await (await webFrame(page)).click('#shop-app');
    await (await webFrame(page)).waitForURL(/127\.0\.0\.1.*shop_app\.html$/);
    await (await webFrame(page)).click('#other-host');
    const other = await webFrame(page);
    await other.waitForURL(/^http:\/\/localhost:\d+\/demo\/shop_app\.html$/);
    await shows(other, '#bridge', ABSENT);
    assert.deepEqual(await other.evaluate(inPage), ['undefined', 'undefined']);
  });
});
