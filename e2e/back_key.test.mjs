// @ts-check
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  TIMEOUT,
  browserBack,
  countOverlayShowings,
  overlaySelector,
  overlayShowings,
  setUpAppSuite,
} from './support/app_fixture.mjs';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').Frame} Frame */

const app = setUpAppSuite();

/**
 * Start page → a → b → c, each one finished.
 * @param {Page} page
 * @param {Frame} frame
 */
async function walkToDeepestPage(page, frame) {
  // Order matters: each control is clicked on the page the step before it landed on, so #deep is
  // used on the start page and #next on a, then on b.
  const steps = [
    { control: '#deep', lands: 'deep_a.html' },
    { control: '#next', lands: 'deep_b.html' },
    { control: '#next', lands: 'deep_c.html' },
  ];
  for (const { control, lands } of steps) {
    await frame.click(control);
    await frame.waitForURL((url) => url.pathname === `/demo/${lands}`);
    await frame.waitForSelector('h1');
    // A hidden wait also passes when no overlay is up yet, so it comes last, after the address and
    // the heading show that the new page has arrived.
    await page.waitForSelector(overlaySelector, { state: 'hidden', timeout: 5_000 });
  }
}

describe('back key', () => {
  /** @type {{ name: string, press: (page: Page) => Promise<void> }[]} */
  const presses = [
    {
      name: 'the Back control',
      press: (page) => page.getByRole('button', { name: 'Back', exact: true }).click(),
    },
    { name: "the browser's back", press: browserBack },
  ];
  for (const { name, press } of presses) {
    test(`${name} goes back a page at a time, then ends the app`, TIMEOUT, async () => {
      const page = await app.freshPage();
      await countOverlayShowings(page);
      const frame = await app.openAppAndWaitForStartPage(page);
      await walkToDeepestPage(page, frame);

      // The walk in reverse, without deep_c.html, where it ended: three presses reach the start
      // page, and a fourth ends the app.
      const wayBack = [
        { pathname: '/demo/deep_b.html', heading: 'صفحهٔ ب' },
        { pathname: '/demo/deep_a.html', heading: 'صفحهٔ الف' },
        { pathname: '/demo/', heading: 'صفحهٔ نخست' },
      ];
      for (const { pathname, heading } of wayBack) {
        // Read afresh before each press, so showings from opening the app and walking forward
        // don't count. If it reads 4 here, it must read 5 once the page is back; no showing or a
        // second one fails.
        const showingsBefore = await overlayShowings(page);
        await press(page);
        await frame.waitForURL((url) => url.pathname === pathname);
        assert.equal((await frame.textContent('h1'))?.trim(), heading);
        await page.waitForSelector(overlaySelector, { state: 'hidden', timeout: 5_000 });
        assert.equal(
          await overlayShowings(page),
          showingsBefore + 1,
          `no overlay going back to ${pathname}`,
        );
      }

      // The frame has nothing left to go back to.
      await press(page);
      await page.getByText('The app has ended (exit code 0).', { exact: true }).waitFor();
      await page.getByText('برنامه بسته شد (کد خروج ۰).', { exact: true }).waitFor();
      // count() doesn't wait, so the frame is looked for only after both closing messages have
      // appeared.
      assert.equal(await page.locator('iframe').count(), 0);
      // The last press must end the app in place: the tab itself stays on the app's address, with
      // the browser's back too.
      assert.equal(page.url(), app.suite.server.url);
    });
  }
});
