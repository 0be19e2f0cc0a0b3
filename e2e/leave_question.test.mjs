// @ts-check
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { TIMEOUT, setUpAppSuite } from './support/app_fixture.mjs';
import {
  answerOutsideSites,
  recordWindowOpenCalls,
  windowOpenCalls,
} from './support/outside_apps.mjs';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').Frame} Frame */

// Longer than an activation lasts (5 s): the demo page's timers wait as long.
const PAST_ACTIVATION_MS = 6_000;
// A hand-off or a question the app was going to make has come well within these.
const ARRIVAL_MS = 5_000;
const SETTLE_MS = 500;
const tel = 'tel:+982100000000';
const whatsApp = 'https://wa.me/989120000000';

const app = setUpAppSuite();

/**
 * The app on its start page under Playwright's clock, which moves the time of the app page and
 * of its frames together; the browser's dialogs are answered with `answer` and recorded.
 * Every test gets a fresh page: once a tel: address reaches Chromium, that tab may stop taking
 * real clicks.
 * @param {'accept' | 'dismiss'} answer
 */
async function openApp(answer) {
  const page = await app.freshPage();
  await recordWindowOpenCalls(page);
  await answerOutsideSites(page.context());
  /** @type {{ type: string, message: string }[]} */
  const dialogs = [];
  page.on('dialog', async (dialog) => {
    dialogs.push({ type: dialog.type(), message: dialog.message() });
    await (answer === 'accept' ? dialog.accept() : dialog.dismiss());
  });
  /** @type {Page[]} */
  const openedPages = [];
  page.context().on('page', (opened) => openedPages.push(opened));
  await page.clock.install();
  const frame = await app.openAppAndWaitForStartPage(page);
  return { page, frame, dialogs, openedPages };
}

/**
 * Waits for the first hand-off or question, then a moment for anything that would follow it.
 * @param {Page} page
 * @param {unknown[]} dialogs
 */
async function afterHandOffOrQuestion(page, dialogs) {
  const deadline = Date.now() + ARRIVAL_MS;
  while (dialogs.length === 0 && (await windowOpenCalls(page)).length === 0) {
    if (Date.now() > deadline) break;
    await page.waitForTimeout(50);
  }
  await page.waitForTimeout(SETTLE_MS);
}

/**
 * Taps the demo page's control that leaves the app 6 s later, once that touch no longer counts.
 * @param {Page} page
 * @param {Frame} frame
 * @param {string} control
 */
async function leaveLaterUntouched(page, frame, control) {
  await frame.click('#hand-off-later');
  await frame.waitForSelector(control);
  await frame.evaluate(() => Reflect.set(window, '__samePage', true));
  app.suite.requests.length = 0;
  await frame.click(control);
  await page.clock.fastForward(PAST_ACTIVATION_MS);
}

/** @param {string} address */
const question = (address) => ({
  type: 'confirm',
  message: `این پیوند برنامه دیگری را باز می‌کند. باز شود؟\n\n${address}`,
});

describe('leaving the app needs the customer', () => {
  const tapped = [
    {
      name: 'a tel: link',
      /** @param {Frame} frame */
      tap: (frame) => frame.click('#tel'),
    },
    {
      name: 'a tel: link in a frame inside the page',
      /** @param {Frame} frame */
      tap: async (frame) => {
        await frame.click('#frames');
        const inner = await (await frame.waitForSelector('#inner-frame')).contentFrame();
        assert.ok(inner, 'the inner iframe has no frame');
        await inner.waitForSelector('#tel-to-top');
        // The tap that led here counts no more either.
        await frame.page().clock.fastForward(PAST_ACTIVATION_MS);
        await inner.click('#tel-to-top');
      },
    },
  ];
  for (const { name, tap } of tapped) {
    test(
      `${name} tapped when the app's own load no longer counts opens at once`,
      TIMEOUT,
      async () => {
        const { page, frame, dialogs } = await openApp('dismiss');
        await page.clock.fastForward(PAST_ACTIVATION_MS);

        await tap(frame);
        await afterHandOffOrQuestion(page, dialogs);

        assert.deepEqual(dialogs, []);
        assert.deepEqual(await windowOpenCalls(page), [[tel, '_blank', 'noopener']]);
      },
    );
  }

  test(
    'an untouched tel: is asked about; dismissed, nothing opens and the page stays',
    TIMEOUT,
    async () => {
      const { page, frame, dialogs } = await openApp('dismiss');
      await leaveLaterUntouched(page, frame, '#tel-later');
      await afterHandOffOrQuestion(page, dialogs);

      assert.deepEqual(dialogs, [question(tel)]);
      assert.deepEqual(await windowOpenCalls(page), []);
      assert.match(frame.url(), /\/demo\/hand_off_later\.html$/);
      assert.equal(await frame.evaluate(() => Reflect.get(window, '__samePage')), true);
      assert.deepEqual(app.suite.requests, [], 'the frame navigated');
    },
  );

  const accepted = [
    { name: 'a window.open of wa.me', control: '#whatsapp-later', opens: whatsApp },
    // The second request comes while the question for the first is up, and is dropped.
    { name: 'a tel: and a wa.me at once', control: '#both-later', opens: tel },
  ];
  for (const { name, control, opens } of accepted) {
    test(`${name}, untouched, is asked about once and opens when accepted`, TIMEOUT, async () => {
      const { page, frame, dialogs, openedPages } = await openApp('accept');
      await leaveLaterUntouched(page, frame, control);
      await afterHandOffOrQuestion(page, dialogs);

      assert.deepEqual(dialogs, [question(opens)]);
      assert.deepEqual(await windowOpenCalls(page), [[opens, '_blank', 'noopener']]);
      // Chromium opens no tab for tel:, and the dialog's OK lets the popup through.
      assert.deepEqual(
        openedPages.map((opened) => opened.url()),
        opens.startsWith('https:') ? [opens] : [],
      );
      assert.match(frame.url(), /\/demo\/hand_off_later\.html$/);
    });
  }
});
