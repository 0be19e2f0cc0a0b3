// @ts-check
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  TIMEOUT,
  countOverlayShowings,
  holdRequests,
  overlaySelector,
  overlayShowings,
  startPath,
  setUpAppSuite,
  webFrame,
} from './support/app_fixture.mjs';
import { answerOutsideSites } from './support/outside_apps.mjs';

/**
 * Registers the before, after and afterEach hooks at the top level of the file, so one server and
 * browser serve all the suites below, and a page error in the app fails the test it happened in.
 */
const app = setUpAppSuite();
const whatsApp = 'https://wa.me/989120000000';
/**
 * These two close over the suite's state and don't use `this`, so they can be taken off the
 * object. `suite` can't be: it is a getter that throws until the before hook has run, so tests
 * read it as `app.suite` each time.
 */
const { freshPage, openAppAndWaitForStartPage } = app;

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').Frame} Frame */

describe('loading overlay', () => {
  test('covers the first frame and stays until the start page has finished', TIMEOUT, async () => {
    const page = await freshPage();
    // The first time the web view is on screen, is the overlay on screen with it? (The start
    // page may be loading in a hidden frame before then.)
    await page.addInitScript((selector) => {
      // Disconnects at the first visible iframe, so the answer is recorded once and later changes
      // can't overwrite it. If the iframe never becomes visible, the value stays undefined and the
      // strict comparison with true fails.
      const observer = new MutationObserver(() => {
        const frame = document.querySelector('iframe');
        if (frame === null || !frame.checkVisibility()) return;
        observer.disconnect();
        Reflect.set(window, '__overlayWithFirstWebView', document.querySelector(selector) !== null);
      });
      // Naming an attribute filter turns attribute watching on, so an iframe revealed by a style
      // change alone is noticed as well as one that is added.
      observer.observe(document, { childList: true, subtree: true, attributeFilter: ['style'] });
    }, overlaySelector);
    // Set up before the app is opened, as a request that has already left can't be held.
    const startPage = await holdRequests(page, (url) => url.pathname === startPath);

    // The window's load event waits for the held start page: wait for the app's own commit and
    // its overlay instead.
    await page.goto(app.suite.server.url, { waitUntil: 'commit' });
    await startPage.hasArrived;
    await page.waitForSelector(overlaySelector, { state: 'visible' });
    assert.equal(await page.evaluate(() => Reflect.get(window, '__overlayWithFirstWebView')), true);
    // The overlay was visible a moment ago; a second look after a pause, with the page still held,
    // catches one that hides too early.
    await page.waitForTimeout(300);
    assert.equal(await page.isVisible(overlaySelector), true, 'overlay while the page loads');

    startPage.release();
    const frame = await webFrame(page);
    await frame.waitForSelector('h1');
    await page.waitForSelector(overlaySelector, { state: 'hidden', timeout: 5_000 });
    // The held request goes on to the server once released, so it is counted. Two would mean that
    // the start page was loaded again, for instance when the web view came on screen.
    assert.equal(app.suite.requestsFor(startPath).length, 1);
  });

  /** @type {{ name: string, trigger: (frame: Frame) => Promise<void>, lands: RegExp, holds?: (url: URL) => boolean }[]} */
  const navigations = [
    {
      name: 'a link',
      trigger: (frame) => frame.click('#english'),
      lands: /\/demo\/english\.html$/,
    },
    {
      name: 'a script (location.assign)',
      trigger: (frame) => frame.click('#script-navigation'),
      lands: /\/demo\/english\.html\?from=script$/,
      // The script page itself loads first; hold the page it moves on to.
      holds: (url) => url.search === '?from=script',
    },
  ];
  for (const { name, trigger, lands, holds } of navigations) {
    test(`comes back while a page started by ${name} loads`, TIMEOUT, async () => {
      const page = await freshPage();
      const frame = await openAppAndWaitForStartPage(page);
      // Without `holds`, the optional call gives undefined and `?? true` holds every demo page but
      // the start page. With it, a false answer stands, since `??` replaces only null and
      // undefined: the script page, which lacks the query, passes, and english.html?from=script is
      // held.
      const nextPage = await holdRequests(
        page,
        (url) =>
          url.pathname !== startPath && url.pathname.startsWith('/demo/') && (holds?.(url) ?? true),
      );

      await trigger(frame);
      await nextPage.hasArrived;
      // The page is still held here, so the overlay must come up because of the navigation's
      // start, not its end. Releasing first could let a quick load hide the overlay before this
      // check saw it.
      await page.waitForSelector(overlaySelector, { state: 'visible', timeout: 2_000 });

      nextPage.release();
      await frame.waitForURL(lands);
      await page.waitForSelector(overlaySelector, { state: 'hidden', timeout: 5_000 });
    });
  }
});

describe('web view', () => {
  test('keeps its page through phone-size viewport changes', TIMEOUT, async () => {
    const page = await freshPage({ viewport: { width: 360, height: 640 } });
    const frame = await openAppAndWaitForStartPage(page);
    // Two marks for two kinds of loss: a property on the frame's window goes when its document is
    // reloaded, and an attribute on the iframe element goes when the element is made anew.
    await frame.evaluate(() => Reflect.set(window, '__samePage', true));
    await page.evaluate(() =>
      document.querySelector('iframe')?.setAttribute('data-same-frame', ''),
    );

    const phoneSizes = [
      { width: 390, height: 844 },
      { width: 844, height: 390 },
      { width: 412, height: 915 },
      { width: 320, height: 568 },
    ];
    for (const size of phoneSizes) {
      await page.setViewportSize(size);
      // Gives the app time to react to each size; a reload or remount it sets off would otherwise
      // come after the checks.
      await page.waitForTimeout(250);
    }

    assert.equal(await frame.evaluate(() => Reflect.get(window, '__samePage')), true);
    assert.equal(await page.isVisible('iframe[data-same-frame]'), true, 'the iframe was remounted');
    assert.equal(app.suite.requestsFor(startPath).length, 1, 'the start page was requested again');
    assert.equal(await page.isVisible(overlaySelector), false);
  });

  // Such links never reach the frame's navigate event, so the widget hooks them itself; the
  // second page checks the hooks are attached again to each new document.
  const newWindowCases = [
    { control: '#blank-target', from: 'start page', lands: 'english.html?from=blank' },
    { control: '#window-open', from: 'start page', lands: 'english.html?from=open' },
    { control: '#blank-target', from: 'second page', lands: 'index.html?from=blank' },
    { control: '#window-open', from: 'second page', lands: 'index.html?from=open' },
  ];
  for (const { control, from, lands } of newWindowCases) {
    test(`loads ${control} from the ${from} in the same frame`, TIMEOUT, async () => {
      const page = await freshPage();
      const frame = await openAppAndWaitForStartPage(page);
      // The second page is reached by an ordinary link and must have rendered before its control
      // is clicked.
      if (from === 'second page') {
        await frame.click('#english');
        await frame.waitForURL(/english\.html$/);
        await frame.waitForSelector('h1');
      }
      /** @type {string[]} */
      const openedPages = [];
      // Added once the app's own page exists, so only pages opened from here on are listed, and
      // the list must stay empty.
      page.context().on('page', (opened) => openedPages.push(opened.url()));

      await frame.click(control);
      // Dots and question marks are escaped, so `english.html?from=blank` becomes
      // `english\.html\?from=blank`. Left as it is, the question mark would make the `l` before it
      // optional and the address would never match.
      await frame.waitForURL(new RegExp(`/demo/${lands.replace(/[.?]/g, '\\$&')}$`));
      await page.waitForSelector(overlaySelector, { state: 'hidden', timeout: 5_000 });

      assert.deepEqual(openedPages, []);
      assert.equal(page.url(), app.suite.server.url, 'the app page itself navigated');
      // Splitting drops the question mark, and `requestsFor` compares the query with it, so it is
      // put back: `english.html` and `from=blank` are looked up as `/demo/english.html` and
      // `?from=blank`.
      const [pathname, search] = lands.split('?');
      assert.equal(app.suite.requestsFor(`/demo/${pathname}`, `?${search}`).length, 1);
    });
  }

  test('loads the same new window again after another page', TIMEOUT, async () => {
    const page = await freshPage();
    const frame = await openAppAndWaitForStartPage(page);
    // The first and last steps ask for the same address with another page between them, so a
    // widget that ignored a repeated address would fail at the third step.
    const steps = [
      { control: '#blank-target', lands: /\/demo\/english\.html\?from=blank$/ },
      { control: '#persian', lands: /\/demo\/index\.html$/ },
      { control: '#blank-target', lands: /\/demo\/english\.html\?from=blank$/ },
    ];
    for (const { control, lands } of steps) {
      await frame.click(control);
      await frame.waitForURL(lands);
      await frame.waitForSelector('h1');
      await page.waitForSelector(overlaySelector, { state: 'hidden', timeout: 5_000 });
    }
    assert.equal(app.suite.requestsFor('/demo/english.html', '?from=blank').length, 2);
  });

  test(
    'links in a frame of the page that target _parent or _top navigate the page',
    TIMEOUT,
    async () => {
      const page = await freshPage();
      const frame = await openAppAndWaitForStartPage(page);
      // Both targets run in one test; each pass ends on index.html, where the next one finds the
      // `#frames` link.
      for (const { control, lands } of [
        { control: '#to-parent', lands: '?from=parent' },
        { control: '#to-top', lands: '?from=top' },
      ]) {
        await frame.click('#frames');
        await frame.waitForURL(/\/demo\/frames\.html$/);
        // Looked up again in each pass, because frames.html is loaded anew and brings a new inner
        // frame.
        const inner = await (await frame.waitForSelector('#inner-frame')).contentFrame();
        assert.ok(inner, 'the inner iframe has no frame');
        await inner.waitForSelector(control);
        await page.waitForSelector(overlaySelector, { state: 'hidden', timeout: 5_000 });

        // The click is in the inner frame but the wait is on the outer one: the page around the
        // link has to move, while the app page, which is the real top window, must stay.
        await inner.click(control);
        await frame.waitForURL(
          (url) => url.pathname === '/demo/english.html' && url.search === lands,
        );
        await page.waitForSelector(overlaySelector, { state: 'hidden', timeout: 5_000 });
        assert.equal(page.url(), app.suite.server.url, 'the app page itself navigated');
        await frame.click('#persian');
        await frame.waitForURL(/\/demo\/index\.html$/);
      }
    },
  );
});

describe('the start page, asked for before the app is on screen', () => {
  /**
   * A start page whose script at the top of its head notes what it finds, then moves on at once.
   * @param {string} to
   */
  const movingOn = (to) =>
    '<!doctype html><script>' +
    'parent.__startPageSaw = typeof window.shopApp;' +
    `location.replace(${JSON.stringify(to)});` +
    '</script><h1>start</h1>';
  // The page's own move, once the app's load has brought its page: no redirect of that load, so
  // a way out is asked about first (and taken here).
  const cases = [
    { name: 'to another of its pages: shown', to: 'english.html?from=start', handedOff: null },
    { name: 'to a messenger: asked, then handed off', to: whatsApp, handedOff: whatsApp },
  ];
  for (const { name, to, handedOff } of cases) {
    test(
      `finds shopApp from its first script, and its own move is decided (${name})`,
      TIMEOUT,
      async () => {
        const page = await freshPage();
        // Answered here in place of the server, and set before the app is opened so that its first
        // load of the start page gets this one.
        await page.route(
          (url) => url.pathname === startPath,
          (route) => route.fulfill({ contentType: 'text/html', body: movingOn(to) }),
        );
        await answerOutsideSites(page.context());
        /** @type {string[]} */
        const questions = [];
        // Playwright dismisses dialogs itself when nobody listens; accepting is what lets the
        // handoff go ahead.
        page.on('dialog', async (dialog) => {
          questions.push(dialog.message());
          await dialog.accept();
        });
        // Starts waiting before the app is opened, since the start page moves on by itself and the
        // new page could come before a later wait began. The in-app case opens none, so a wait
        // there would only time out.
        const opened = handedOff === null ? null : page.context().waitForEvent('page', TIMEOUT);
        await page.goto(app.suite.server.url);
        const frame = await webFrame(page);
        if (handedOff === null) {
          await frame.waitForURL(/\/demo\/english\.html\?from=start$/);
          await frame.waitForSelector('h1');
        } else {
          await (await opened)?.waitForURL(handedOff);
          // The move was prevented: the start page stays.
          assert.equal(new URL(frame.url()).pathname, startPath);
          // Exactly one question that names the address: no question gives an empty list, and
          // asking twice gives two entries, so both fail.
          assert.deepEqual(
            questions.map((question) => question.includes(handedOff)),
            [true],
          );
        }
        await page.waitForSelector(overlaySelector, { state: 'hidden', timeout: 5_000 });
        // The start page's script wrote this on its parent, so it is read from the app page and
        // outlives the start page's own document.
        assert.equal(await page.evaluate(() => Reflect.get(window, '__startPageSaw')), 'object');
      },
    );
  }
});

describe('a single-page site', () => {
  test('route changes and back steps within its document leave no overlay', TIMEOUT, async () => {
    const page = await freshPage();
    // Every showing counts, a flash of a few milliseconds too.
    await countOverlayShowings(page);
    const frame = await openAppAndWaitForStartPage(page);
    await frame.click('#single-page');
    await frame.waitForURL(/\/demo\/single_page\.html$/);
    await page.waitForSelector(overlaySelector, { state: 'hidden', timeout: 5_000 });
    await frame.evaluate(() => Reflect.set(window, '__sameDocument', true));
    // Opening the app and loading the single-page site may show the overlay, so the count is taken
    // once both are done and only later showings fail the test.
    const showingsBefore = await overlayShowings(page);

    const routeName = async () => (await frame.textContent('#route-name'))?.trim();
    // The history grows to home, products, cart and the fragment's entry, which replaceState then
    // overwrites. Three steps back therefore show cart, products and home. Had replaceState added
    // an entry, the first back would still show the cart heading, but so would the second.
    const steps = [
      { name: 'pushState', run: () => frame.click('#route-products'), heading: 'محصولات' },
      { name: 'pushState', run: () => frame.click('#route-cart'), heading: 'سبد خرید' },
      { name: 'a fragment', run: () => frame.click('#fragment'), heading: 'سبد خرید' },
      { name: 'replaceState', run: () => frame.click('#replace-state'), heading: 'محصولات (مرتب)' },
      { name: 'back', run: () => pressBack(page), heading: 'سبد خرید' },
      { name: 'back', run: () => pressBack(page), heading: 'محصولات' },
      { name: 'back', run: () => pressBack(page), heading: 'خانه' },
    ];
    for (const { name, run, heading } of steps) {
      await run();
      await frame.waitForFunction(
        (expected) => document.getElementById('route-name')?.textContent?.trim() === expected,
        heading,
      );
      await page.waitForSelector(overlaySelector, { state: 'hidden', timeout: 5_000 });
      // Still hidden a moment later: nothing turns it on again for good.
      await page.waitForTimeout(200);
      assert.equal(await page.isVisible(overlaySelector), false, `overlay after ${name}`);
      // Read again after the pause, so a heading that changed late is caught too.
      assert.equal(await routeName(), heading);
    }
    // The checks in the loop look only at single moments; this count also catches an overlay that
    // came and went between them.
    assert.equal(await overlayShowings(page), showingsBefore, 'the overlay came up');
    assert.equal(await frame.evaluate(() => Reflect.get(window, '__sameDocument')), true);
    assert.equal(app.suite.requestsFor('/demo/single_page.html').length, 1);
  });
});

/** @param {Page} page */
function pressBack(page) {
  // Presses the app's own Back button, unlike `browserBack` in the fixture, which steps the tab's
  // history. The search covers the app page and not the iframe, so a button of the site can't
  // match.
  return page.getByRole('button', { name: 'Back', exact: true }).click();
}
