// @ts-check
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { RESEND_WINDOW_MS } from '../scripts/preview_server.mjs';
import {
  TIMEOUT,
  browserBack,
  errorPageUrl,
  loadErrorViewSelector,
  offlineViewSelector,
  overlaySelector,
  retryLabel,
  follow,
  setUpAppSuite,
  startPath,
} from './support/app_fixture.mjs';

const MESSAGE = 'خطا! لطفا دوباره تلاش کنید.';
const FAILING_PATH = '/demo/english.html';

const app = setUpAppSuite();

/** @typedef {import('playwright-core').Frame} Frame */

describe('load-error view', () => {
  test(
    'a page of the site whose connection drops while online: the error view, and retry loads the address until it comes',
    TIMEOUT,
    async () => {
      const page = await app.freshPage();
      const frame = await app.openAppAndWaitForStartPage(page);
      // The server drops the first two loads of this address and answers the third. (Chromium
      // may send each load more than once before it gives up: count loads by the count growing.)
      const search = '?drop=2';
      const sent = () => app.suite.requestsFor(FAILING_PATH, search).length;
      await follow(frame, `${FAILING_PATH}${search}`);

      const errorView = page.locator(loadErrorViewSelector);
      await errorView.getByText(MESSAGE, { exact: true }).waitFor({ timeout: 5_000 });
      assert.equal(frame.url(), errorPageUrl);
      assert.equal(await page.locator(offlineViewSelector).count(), 0);
      assert.equal(await page.isVisible(overlaySelector), false);
      let sentBefore = sent();
      assert.ok(sentBefore > 0);

      // The first retry is dropped too: the view that comes back is a new one.
      await page.$eval(loadErrorViewSelector, (view) => view.setAttribute('data-before-retry', ''));
      // Later than the browser's own resend of the dropped load, as a person's tap is.
      await page.waitForTimeout(RESEND_WINDOW_MS);
      await errorView.getByRole('button', { name: retryLabel, exact: true }).click();
      await page.waitForFunction(
        (selector) => document.querySelector(selector)?.hasAttribute('data-before-retry') === false,
        loadErrorViewSelector,
        { timeout: 5_000 },
      );
      assert.ok(sent() > sentBefore, 'the retry sent no request');
      sentBefore = sent();

      await page.waitForTimeout(RESEND_WINDOW_MS);
      await errorView.getByRole('button', { name: retryLabel, exact: true }).click();
      await page.waitForSelector(loadErrorViewSelector, { state: 'detached', timeout: 5_000 });
      await frame.waitForURL((url) => url.pathname === FAILING_PATH && url.search === search);
      await frame.waitForSelector('h1');
      await page.waitForSelector(overlaySelector, { state: 'hidden', timeout: 5_000 });
      assert.equal(sent(), sentBefore + 1);

      // The failed tries left no entries behind: back is the page the link was on.
      await browserBack(page);
      await frame.waitForURL((url) => url.pathname === startPath);
      await frame.waitForSelector('h1');
      await page.waitForSelector(overlaySelector, { state: 'hidden', timeout: 5_000 });
      assert.equal(await errorView.count(), 0);
    },
  );

  // Pages the frame cannot read, or that tell of an error themselves, are pages, not failures.
  /** @type {{ name: string, address: (serverUrl: string) => URL, isShown: (url: URL) => boolean }[]} */
  const shownPages = [
    {
      name: "another origin's page",
      address: (serverUrl) => new URL(FAILING_PATH, serverUrl.replace('127.0.0.1', 'localhost')),
      isShown: (url) => url.hostname === 'localhost',
    },
    {
      name: "the site's own page for an HTTP error",
      address: (serverUrl) => new URL('/demo/missing.html', serverUrl),
      isShown: (url) => url.pathname === '/demo/missing.html',
    },
  ];
  for (const { name, address, isShown } of shownPages) {
    test(`${name} shows, with no error view`, TIMEOUT, async () => {
      const page = await app.freshPage();
      const frame = await app.openAppAndWaitForStartPage(page);
      await follow(frame, address(app.suite.server.url).href);
      await frame.waitForURL(isShown);
      await page.waitForSelector(overlaySelector, { state: 'hidden', timeout: 5_000 });
      // Long enough for a failure report to have reached the container.
      await page.waitForTimeout(500);
      assert.equal(await page.locator(loadErrorViewSelector).count(), 0);
      assert.equal(await page.locator(offlineViewSelector).count(), 0);
    });
  }
});
