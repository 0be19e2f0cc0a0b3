/**
 * A page whose load never ends (a third party's script that never answers holds its load event
 * back), through the real react-native-webview JavaScript on the simulated Android side: the
 * page's own word that it has drawn (the content-shown script's message, through the library's
 * channel) lets the overlay give way within the bounds of loading_bounds.js, while every load
 * that ends still ends it, and every failure still ends on its view.
 */
import { act, screen } from '@testing-library/react-native';

import { contentShownMessage } from '../../../platform/content_shown_script';
import { Design } from '../../../skeletons/theme_1/design';
import { shownOnScreen } from '../../../test_support/container_screen';
import { ConnectivityResult, fakeConnectivity } from '../../../test_support/fake_connectivity';
import { renderOnStack } from '../../../test_support/render_app';
import {
  nativeWebView,
  type SimulatedWebView,
} from '../../../test_support/simulated_native_web_view';
import { pageSaysDrawn } from '../../../test_support/page_drawing';
import { WebViewContainer } from '../../../test_support/web_page_container';
import { COVER_LIFTS_AFTER_CONTENT_MS, SPINNER_GOES_AFTER_CONTENT_MS } from './loading_bounds';

const START = 'https://site.example/start';
const SECOND = 'https://site.example/second';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/** Time passes, and what it lets run (timers, answers) runs. */
async function passTime(milliseconds: number): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(milliseconds));
}

/**
 * The start page has committed (onPageStarted, then doUpdateVisitedHistory: a page start) and
 * loads on: its load event never comes, so neither does onPageFinished.
 */
async function startPageLoadingForEver(): Promise<SimulatedWebView> {
  renderOnStack(<WebViewContainer url={START} design={new Design()} />);
  const web = nativeWebView.current;
  web.loadStarted(START);
  web.progress(0.7);
  await passTime(0);
  return web;
}

/** The shown document draws: the app's script, which reached it, says so through the channel. */
function drawn(web: SimulatedWebView): void {
  expect(pageSaysDrawn(web)).toBe(true);
}

describe('a page that has drawn and never finishes loading', () => {
  test('the overlay lifts after the short bound and goes after the long one', async () => {
    const web = await startPageLoadingForEver();
    expect(shownOnScreen()).toBe('web view with overlay');

    drawn(web);
    await passTime(COVER_LIFTS_AFTER_CONTENT_MS - 1);
    expect(shownOnScreen()).toBe('web view with overlay');
    await passTime(1);
    expect(shownOnScreen()).toBe('web view with a lifted overlay');
    await passTime(SPINNER_GOES_AFTER_CONTENT_MS - COVER_LIFTS_AFTER_CONTENT_MS - 1);
    expect(shownOnScreen()).toBe('web view with a lifted overlay');
    await passTime(1);
    expect(shownOnScreen()).toBe('web view alone');
    // Nothing was asked of the network: the load has not ended.
    expect(fakeConnectivity.checkCount).toBe(0);
  });

  test('without the word that it has drawn, the overlay waits for the end of the load', async () => {
    const web = await startPageLoadingForEver();
    await passTime(60_000);
    expect(shownOnScreen()).toBe('web view with overlay');
    web.loadFinished(START);
    await passTime(0);
    expect(shownOnScreen()).toBe('web view alone');
  });

  test.each([
    ['another address (an earlier document, late)', `${START}/before`, undefined],
    ['a frame of another origin', START, 'https://ads.example'],
  ])('a word from %s changes nothing', async (_name, url, fromOrigin) => {
    const web = await startPageLoadingForEver();
    web.postMessage(contentShownMessage({ url, document: 'another' }), { fromOrigin });
    await passTime(SPINNER_GOES_AFTER_CONTENT_MS);
    expect(shownOnScreen()).toBe('web view with overlay');
  });

  test('a load that ends within the bounds ends the overlay at once, on what its answer says', async () => {
    const web = await startPageLoadingForEver();
    drawn(web);
    await passTime(COVER_LIFTS_AFTER_CONTENT_MS / 2);
    fakeConnectivity.answer(ConnectivityResult.none);
    web.loadFinished(START);
    await passTime(0);
    expect(shownOnScreen()).toBe('offline view');
  });

  test('the end that comes after the overlay went still asks, and offline shows the offline view', async () => {
    const web = await startPageLoadingForEver();
    drawn(web);
    await passTime(SPINNER_GOES_AFTER_CONTENT_MS);
    fakeConnectivity.answer(ConnectivityResult.none);
    web.loadFinished(START);
    await passTime(0);
    expect(fakeConnectivity.checkCount).toBe(1);
    expect(shownOnScreen()).toBe('offline view');
  });

  test('a link that then fails ends on the load-error view', async () => {
    const web = await startPageLoadingForEver();
    drawn(web);
    await passTime(SPINNER_GOES_AFTER_CONTENT_MS);
    web.tapLink(SECOND, { until: 'decided' });
    web.resourceError({ url: SECOND });
    await passTime(0);
    expect(shownOnScreen()).toBe('load-error view');
  });

  test('the next page starts under a covering overlay of its own', async () => {
    const web = await startPageLoadingForEver();
    drawn(web);
    await passTime(SPINNER_GOES_AFTER_CONTENT_MS);
    web.tapLink(SECOND, { until: 'started' });
    await passTime(SPINNER_GOES_AFTER_CONTENT_MS);
    expect(shownOnScreen()).toBe('web view with overlay');
    drawn(web);
    await passTime(COVER_LIFTS_AFTER_CONTENT_MS);
    expect(shownOnScreen()).toBe('web view with a lifted overlay');
  });
});

describe('a single-page shop whose load never ends', () => {
  // Android reports a history-API move of a document that has not loaded to 100 % as a page
  // start (doUpdateVisitedHistory with loading: progress != 100); the document tells its move
  // under the id it first said it has drawn, before or after that start reaches the app.
  test.each([
    ['before', true],
    ['after', false],
  ])('a route told %s its page start keeps the overlay where it stood', async (_when, first) => {
    const web = await startPageLoadingForEver();
    drawn(web);
    await passTime(SPINNER_GOES_AFTER_CONTENT_MS);
    const route = `${START}/cart`;
    // The page's word on its move, sent before the commit of the move reaches the app.
    const toldFirst = contentShownMessage({ url: route, document: String(web.documentNumber) });
    if (first) web.postMessage(toldFirst);
    web.navigateWithinDocument(route, 'pushState');
    if (!first) drawn(web);
    await passTime(0);
    expect(shownOnScreen()).toBe('web view alone');
  });

  test('a route within the bounds keeps the count the document began', async () => {
    const web = await startPageLoadingForEver();
    drawn(web);
    await passTime(COVER_LIFTS_AFTER_CONTENT_MS);
    web.navigateWithinDocument(`${START}/cart`, 'pushState');
    drawn(web);
    await passTime(0);
    expect(shownOnScreen()).toBe('web view with a lifted overlay');
    await passTime(SPINNER_GOES_AFTER_CONTENT_MS - COVER_LIFTS_AFTER_CONTENT_MS);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
