/*
 * Runs the web page container against a simulated native web view and fakes for connectivity, the
 * back key, the URL opener, process exit and error reporting, then checks the screen, the commands
 * sent to the web view and the calls the fakes recorded. The usual path is to render, script
 * native events on `nativeWebView.current`, await `settleAnswers()` so that pending promises reach
 * the component, and then assert. A fake's answer has to be set before the event that asks for it,
 * because a finished page asks for connectivity straight away. Tests that need a moment between
 * question and answer hold the answer and release it themselves. Errors a test provokes are
 * collected with `fakeErrorReporter.take()`.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { NavigationStack } from '../../../core/toolkit/navigation_stack';
import { WebViewController } from '../../../platform/web_view_controller';
import { Design } from '../../../skeletons/theme_1/design';
import { fakeAlerts } from '../../../test_support/fake_alerts';
import { fakeAppFontLoader } from '../../../test_support/fake_app_font_loader';
import { fakeBackKey } from '../../../test_support/fake_back_key';
import { ConnectivityResult, fakeConnectivity } from '../../../test_support/fake_connectivity';
import { fakeErrorReporter } from '../../../test_support/fake_error_reporter';
import { fakeProcessExit } from '../../../test_support/fake_process_exit';
import { fakeUrlOpener } from '../../../test_support/fake_url_opener';
import { shownOnScreen } from '../../../test_support/container_screen';
import { renderInHost, renderOnStack, settleAnswers } from '../../../test_support/render_app';
import {
  nativeWebView,
  type SimulatedWebView,
} from '../../../test_support/simulated_native_web_view';
import { WebViewContainer } from '../../../test_support/web_page_container';
import { LoadingStage } from './loading_stage';
import { _WebViewContainerState } from './web_view_container';
import { appCommands } from '../../../test_support/page_drawing';

/**
 * Visited in this order by `browseThreePages`, so from THIRD one back step must reach SECOND and
 * the next START.
 */
const START = 'https://site.example/start';
const SECOND = 'https://site.example/second';
const THIRD = 'https://site.example/third';

/**
 * The default design is created on each call, so passing a second `container()` to `rerender`
 * gives the mounted container a new element and a new design object, not the same configuration
 * again.
 */
function container(design = new Design()): ReactElement {
  return <WebViewContainer url={START} design={design} />;
}

/** The container on the top page of a real app root, with `pagesBelow` pages under it. */
function renderContainer(pagesBelow = 0): NavigationStack {
  // `stack.pages` counts the container too: `renderContainer(1)` gives two pages, and the default
  // 0 leaves the container alone as home.
  return renderOnStack(container(), pagesBelow).stack;
}

/**
 * Reaches the live class instance to read its internal fields. `UNSAFE_getByType` throws unless
 * exactly one match is mounted, so call it while the container is on screen.
 */
function containerState(): _WebViewContainerState {
  return screen.UNSAFE_getByType(_WebViewContainerState).instance as _WebViewContainerState;
}

/**
 * The `queryBy` form gives null where `getBy` would throw, so the same helper can assert both
 * presence and absence.
 */
const overlayShown = () => screen.queryByTestId('loading-overlay') !== null;
const offlineShown = () => screen.queryByTestId('offline-view') !== null;

/** The start page and two more, each finished while online. */
async function browseThreePages(): Promise<void> {
  // One reference serves all three pages because following a link keeps the same web view. A tap
  // without `until` runs through to the finished page, and the single settle at the end lets the
  // connectivity answers of all three finishes arrive.
  const web = nativeWebView.current;
  web.loadPage(START);
  web.tap(SECOND);
  web.tap(THIRD);
  await settleAnswers();
}

describe('set-up', () => {
  test('loads the start address once with scripts on, on the design background', () => {
    renderContainer();
    const web = nativeWebView.current;
    expect(web.props.javaScriptEnabled).toBe(true);
    expect(StyleSheet.flatten(web.props.style)?.backgroundColor).toBe('rgba(247, 247, 248, 1)');
    // `toEqual` on the whole list also fixes its length: a second request for the start page would
    // fail here even if it were identical.
    expect(nativeWebView.loadRequests).toEqual([
      expect.objectContaining({ uri: START, method: 'GET', loaded: true }),
    ]);
  });

  test('the page features and the Persian download notices reach the web view', () => {
    renderContainer();
    expect(nativeWebView.current.props).toMatchObject({
      allowsFullscreenVideo: true,
      geolocationEnabled: false,
      applicationNameForUserAgent: 'Qorvyn/1.0.0',
      downloadingMessage: 'در حال دانلود فایل',
      lackPermissionToDownloadMessage: 'خطا در دانلود فایل! لطفا مجددا تلاش نمایید.',
    });
  });

  test('an address without a scheme is reported and the container carries on', () => {
    // Rendered without a navigation stack, since nothing here depends on pages or the back key.
    renderInHost(<WebViewContainer url="site.example/start" design={new Design()} />);
    expect(overlayShown()).toBe(true);
    // No load was requested, so no finish can arrive to end the loading state; the overlay of the
    // first build is expected to remain.
    expect(nativeWebView.loadRequests).toEqual([]);
    expect(fakeErrorReporter.take()).toHaveLength(1);
  });
});

describe('the loading overlay', () => {
  test('is there from the first build and goes with the first finished page', async () => {
    renderContainer();
    expect(overlayShown()).toBe(true);
    nativeWebView.current.loadFinished(START);
    await settleAnswers();
    expect(overlayShown()).toBe(false);
  });

  type Step = 'start' | 'finish' | 'progress' | 'failed load' | 'http error';
  // Each row is a sequence of native events and whether the overlay must show after the last one.
  // The first row rules out a counter: two starts and one finish would leave a count of 1, yet the
  // overlay must be gone, so a single finish ends loading however many starts came before it.
  test.each<[string, Step[], boolean]>([
    ['two starts, one finish', ['start', 'start', 'finish'], false],
    ['a finish with no start before it', ['finish', 'finish'], false],
    ['a start after a finish', ['finish', 'start'], true],
    [
      'progress and errors after a finish',
      ['finish', 'progress', 'failed load', 'http error'],
      false,
    ],
    ['progress and an http error while loading', ['start', 'progress', 'http error'], true],
  ])('%s', async (_name, steps, shown) => {
    renderContainer();
    const web = nativeWebView.current;
    for (const [index, step] of steps.entries()) {
      // The index gives repeated starts different addresses, `?page=0` and then `?page=1`, so they
      // can't be taken for one and the same page.
      if (step === 'start') web.loadStarted(`${START}?page=${index}`);
      // Before any page has committed the web view may have no address, as in the row that begins
      // with a finish; START stands in then.
      if (step === 'finish') web.loadFinished(web.url ?? START);
      if (step === 'progress') web.progress(0.5);
      // A failed main-frame load sends its own finish first, as Android does.
      if (step === 'failed load') web.resourceError({ url: START });
      if (step === 'http error') web.httpError({ statusCode: 500, url: START });
      // Settling after every step applies a finish's connectivity answer before the next event.
      // Without it, in the row with a start after a finish, the late answer would clear the
      // overlay that the new start had just put up.
      await settleAnswers();
    }
    expect(overlayShown()).toBe(shown);
    expect(offlineShown()).toBe(false);
  });

  test('lets touches through everywhere but on the indicator', () => {
    renderContainer();
    // With `box-none` the overlay itself takes no touches while its children still can, so the
    // page underneath stays usable during loading.
    expect(screen.getByTestId('loading-overlay').props.pointerEvents).toBe('box-none');
    const indicator = screen.getByTestId('circular-progress-indicator');
    // A missing `pointerEvents` prop behaves as `auto` in React Native, so both forms are
    // accepted.
    expect(indicator.props.pointerEvents ?? 'auto').toBe('auto');
  });
});

describe('rebuilds', () => {
  test('no state update or new configuration mounts a second web view or reloads', async () => {
    const { rerender } = renderInHost(container());
    const web = nativeWebView.current;
    // Kept from before the rebuilds so that the identity check below can show that the same
    // controller survived all of them.
    const controller = containerState()._controller;
    // Each round causes both kinds of rebuild: the followed link updates state, and `rerender`
    // passes a new configuration.
    for (let round = 0; round < 5; round += 1) {
      web.tap(`${START}/page-${round}`);
      await settleAnswers();
      rerender(container());
    }
    expect(nativeWebView.mountCount).toBe(1);
    // The five followed links don't count here. The filter keeps loads requested by the app,
    // through the source or a `loadUrl` command, and the first load must be the sole one.
    expect(nativeWebView.loadRequests.filter((request) => request.loaded)).toHaveLength(1);
    expect(containerState()._controller).toBe(controller);
    expect(web.url).toBe(`${START}/page-4`);
  });
});

describe('link hand-off', () => {
  test('an ordinary link is followed; a matching one is handed off and the page stays', async () => {
    renderContainer();
    await browseThreePages();
    const web = nativeWebView.current;

    // `tap` returns whether the web view may follow the link, so false means the address was kept
    // from it.
    expect(web.tap('tel:+989121234567')).toBe(false);
    // The host is an ordinary one and `t.me/` appears just in the query, yet the link is handed
    // off: patterns are looked for in the whole address, not in the host alone.
    expect(web.tap('https://site.example/share?to=t.me/abc')).toBe(false);
    // Patterns match in their own letter case; a web address in another is followed.
    expect(web.tap('https://T.ME/abc', { until: 'decided' })).toBe(true);
    await settleAnswers();

    expect(web.url).toBe(THIRD);
    // Both `canOpen` calls come before either `openOutside`: each tap asks at once, and opening
    // waits for the answer, so two hand-offs overlap instead of queueing.
    expect(fakeUrlOpener.calls).toEqual([
      { method: 'canOpen', url: 'tel:+989121234567' },
      { method: 'canOpen', url: 'https://site.example/share?to=t.me/abc' },
      { method: 'openOutside', url: 'tel:+989121234567' },
      { method: 'openOutside', url: 'https://site.example/share?to=t.me/abc' },
    ]);
    // A handed-off link starts no page, so it must not put up an overlay that no finish would take
    // down.
    expect(overlayShown()).toBe(false);
  });

  test('the decision is answered at once while the URL opener is slow', async () => {
    // Leaves each `canOpen` call unanswered until the test resolves it through
    // `fakeUrlOpener.pending`.
    fakeUrlOpener.answer('canOpen', 'later');
    renderContainer();
    const web = nativeWebView.current;
    web.loadPage(START);
    expect(web.tap('https://t.me/first')).toBe(false);
    expect(web.tap('https://wa.me/second')).toBe(false);
    // Both decisions are already final although no `canOpen` has been answered, so the web view
    // isn't kept waiting for the opener.
    expect(nativeWebView.navigationAsks.map((ask) => ask.answer)).toEqual(['blocked', 'blocked']);

    // Two hand-offs in flight run independently: the later answer first.
    const [first, second] = fakeUrlOpener.pending;
    // Answering the second question first shows that neither hand-off waits for the other: `wa.me`
    // is opened before `t.me`, the reverse of the taps.
    second.resolve(true);
    await settleAnswers();
    first.resolve(true);
    await settleAnswers();
    expect(fakeUrlOpener.opened).toEqual(['https://wa.me/second', 'https://t.me/first']);
  });

  // The last column lists the messages expected in the reporter. A false from `canOpen` is turned
  // into an error, whereas a false from `openOutside` isn't reported, hence the empty list in the
  // last row. A thrown error and a rejected promise must be handled alike.
  test.each([
    ['can-open answers no', { canOpen: false }, ['Could not launch tel:0912 345']],
    ['can-open rejects', { canOpen: { rejectWith: new Error('no activity') } }, ['no activity']],
    [
      'the opener throws',
      { canOpen: { throwWith: new Error('broken opener') } },
      ['broken opener'],
    ],
    ['open rejects', { openOutside: { rejectWith: new Error('denied') } }, ['denied']],
    ['open answers false', { openOutside: false }, []],
  ] as const)(
    '%s: reported once, nothing followed, the app carries on',
    async (_n, answers, errors) => {
      // The answers have to be in place before the tap, which calls the opener while the decision
      // is being made.
      for (const [method, answer] of Object.entries(answers)) {
        fakeUrlOpener.answer(method as 'canOpen' | 'openOutside', answer);
      }
      renderContainer();
      const web = nativeWebView.current;
      web.loadPage(START);
      expect(web.tap('tel:0912 345')).toBe(false);
      await settleAnswers();

      // Comparing the complete list of messages proves that the failure was reported once and that
      // nothing else was reported with it.
      expect(fakeErrorReporter.take().map((error) => (error as Error).message)).toEqual(errors);
      expect(fakeUrlOpener.opened).not.toContain(undefined);
      expect(web.url).toBe(START);
      // The link after the failed hand-off must still be followed, so the failure leaves no
      // blocked state behind.
      expect(web.tap(SECOND)).toBe(true);
      expect(web.url).toBe(SECOND);
      // The finished page's connectivity answer arrives within the test, not after it.
      await settleAnswers();
    },
  );

  test('can-open no means the address is never opened', async () => {
    fakeUrlOpener.answer('canOpen', false);
    renderContainer();
    nativeWebView.current.tap('tel:1');
    await settleAnswers();
    expect(fakeUrlOpener.opened).toEqual([]);
    expect(fakeErrorReporter.take()).toEqual([new Error('Could not launch tel:1')]);
  });

  test('a new window goes through the same decision', async () => {
    renderContainer();
    const web = nativeWebView.current;
    web.loadPage(START);
    web.touch();
    web.openWindow('https://t.me/channel');
    web.openWindow(SECOND);
    await settleAnswers();
    expect(fakeUrlOpener.opened).toEqual(['https://t.me/channel']);
    // The window for SECOND must not become a web view of its own: still one mount, and the
    // existing view is asked for that address.
    expect(nativeWebView.mountCount).toBe(1);
    expect(web.requestedUrl).toBe(SECOND);
  });
});

describe('the back key, through the real stack and back-key module', () => {
  const containerShown = () => screen.queryByTestId('web-view-container') !== null;

  test('with web history: one press goes one page back, under the overlay of the page it starts', async () => {
    renderContainer();
    await browseThreePages();
    const overlayAtGoBack: boolean[] = [];
    // Taken before the spy replaces it on the prototype, so that the replacement can still carry
    // out the real go-back.
    const realGoBack = WebViewController.prototype.goBack;
    jest.spyOn(WebViewController.prototype, 'goBack').mockImplementation(function (
      this: WebViewController,
    ) {
      // Records the loading flag at the very moment of the go-back; by the time the test has
      // settled, the flag would say nothing about the order.
      overlayAtGoBack.push(containerState()._isLoadingPage);
      return realGoBack.call(this);
    });
    // Installed after browsing, so the starts of the three earlier pages aren't in its calls and
    // the one entry expected below belongs to the back step.
    const overlayStarts = jest.spyOn(LoadingStage.prototype, 'started');

    expect(fakeBackKey.press()).toBe(true);
    await settleAnswers();

    // Not at the press, which may go back within the page: with the start of the document.
    expect(overlayAtGoBack).toEqual([false]);
    expect(overlayStarts.mock.calls).toEqual([[SECOND]]);
    expect(nativeWebView.current.url).toBe(SECOND);
    expect(fakeProcessExit.exitCodes).toEqual([]);
  });

  test('with web history and a page above home: the web view goes back, nothing is popped', async () => {
    const stack = renderContainer(1);
    await browseThreePages();
    // Browsing left START, SECOND, THIRD in the history with THIRD current, so two presses can be
    // served by the web view before the stack would have its turn.
    for (const expected of [SECOND, START]) {
      expect(fakeBackKey.press()).toBe(true);
      await settleAnswers();
      expect(nativeWebView.current.url).toBe(expected);
    }
    expect(stack.pages).toHaveLength(2);
    expect(containerShown()).toBe(true);
    expect(fakeProcessExit.exitCodes).toEqual([]);
  });

  test('home alone: three pages back, then the app ends with exit code 0', async () => {
    const stack = renderContainer();
    await browseThreePages();
    for (const expected of [SECOND, START]) {
      fakeBackKey.press();
      await settleAnswers();
      expect(nativeWebView.current.url).toBe(expected);
    }
    expect(fakeProcessExit.exitCodes).toEqual([]);
    // The two presses above used up the web history, so this third one finds neither a page to go
    // back to nor a page below. The press still returns true: the app took it and ends the process
    // itself instead of leaving it to the platform.
    expect(fakeBackKey.press()).toBe(true);
    await settleAnswers();
    expect(fakeProcessExit.exitCodes).toEqual([0]);
    expect(stack.pages).toHaveLength(1);
    expect(fakeBackKey.givenBackToPlatform).toBe(0);
  });

  test.each([1, 2])(
    'without web history, %i page(s) below: the top page is popped, only that one',
    async (pagesBelow) => {
      const stack = renderContainer(pagesBelow);
      const pagesBefore = stack.pages;
      // A single finished page gives the web view no history, so the press has to move on to the
      // navigation stack.
      nativeWebView.current.loadPage(START);
      await settleAnswers();
      const pop = jest.spyOn(stack, 'pop');

      expect(fakeBackKey.press()).toBe(true);
      await settleAnswers();

      expect(pop).toHaveBeenCalledTimes(1);
      // Compares with the pages held before the press: just the last entry may be missing and the
      // rest must be unchanged, so a reset to home would fail with two pages below.
      expect(stack.pages).toEqual(pagesBefore.slice(0, -1));
      expect(containerShown()).toBe(false);
      expect(screen.getByTestId('plain-page')).toBeTruthy();
      expect(fakeProcessExit.exitCodes).toEqual([]);
      expect(fakeBackKey.givenBackToPlatform).toBe(0);
      // The page below has nothing guarding it: a press now pops it, or goes to the platform.
      expect(fakeBackKey.hasListener).toBe(pagesBelow > 1);
    },
  );

  test('several presses while the history query waits each go back once', async () => {
    renderContainer();
    await browseThreePages();
    // The promise executor runs synchronously, so the real resolver replaces this placeholder
    // before `answerHistory` is called.
    let answerHistory: (canGoBack: boolean) => void = () => {};
    const waiting = new Promise<boolean>((resolve) => (answerHistory = resolve));
    // Both presses receive the same unresolved promise, so one answer releases the two of them
    // together.
    jest.spyOn(WebViewController.prototype, 'canGoBack').mockReturnValue(waiting);
    fakeBackKey.press();
    fakeBackKey.press();
    answerHistory(true);
    await settleAnswers();
    expect(
      appCommands(nativeWebView.current).filter((command) => command.name === 'goBack'),
    ).toHaveLength(2);
    // Two go-backs from THIRD pass SECOND and end on START, so neither press was dropped or merged
    // with the other.
    expect(nativeWebView.current.url).toBe(START);
  });

  test('in the offline view the press goes to the platform, and never to the handler', async () => {
    renderContainer();
    // Set before the page loads because the finish is what triggers the connectivity question.
    fakeConnectivity.answer(ConnectivityResult.none);
    nativeWebView.current.loadPage(START);
    await settleAnswers();
    const handler = jest.spyOn(containerState(), '_onBackPressed');

    // The handler isn't registered while the offline view is up, so the press returns false and
    // the platform's default handling follows.
    expect(fakeBackKey.hasListener).toBe(false);
    expect(fakeBackKey.press()).toBe(false);
    expect(handler).not.toHaveBeenCalled();
    expect(fakeProcessExit.exitCodes).toEqual([]);
  });

  test('in the offline view with a page above home, the stack pops that page itself', async () => {
    const stack = renderContainer(1);
    fakeConnectivity.answer(ConnectivityResult.none);
    nativeWebView.current.loadPage(START);
    await settleAnswers();

    // Asserted without settling first: the stack pops the page during the press itself, with no
    // web history question in between.
    expect(fakeBackKey.press()).toBe(true);
    expect(stack.pages).toHaveLength(1);
    expect(containerShown()).toBe(false);
    expect(fakeProcessExit.exitCodes).toEqual([]);
  });

  test.each([
    ['the history query', 'canGoBack'],
    ['the go-back', 'goBack'],
  ] as const)('%s failing is reported and the press does nothing more', async (_name, method) => {
    const stack = renderContainer(1);
    await browseThreePages();
    // A page lies below on purpose: a failed question must not be read as "no history", which
    // would pop the container. Two pages in the stack and THIRD still loaded show that the press
    // ended with the report.
    jest
      .spyOn(WebViewController.prototype, method)
      .mockRejectedValue(new Error(`${method} failed`));
    fakeBackKey.press();
    await settleAnswers();
    expect(fakeErrorReporter.take()).toEqual([new Error(`${method} failed`)]);
    expect(stack.pages).toHaveLength(2);
    expect(fakeProcessExit.exitCodes).toEqual([]);
    expect(nativeWebView.current.url).toBe(THIRD);
  });

  test('a failing pop is reported and the app keeps working', async () => {
    const stack = renderContainer(1);
    // Replaced on this one stack object, so the error is thrown synchronously inside the
    // container's back handling and must be caught there as well as a rejection would be.
    jest.spyOn(stack, 'pop').mockImplementation(() => {
      throw new Error('pop failed');
    });
    nativeWebView.current.loadPage(START);
    await settleAnswers();
    fakeBackKey.press();
    await settleAnswers();
    expect(fakeErrorReporter.take()).toEqual([new Error('pop failed')]);
    expect(fakeProcessExit.exitCodes).toEqual([]);
    expect(stack.pages).toHaveLength(2);
    nativeWebView.current.tap(SECOND);
    expect(nativeWebView.current.url).toBe(SECOND);
    // The finished page's connectivity answer arrives within the test, not after it.
    await settleAnswers();
  });
});

describe('offline', () => {
  test('a page finished without network: the offline view replaces the web view at once', async () => {
    renderContainer();
    fakeConnectivity.answer(ConnectivityResult.none);
    nativeWebView.current.loadPage(START);
    await settleAnswers();

    expect(offlineShown()).toBe(true);
    expect(overlayShown()).toBe(false);
    const message = screen.getByText('عدم دسترسی به اینترنت');
    expect(StyleSheet.flatten(message.props.style)).toMatchObject({
      color: 'rgba(34, 34, 34, 1)',
      fontSize: 18,
      fontWeight: '700',
      textAlign: 'right',
      writingDirection: 'rtl',
    });
    expect(screen.getByText('تلاش مجدد')).toBeTruthy();
    // The back key is no longer taken (home alone): the platform's default handling applies.
    expect(fakeBackKey.hasListener).toBe(false);
    expect(fakeBackKey.press()).toBe(false);
  });

  test('connectivity back, and pages finishing meanwhile, do not bring the web view back', async () => {
    renderContainer();
    await browseThreePages();
    fakeConnectivity.answer(ConnectivityResult.none);
    // This finish is answered with `none` and brings up the offline view. THIRD then finishes with
    // `mobile`, and the view must still stay: once shown, a later good answer doesn't remove it;
    // the retry button does.
    nativeWebView.current.tap(SECOND);
    await settleAnswers();
    expect(offlineShown()).toBe(true);

    fakeConnectivity.answer(ConnectivityResult.mobile);
    nativeWebView.current.tap(THIRD);
    await settleAnswers();
    expect(offlineShown()).toBe(true);
  });

  // After a failed load the web view holds its own error page, from which no link leads on:
  // the retry must load the page again, and that load's finish decides what is shown.
  test.each<[string, 'failed start page' | 'page finished offline', ConnectivityResult, string]>([
    ['the failed start page, online again', 'failed start page', ConnectivityResult.wifi, 'web'],
    ['the failed start page, still offline', 'failed start page', ConnectivityResult.none, 'off'],
    [
      'a page finished offline, online again',
      'page finished offline',
      ConnectivityResult.mobile,
      'web',
    ],
    [
      'a page finished offline, still offline',
      'page finished offline',
      ConnectivityResult.none,
      'off',
    ],
  ])('retry loads the page again: %s', async (_name, before, afterRetry, expected) => {
    renderContainer();
    const web = nativeWebView.current;
    // Applies to both ways into the offline view: a start page that never committed, and pages
    // that loaded but finished while connectivity was `none`.
    fakeConnectivity.answer(ConnectivityResult.none);
    if (before === 'failed start page') {
      web.resourceError({ url: START, code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' });
    } else {
      await browseThreePages();
    }
    await settleAnswers();
    expect(offlineShown()).toBe(true);
    const historyBefore = web.history;
    // The retry must ask for the page that was wanted last: START when it failed before
    // committing, THIRD after the three pages.
    const address = before === 'failed start page' ? START : THIRD;

    fakeConnectivity.answer(afterRetry);
    // Keeps the answer for the retried load back, so the state between the end of that load and
    // its answer can be checked. It has to be held before the press, ahead of the load that asks
    // for it.
    const held = fakeConnectivity.holdNext();
    fireEvent.press(screen.getByText('تلاش مجدد'));
    await settleAnswers();
    expect(appCommands(web)).toEqual([{ name: 'loadUrl', args: [address] }]);
    // The press alone brings the web view back under the overlay, before the new load has produced
    // any event.
    expect(shownOnScreen()).toBe('web view with overlay');
    if (afterRetry === ConnectivityResult.none) {
      web.resourceError({ url: address });
    } else {
      // Without an address this completes the load already under way, the one started by the
      // retry.
      web.loadPage();
    }
    await settleAnswers();
    // The load has ended, its connectivity answer still out: a failed load's finish came first,
    // and its answer takes the overlay down; a loaded page's 100 % took it down already.
    expect(overlayShown()).toBe(afterRetry === ConnectivityResult.none);

    held.answer(afterRetry);
    await settleAnswers();
    expect(shownOnScreen()).toBe(expected === 'web' ? 'web view alone' : 'offline view');
    // Loading the current address again must add no history entry, or the next back press would
    // appear to do nothing.
    expect(web.history).toEqual(historyBefore);
    expect(nativeWebView.mountCount).toBe(1);
    // The first load and the retry's loadUrl: the source is not sent again beside it.
    expect(nativeWebView.loadRequests.filter((request) => request.loaded)).toHaveLength(2);
  });

  test('answers that arrive out of order each apply their own update, in arrival order', async () => {
    renderContainer();
    const web = nativeWebView.current;
    // Holds are given out in the order of the questions: `first` goes to the finish of START and
    // `second` to the finish of SECOND.
    const first = fakeConnectivity.holdNext();
    const second = fakeConnectivity.holdNext();
    web.loadPage(START);
    web.tap(SECOND, { until: 'started' });
    web.loadFinished(SECOND);
    // A new page starts while both answers are still out.
    web.loadStarted(THIRD);
    // The newer question is answered first, with `none`, and the offline view appears. The older
    // `wifi` answer arrives last; it can't undo that view, but it still applies its own update.
    // The loading flag ends false although THIRD has started.
    second.answer(ConnectivityResult.none);
    await settleAnswers();
    expect(offlineShown()).toBe(true);
    first.answer(ConnectivityResult.wifi);
    await settleAnswers();
    expect(offlineShown()).toBe(true);
    expect(containerState()._isLoadingPage).toBe(false);
  });

  test('a page start while the query waits still has its overlay cleared by the answer', async () => {
    renderContainer();
    const held = fakeConnectivity.holdNext();
    nativeWebView.current.loadPage(START);
    // The start of SECOND puts the overlay back up while the question from START is open. The
    // answer isn't tied to the page that asked, so it also clears the overlay of the newer page.
    nativeWebView.current.loadStarted(SECOND);
    expect(overlayShown()).toBe(true);
    held.answer(ConnectivityResult.mobile);
    await settleAnswers();
    expect(overlayShown()).toBe(false);
  });

  test('a failing query is reported once and answers "not known to be offline"', async () => {
    renderContainer();
    fakeConnectivity.failWith(new Error('no connectivity service'));
    // A finish with no 100 % before it: only the answer could have taken the overlay down.
    nativeWebView.current.loadStarted(START);
    nativeWebView.current.loadFinished(START);
    await settleAnswers();
    expect(shownOnScreen()).toBe('web view alone');
    expect(fakeErrorReporter.take()).toEqual([new Error('no connectivity service')]);
  });

  test('a failing query after a failed load gives the load-error view, whose retry works', async () => {
    renderContainer();
    const web = nativeWebView.current;
    web.loadPage(START);
    await settleAnswers();
    fakeConnectivity.failWith(new Error('no connectivity service'));
    // Stops once the link is allowed, before the page commits, so the error that follows hits
    // SECOND while START is still the committed page.
    web.tap(SECOND, { until: 'decided' });
    web.resourceError();
    await settleAnswers();
    // The offline view needs an answer of `none`. With no answer at all the failed load is shown
    // as a load error, and the failing query is still reported.
    expect(shownOnScreen()).toBe('load-error view');
    expect(fakeErrorReporter.take()).toEqual([new Error('no connectivity service')]);

    // Ends the failures, so the retry's own connectivity question is answered normally.
    fakeConnectivity.failWith(null);
    fireEvent.press(screen.getByText('تلاش مجدد'));
    web.loadPage();
    await settleAnswers();
    // The retry goes to SECOND, the address that failed, not to START, the last page that had
    // loaded.
    expect(web.url).toBe(SECOND);
    expect(shownOnScreen()).toBe('web view alone');
  });

  test('every build makes the module texts anew, the same content each time', async () => {
    renderContainer();
    const first = containerState()._texts;
    expect(first.size).toBe(46);
    nativeWebView.current.loadPage(START);
    await settleAnswers();
    const second = containerState()._texts;
    // Identity must differ between the two builds, while the key lists, order included, must be
    // equal.
    expect(second).not.toBe(first);
    expect([...second.keys()]).toEqual([...first.keys()]);
  });

  test('the web view never waits for the font; the offline texts do', async () => {
    // Both font settings come before the render, so the container is built while the font is
    // missing and stays so until `finish()`.
    fakeAppFontLoader.startUnloaded();
    const fontLoad = fakeAppFontLoader.holdLoads();
    renderContainer();
    expect(overlayShown()).toBe(true);
    expect(nativeWebView.mountCount).toBe(1);
    fakeConnectivity.answer(ConnectivityResult.none);
    nativeWebView.current.loadPage(START);
    await settleAnswers();
    expect(offlineShown()).toBe(true);
    // The offline view is mounted but its text is held back: waiting for the font delays the
    // words, not the switch of views.
    expect(screen.queryByText('عدم دسترسی به اینترنت')).toBeNull();
    fontLoad.finish();
    await settleAnswers();
    expect(screen.getByText('عدم دسترسی به اینترنت')).toBeTruthy();
  });
});

describe('a page that fails to load while online', () => {
  const CART = 'https://site.example/cart';

  type Failure = (web: SimulatedWebView, url: string) => void;
  // Three kinds of failure that must all end in the same view. The HTTP error counts because the
  // response has no body; one that brings its own page is covered separately below.
  const failures: [string, Failure][] = [
    ['a refused certificate', (web) => web.certificateError()],
    ['a server that does not answer', (web, url) => web.resourceError({ url, code: -6 })],
    [
      'an HTTP error without a page',
      (web) => web.httpError({ statusCode: 500, withoutBody: true }),
    ],
  ];

  test.each(failures)(
    '%s on the start page: the load-error view, whose retry loads it',
    async (_name, fail) => {
      renderContainer();
      const web = nativeWebView.current;
      fail(web, START);
      await settleAnswers();

      expect(shownOnScreen()).toBe('load-error view');
      expect(screen.getByText('خطا! لطفا دوباره تلاش کنید.')).toBeTruthy();
      expect(screen.queryByText('Error loading page')).toBeNull();

      fireEvent.press(screen.getByText('تلاش مجدد'));
      await settleAnswers();
      // The retry loads by address. No page has committed in this web view, so there is none that
      // a reload could repeat.
      expect(appCommands(web)).toEqual([{ name: 'loadUrl', args: [START] }]);
      // Under the overlay until a page of the site commits: no foreign error page shows.
      expect(shownOnScreen()).toBe('load-error view under an overlay');
      web.loadPage();
      await settleAnswers();
      expect(shownOnScreen()).toBe('web view alone');
      expect(web.url).toBe(START);
    },
  );

  test.each(failures)(
    '%s on a tapped link: the load-error view, and back leaves it',
    async (_name, fail) => {
      renderContainer();
      const web = nativeWebView.current;
      web.loadPage(START);
      // The link is allowed but its page hasn't committed when the failure comes, so START remains
      // the page to return to.
      web.tap(CART, { until: 'decided' });
      fail(web, CART);
      await settleAnswers();
      expect(shownOnScreen()).toBe('load-error view');

      // With the load-error view up the back key is still taken, unlike in the offline view. It
      // leads back to START instead of ending the app, even though the container is home alone.
      expect(fakeBackKey.press()).toBe(true);
      await settleAnswers();
      expect(shownOnScreen()).toBe('web view alone');
      expect(web.url).toBe(START);
      expect(fakeProcessExit.exitCodes).toEqual([]);
    },
  );

  test('while offline the offline view shows instead', async () => {
    renderContainer();
    const web = nativeWebView.current;
    web.loadPage(START);
    // The failure is the same kind as above; the connectivity answer decides which view appears,
    // `none` giving the offline view in place of the load-error view.
    fakeConnectivity.answer(ConnectivityResult.none);
    web.tap(CART, { until: 'decided' });
    web.resourceError({ url: CART });
    await settleAnswers();
    expect(shownOnScreen()).toBe('offline view');
  });

  test('an HTTP error with the shop’s own page shows that page', async () => {
    renderContainer();
    const web = nativeWebView.current;
    web.loadPage(START);
    web.tap(CART, { until: 'decided' });
    // The error arrives before the page's own start, progress and finish. Those later events show
    // that the server sent a page, so the error must not cover it.
    web.httpError({ statusCode: 404, description: 'Not Found' });
    web.loadStarted(CART);
    web.progress(1);
    web.loadFinished(CART);
    await settleAnswers();
    expect(shownOnScreen()).toBe('web view alone');
  });

  test('retry after a form that failed loads its address, where a reload would send nothing', async () => {
    renderContainer();
    const web = nativeWebView.current;
    web.loadPage(START);
    // Stops once the form is sent, so the failure belongs to the submission and CART is known just
    // as an address to load.
    web.submitForm(CART, { until: 'sent' });
    web.resourceError({ url: CART });
    await settleAnswers();
    expect(shownOnScreen()).toBe('load-error view');

    fireEvent.press(screen.getByText('تلاش مجدد'));
    web.loadPage();
    await settleAnswers();

    expect(appCommands(web)).toEqual([{ name: 'loadUrl', args: [CART] }]);
    expect(shownOnScreen()).toBe('web view alone');
    expect(web.url).toBe(CART);
  });
});

describe('a load that ends with nothing to finish', () => {
  test.each([
    [
      'the start address redirected to a messenger',
      'https://wa.me/989121234567',
      'https://wa.me/989121234567',
    ],
    [
      'the start address redirected to a payment app',
      'intent://pay/#Intent;scheme=bank;end',
      'bank://pay/',
    ],
  ])(
    '%s: handed off at once, then the load-error view, whose retry hands off again',
    async (_name, target, opened) => {
      renderContainer();
      const web = nativeWebView.current;

      web.loadPage(START, { redirectTo: target });
      await settleAnswers();

      // Nothing committed: a blank web view would offer no way on.
      expect(shownOnScreen()).toBe('load-error view');
      expect(fakeUrlOpener.opened).toEqual([opened]);
      expect(fakeAlerts.shownCount).toBe(0);
      // The blocked redirect never produces a finished page, so the connectivity question is never
      // asked and the view can't depend on its answer.
      expect(fakeConnectivity.checkCount).toBe(0);

      fireEvent.press(screen.getByText('تلاش مجدد'));
      web.loadPage(START, { redirectTo: target });
      await settleAnswers();
      // The retry asks for START again, not for the redirect target, so the site decides anew
      // where to send the user.
      expect(nativeWebView.loadRequests.map((request) => request.uri)).toEqual([START, START]);
      expect(fakeUrlOpener.opened).toEqual([opened, opened]);
      expect(shownOnScreen()).toBe('load-error view');
      fakeErrorReporter.take();
    },
  );

  test('an old http link is asked for over https', async () => {
    renderContainer();
    const web = nativeWebView.current;
    web.loadPage(START);
    web.tap('http://site.example/old');
    // Completes the load of the rewritten address, which the tap left under way.
    web.loadPage();
    await settleAnswers();
    expect(web.url).toBe('https://site.example/old');
    expect(shownOnScreen()).toBe('web view alone');
  });
});

describe('single-page sites', () => {
  test('route changes and back steps within the document leave no overlay', async () => {
    renderContainer();
    const web = nativeWebView.current;
    web.loadPage(START);
    await settleAnswers();
    // The steps are functions so that each runs inside the loop, after its answer is held.
    // `replaceState` swaps the current entry while the other three changes add one, leaving four
    // entries: START, `/products`, `/products/7?c=red` and the same with `#reviews`. Three back
    // presses therefore end exactly on START.
    const steps: [string, () => void][] = [
      ['pushState', () => web.navigateWithinDocument(`${START}/products`, 'pushState')],
      ['pushState', () => web.navigateWithinDocument(`${START}/products/7`, 'pushState')],
      [
        'replaceState',
        () => web.navigateWithinDocument(`${START}/products/7?c=red`, 'replaceState'),
      ],
      [
        'fragment',
        () => web.navigateWithinDocument(`${START}/products/7?c=red#reviews`, 'fragment'),
      ],
      ['back', () => fakeBackKey.press()],
      ['back', () => fakeBackKey.press()],
      ['back', () => fakeBackKey.press()],
    ];
    for (const [name, run] of steps) {
      // Held: an overlay put up at the press would stay until the answer.
      const held = fakeConnectivity.holdNext();
      run();
      await settleAnswers();
      // The step's name is compared along with the result so that a failure shows which step left
      // an overlay.
      expect([name, overlayShown()]).toEqual([name, false]);
      held.answer(ConnectivityResult.wifi);
      await settleAnswers();
    }
    expect(web.url).toBe(START);
    expect(appCommands(web).map((command) => command.name)).toEqual(['goBack', 'goBack', 'goBack']);
    // One question for the first page and one for each of the seven steps makes 8, so changes
    // within the document ask about connectivity as full page loads do.
    expect(fakeConnectivity.checkCount).toBe(1 + steps.length);
    expect(fakeProcessExit.exitCodes).toEqual([]);
  });

  test('a tap on a hand-off link while offline keeps the page and asks nothing', async () => {
    renderContainer();
    await browseThreePages();
    const checks = fakeConnectivity.checkCount;
    fakeConnectivity.answer(ConnectivityResult.none);

    expect(nativeWebView.current.tap('tel:+982112345678')).toBe(false);
    await settleAnswers();

    expect(shownOnScreen()).toBe('web view alone');
    // A blocked link finishes no page, so connectivity isn't checked and the page stays readable
    // although the device is offline.
    expect(fakeConnectivity.checkCount).toBe(checks);
    expect(fakeUrlOpener.calls).toEqual([
      { method: 'canOpen', url: 'tel:+982112345678' },
      { method: 'openOutside', url: 'tel:+982112345678' },
    ]);
  });
});

describe('a dead renderer', () => {
  test('is reported once and replaced by a new web view on the last committed page', async () => {
    renderContainer();
    await browseThreePages();
    // Kept because `nativeWebView.current` points to the replacement after the crash.
    const dead = nativeWebView.current;
    const key = containerState()._webViewKey;

    dead.rendererGone({ didCrash: true });
    await settleAnswers();

    expect(fakeErrorReporter.take()).toEqual([
      new Error("The web view's renderer crashed; a new web view takes its place."),
    ]);
    expect(dead.isMounted).toBe(false);
    const replacement = nativeWebView.current;
    expect(replacement.id).toBe(2);
    // A changed key makes React unmount the old web view and mount a new one, which a mere prop
    // change wouldn't do.
    expect(containerState()._webViewKey).not.toBe(key);
    // The new view gets its page through the source, not a command, and starts at THIRD, the last
    // committed page, instead of START.
    expect(nativeWebView.loadRequests.at(-1)).toEqual(
      expect.objectContaining({ view: 2, uri: THIRD, via: 'source', loaded: true }),
    );
    expect(overlayShown()).toBe(true);

    replacement.loadPage();
    await settleAnswers();
    expect(overlayShown()).toBe(false);
    // The history went with the old view: back leaves the app instead of reaching it.
    fakeBackKey.press();
    await settleAnswers();
    // Neither view receives a go-back command: the replacement has one page and no history, and
    // the container is home alone, so the press ends the app.
    expect(appCommands(dead)).toEqual([]);
    expect(appCommands(replacement)).toEqual([]);
    expect(fakeProcessExit.exitCodes).toEqual([0]);
  });

  test('before any page committed, the new web view loads the start address', async () => {
    renderContainer();
    // The `didCrash` flag selects the wording of the report; the replacement follows in both
    // cases.
    nativeWebView.current.rendererGone({ didCrash: false });
    await settleAnswers();
    expect(fakeErrorReporter.take()).toEqual([
      new Error(
        "The web view's renderer was stopped by the system; a new web view takes its place.",
      ),
    ]);
    expect(nativeWebView.loadRequests).toEqual([
      expect.objectContaining({ view: 1, uri: START, loaded: true }),
      expect.objectContaining({ view: 2, uri: START, loaded: true }),
    ]);
  });

  test('while offline, the offline view stays over the new web view', async () => {
    renderContainer();
    fakeConnectivity.answer(ConnectivityResult.none);
    nativeWebView.current.loadPage(START);
    await settleAnswers();
    nativeWebView.current.rendererGone();
    await settleAnswers();
    // Empties the reporter of the renderer's report, whose wording the two tests above check.
    fakeErrorReporter.take();
    // A second web view was mounted, yet the offline view remains: replacing the web view doesn't
    // reset what the container shows.
    expect(nativeWebView.mountCount).toBe(2);
    expect(shownOnScreen()).toBe('offline view');
    fakeConnectivity.answer(ConnectivityResult.wifi);
    fireEvent.press(screen.getByText('تلاش مجدد'));
    // Read again here because the retry acts on the replacement, not on the web view that first
    // went offline.
    nativeWebView.current.loadPage();
    await settleAnswers();
    expect(shownOnScreen()).toBe('web view alone');
  });
});
