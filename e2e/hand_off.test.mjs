// @ts-check
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  TIMEOUT,
  countOverlayShowings,
  overlaySelector,
  overlayShowings,
  setUpAppSuite,
} from './support/app_fixture.mjs';
import {
  answerOutsideSites,
  recordWindowOpenCalls,
  windowOpenCalls,
} from './support/outside_apps.mjs';

// A navigation the app failed to stop has reached the server or the frame well within this.
const SETTLE_MS = 500;

const app = setUpAppSuite();

/** @typedef {import('playwright-core').Page} Page */

/** The app on its start page, with the frame's and the app's documents marked. */
async function openWatchedApp() {
  const page = await app.freshPage();
  const context = page.context();
  await recordWindowOpenCalls(page);
  await countOverlayShowings(page);
  await answerOutsideSites(context);
  /** @type {Page[]} */
  const openedPages = [];
  context.on('page', (opened) => openedPages.push(opened));

  const frame = await app.openAppAndWaitForStartPage(page);
  // A tel: address the frame was let follow never replaces its page, but it does start leaving it.
  await frame.evaluate(() => {
    Reflect.set(window, '__samePage', true);
    Reflect.set(window, '__leftPage', false);
    window.addEventListener('beforeunload', () => Reflect.set(window, '__leftPage', true));
  });
  await page.evaluate(() => Reflect.set(window, '__sameAppPage', true));
  const showingsBefore = await overlayShowings(page);
  app.suite.requests.length = 0;
  return { page, frame, openedPages, startUrl: frame.url(), showingsBefore };
}

function demoRequests() {
  return app.suite.requests.filter((request) => request.path.startsWith('/demo'));
}

describe('link hand-off', () => {
  // Every case gets a fresh page: once a tel: address reaches Chromium, that tab may stop
  // taking real clicks.
  const handedOff = [
    { name: 'a tel: link', control: '#tel', opens: 'tel:+982100000000' },
    { name: 'a t.me link', control: '#telegram', opens: 'https://t.me/example' },
    { name: 'a wa.me link', control: '#whatsapp', opens: 'https://wa.me/989120000000' },
    {
      name: 'a pattern in the middle of a query',
      control: '#pattern-in-query',
      opens: 'https://example.com/share?to=t.me/abc',
    },
    {
      name: 'a matching target="_blank" link',
      control: '#blank-target-telegram',
      opens: 'https://t.me/example',
    },
    {
      name: 'a matching window.open',
      control: '#window-open-whatsapp',
      opens: 'https://wa.me/989120000000',
    },
    // No pattern: the web view cannot show this scheme, so it goes outside all the same.
    // Chromium opens an empty tab for it and gives the address to the mail program.
    { name: 'a mailto: link', control: '#mailto', opens: 'mailto:shop@example.com', pages: [''] },
    // The browser lowercases scheme and host before the app sees the address, so these match.
    { name: 'a TEL: link (scheme lowercased)', control: '#tel-upper', opens: 'tel:123' },
    { name: 'a T.ME link (host lowercased)', control: '#telegram-upper', opens: 'https://t.me/x' },
  ];
  for (const { name, control, opens, pages } of handedOff) {
    test(`hands off ${name} and leaves the frame's page as it was`, TIMEOUT, async () => {
      const { page, frame, openedPages, startUrl, showingsBefore } = await openWatchedApp();
      const opensPage = opens.startsWith('https:');

      const popup = opensPage ? page.context().waitForEvent('page', { timeout: 5_000 }) : null;
      await frame.click(control);
      await page.waitForFunction(() => Reflect.get(window, '__windowOpenCalls').length > 0);
      await (await popup)?.waitForURL(opens);
      await page.waitForTimeout(SETTLE_MS);

      assert.deepEqual(await windowOpenCalls(page), [[opens, '_blank', 'noopener']]);
      assert.deepEqual(
        openedPages.map((opened) => opened.url()),
        pages ?? (opensPage ? [opens] : []),
      );
      assert.equal(frame.url(), startUrl);
      assert.equal(
        await frame.evaluate(() => Reflect.get(window, '__samePage')),
        true,
        "the frame's page was replaced",
      );
      assert.equal(
        await frame.evaluate(() => Reflect.get(window, '__leftPage')),
        false,
        'the frame started to follow the link',
      );
      assert.deepEqual(demoRequests(), [], 'the server saw the frame navigate');
      assert.equal(await overlayShowings(page), showingsBefore, 'the overlay came up');
      assert.equal(page.url(), app.suite.server.url);
      assert.equal(await page.evaluate(() => Reflect.get(window, '__sameAppPage')), true);
    });
  }

  test(
    'loads the web fallback of an intent: link no app takes, in the same frame',
    TIMEOUT,
    async () => {
      const { page, frame, openedPages } = await openWatchedApp();
      const fallback = 'https://example.com/pay?id=42';

      await frame.click('#intent-fallback');
      await frame.waitForURL(fallback);
      await page.waitForSelector(overlaySelector, { state: 'hidden', timeout: 5_000 });

      // The preview's opener takes no demopay: address, and no store app runs in a browser.
      assert.deepEqual(await windowOpenCalls(page), []);
      assert.deepEqual(openedPages, []);
      assert.equal(page.url(), app.suite.server.url);
    },
  );

  // Where the browser keeps the letters as written, another case is no match.
  const followed = [
    { control: '#telegram-upper-in-query', search: '?to=T.ME/x' },
    { control: '#tel-upper-in-query', search: '?to=TEL:123' },
  ];
  for (const { control, search } of followed) {
    test(`follows ${search} in the frame: the match is case-sensitive`, TIMEOUT, async () => {
      const { page, frame, openedPages } = await openWatchedApp();

      await frame.click(control);
      await frame.waitForURL(
        (url) => url.pathname === '/demo/english.html' && url.search === search,
      );
      await frame.waitForSelector('h1');
      await page.waitForSelector(overlaySelector, { state: 'hidden', timeout: 5_000 });

      assert.deepEqual(await windowOpenCalls(page), []);
      assert.deepEqual(openedPages, []);
      assert.equal(app.suite.requestsFor('/demo/english.html', search).length, 1);
    });
  }
});
