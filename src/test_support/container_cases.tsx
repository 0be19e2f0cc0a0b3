/**
 * The web view container's cases, one table for both platforms: each case is a list of
 * platform-neutral steps and what the customer then has, read off the screen
 * (container_screen.ts), the URL opener, the questions up, the loads the native views got and the
 * errors reported. Each platform's test supplies a `CaseDriver` that plays every step as its
 * native side sequences it (web_view_container.cases.test.tsx on Android,
 * web_view_container.cases.ios.test.tsx on iOS); `IOS` says once where iOS differs by design.
 */
import { fireEvent } from '@testing-library/react-native';

import { COVER_LIFTS_AFTER_CONTENT_MS } from '../modules/qorvyn/structure1/loading_bounds';
import { ACTIVATION_MILLISECONDS } from '../shared/customer_activation';
import { Design } from '../skeletons/theme_1/design';
import type { Platform } from './container_model';
import {
  HAND_OFF,
  HAND_OFF_REDIRECT,
  loadedAddresses,
  RENDERER_GONE,
  settleDueAnswers,
  START,
  timePasses,
  type NativeWebViews,
} from './container_model_check';
import { retryButton, shownOnScreen } from './container_screen';
import { fakeAlerts } from './fake_alerts';
import { ConnectivityResult, fakeConnectivity } from './fake_connectivity';
import { fakeErrorReporter } from './fake_error_reporter';
import { fakeProcessExit } from './fake_process_exit';
import { fakeUrlOpener } from './fake_url_opener';
import { renderOnStack } from './render_app';
import { stopClock, type StoppedClock } from './stopped_clock';
import { WebViewContainer } from './web_page_container';

/** The start page; a tel: link, handed off; a messenger's address a server redirects to. */
export { START, HAND_OFF, HAND_OFF_REDIRECT };
/** The page a followed link, or a new window, loads. */
export const SECOND = 'https://site.example/second';
/** The page a failing link, or one answered with an HTTP error, goes to. */
export const CART = 'https://site.example/cart';

/** What happens, in the words of neither platform. */
export type CaseStep =
  /** The start page loads to its end. */
  | 'first page loads'
  /** The start page's document is there, and it goes on loading. */
  | 'first page commits'
  /** The start page's load is redirected by its server to a messenger's address. */
  | 'first load redirected to a messenger'
  /** The customer taps a link to SECOND, which loads to its end. */
  | 'link followed'
  /** The customer taps a link to CART, whose load fails before its page (no answer). */
  | 'link fails'
  /** The customer taps a link to CART, whose server answers 404 with its own page. */
  | 'http error page'
  /** The customer taps a link to CART, whose server answers 500 with no body. */
  | 'http error without a body'
  /** The customer taps a tel: link, which the app hands off. */
  | 'hand-off tapped'
  /** The page's own script navigates to a tel: address: no touch. */
  | 'script hand-off'
  /** The customer taps a target=_blank link to SECOND, which loads. */
  | 'new window'
  | 'fragment move'
  | 'pushState'
  /** The web view's renderer (iOS: its content process) ends; the new view's load finishes. */
  | 'process dies'
  /** The shown document says it has drawn its content (its load may go on). */
  | 'page says drawn'
  /** The customer touches the web view. */
  | 'touch'
  /** Long enough for a drawn page's overlay to lift. */
  | 'overlay time passes'
  /** Long enough for a touch, or the app's own load, to let nothing out any more. */
  | 'activation time passes'
  | 'network goes'
  | 'network comes back'
  /** The retry button of the offline or load-error view; the load it asks for loads. */
  | 'retry'
  | 'question answered yes'
  | 'question answered no'
  | 'back key';

/** What the customer has after the steps. */
export interface Outcome {
  readonly shown: string;
  readonly retryOffered: boolean;
  /** The addresses handed to the URL opener, oldest first. */
  readonly opened: readonly string[];
  /** The addresses the questions up ask about. */
  readonly questions: readonly string[];
  /** The addresses the native web views were asked to load and loaded, oldest first. */
  readonly loads: readonly string[];
  readonly webViews: number;
  readonly errors: readonly string[];
  /** The page the web view holds (under the offline or load-error view too); null: none. */
  readonly pageUnder: string | null;
  readonly exitCodes: readonly number[];
}

const USUAL: Outcome = {
  shown: 'web view alone',
  retryOffered: false,
  opened: [],
  questions: [],
  loads: [START],
  webViews: 1,
  errors: [],
  pageUnder: START,
  exitCodes: [],
};

/** Where iOS differs by design; a case names the difference it meets. */
export const IOS = {
  noBackKey:
    'iOS has no back key: the edge swipe is the web view’s own, and the app never ends itself',
  noErrorPage:
    'WKWebView has no error page of its own: a status without a body shows the server’s empty page',
  pageBeforeStays:
    'a load that fails before its commit leaves the page before on screen, under the error view',
} as const;

interface Case {
  readonly name: string;
  readonly steps: readonly CaseStep[];
  /** What differs from the usual outcome (the start page alone, loaded). */
  readonly outcome: Partial<Outcome>;
  /** iOS's outcome where it differs by design, and why; 'not on iOS' with `why` leaves it out. */
  readonly ios?: { readonly why: string } & (Partial<Outcome> | { readonly notOnIos: true });
}

export const CASES: readonly Case[] = [
  { name: 'the first page loads to its end', steps: ['first page loads'], outcome: {} },
  {
    name: 'a followed link loads to its end',
    steps: ['first page loads', 'link followed'],
    outcome: { pageUnder: SECOND },
  },
  {
    name: 'a link that fails online: the load-error view, with its retry',
    steps: ['first page loads', 'link fails'],
    outcome: { shown: 'load-error view', retryOffered: true, pageUnder: CART },
    ios: { why: IOS.pageBeforeStays, pageUnder: START },
  },
  {
    name: 'a link that fails offline: the offline view, with its retry',
    steps: ['first page loads', 'network goes', 'link fails'],
    outcome: { shown: 'offline view', retryOffered: true, pageUnder: CART },
    ios: { why: IOS.pageBeforeStays, pageUnder: START },
  },
  {
    name: 'retry after a failed link loads the failed page',
    steps: ['first page loads', 'link fails', 'retry'],
    outcome: { loads: [START, CART], pageUnder: CART },
  },
  {
    name: 'retry while still offline: the offline view again',
    steps: ['first page loads', 'network goes', 'link fails', 'retry'],
    outcome: { shown: 'offline view', retryOffered: true, loads: [START, CART], pageUnder: CART },
  },
  {
    name: 'retry once the network is back shows the page',
    steps: ['first page loads', 'network goes', 'link fails', 'network comes back', 'retry'],
    outcome: { loads: [START, CART], pageUnder: CART },
  },
  {
    name: "an HTTP error with the server's own page shows that page",
    steps: ['first page loads', 'http error page'],
    outcome: { pageUnder: CART },
  },
  {
    name: 'an HTTP error without a body: the load-error view',
    steps: ['first page loads', 'http error without a body'],
    outcome: { shown: 'load-error view', retryOffered: true, pageUnder: CART },
    ios: { why: IOS.noErrorPage, shown: 'web view alone', retryOffered: false },
  },
  {
    name: 'a tapped hand-off link opens outside, and the page stays',
    steps: ['first page loads', 'hand-off tapped'],
    outcome: { opened: [HAND_OFF] },
  },
  {
    name: "the first load's server redirect to a messenger opens it; the load-error view offers the retry",
    steps: ['first load redirected to a messenger'],
    outcome: {
      shown: 'load-error view',
      retryOffered: true,
      opened: [HAND_OFF_REDIRECT],
      pageUnder: null,
    },
  },
  {
    name: "the first load's redirect after its activation is asked about, though the blank view was just touched",
    steps: ['activation time passes', 'touch', 'first load redirected to a messenger'],
    outcome: {
      shown: 'load-error view',
      retryOffered: true,
      questions: [HAND_OFF_REDIRECT],
      pageUnder: null,
    },
  },
  {
    name: "a page's script navigating to a hand-off without a touch is refused, and the customer asked",
    steps: ['first page loads', 'script hand-off'],
    outcome: { questions: [HAND_OFF] },
  },
  {
    name: "the customer's yes opens the script's hand-off",
    steps: ['first page loads', 'script hand-off', 'question answered yes'],
    outcome: { opened: [HAND_OFF] },
  },
  {
    name: "the customer's no opens nothing",
    steps: ['first page loads', 'script hand-off', 'question answered no'],
    outcome: {},
  },
  {
    name: 'a new window loads in the one web view',
    steps: ['first page loads', 'new window'],
    outcome: { loads: [START, SECOND], pageUnder: SECOND },
  },
  {
    name: 'a fragment move brings no overlay',
    steps: ['first page loads', 'fragment move'],
    outcome: { pageUnder: `${START}#reviews` },
  },
  {
    name: 'pushState brings no overlay',
    steps: ['first page loads', 'pushState'],
    outcome: { pageUnder: `${START}/products` },
  },
  {
    name: "the web view's process dies: reported, and a new view loads the last page",
    steps: ['first page loads', 'link followed', 'process dies'],
    outcome: { loads: [START, SECOND], webViews: 2, errors: ['renderer gone'], pageUnder: SECOND },
  },
  {
    name: 'the page says it has drawn while it loads: the overlay lifts',
    steps: ['first page commits', 'page says drawn', 'overlay time passes'],
    outcome: { shown: 'web view with a lifted overlay' },
  },
  {
    name: 'a page that moves within itself while it loads, then draws: the overlay lifts',
    steps: ['first page commits', 'pushState', 'page says drawn', 'overlay time passes'],
    outcome: { shown: 'web view with a lifted overlay', pageUnder: `${START}/products` },
  },
  {
    name: 'back from the load-error view of a failed link shows the page before',
    steps: ['first page loads', 'link fails', 'back key'],
    outcome: {},
    ios: { why: IOS.noBackKey, notOnIos: true },
  },
  {
    name: 'back on the first page ends the app',
    steps: ['first page loads', 'back key'],
    outcome: { exitCodes: [0] },
    ios: { why: IOS.noBackKey, notOnIos: true },
  },
];

/** What a platform's test supplies: its simulated native side, step by step. */
export interface CaseDriver {
  readonly platform: Platform;
  /** Plays a step on the native side; the shared steps (time, network, answers) are not its. */
  play(step: CaseStep): void;
  /** The platform's simulated native web views. */
  readonly nativeWebViews: NativeWebViews<unknown>;
  /** The page the mounted web view holds. */
  readonly pageUnder: string | null;
}

/** What the steps leave, read off the screen and the fakes. */
function observe(driver: CaseDriver): Outcome {
  return {
    shown: shownOnScreen(),
    retryOffered: retryButton() !== null,
    opened: fakeUrlOpener.opened,
    questions: fakeAlerts.open.map((dialog) => dialog.message),
    loads: loadedAddresses(driver.nativeWebViews),
    webViews: driver.nativeWebViews.mountCount,
    errors: fakeErrorReporter.take().map(String),
    pageUnder: driver.pageUnder,
    exitCodes: fakeProcessExit.exitCodes,
  };
}

function expectedOutcome(entry: Case, platform: Platform): Outcome {
  const differs = platform === 'ios' ? entry.ios : undefined;
  const outcome = { ...USUAL, ...entry.outcome, ...differs };
  const { shown, retryOffered, opened, questions, loads, webViews, errors, pageUnder, exitCodes } =
    outcome;
  return {
    shown,
    retryOffered,
    opened,
    questions,
    loads,
    webViews,
    errors: errors.map((error) => (error === 'renderer gone' ? RENDERER_GONE[platform] : error)),
    pageUnder,
    exitCodes,
  };
}

/**
 * Every case of the table that the driver's platform has, each a test. Timers are Jest's and
 * `Date.now` the stopped clock's: time passes only when a step says so.
 */
export function runContainerCases(driver: CaseDriver): void {
  const cases = CASES.filter(
    (entry) => driver.platform !== 'ios' || !(entry.ios && 'notOnIos' in entry.ios),
  );
  let clock: StoppedClock;
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['Date'] });
    clock = stopClock();
  });
  afterEach(() => {
    jest.useRealTimers();
    clock.restore();
  });

  test.each(cases)('$name', async (entry) => {
    renderOnStack(<WebViewContainer url={START} design={new Design()} />);
    for (const step of entry.steps) {
      switch (step) {
        case 'network goes':
          fakeConnectivity.answer(ConnectivityResult.none);
          break;
        case 'network comes back':
          fakeConnectivity.answer(ConnectivityResult.wifi);
          break;
        case 'overlay time passes':
          timePasses(clock, COVER_LIFTS_AFTER_CONTENT_MS);
          break;
        case 'activation time passes':
          timePasses(clock, ACTIVATION_MILLISECONDS + 1);
          break;
        case 'question answered yes':
          fakeAlerts.answer('yes');
          break;
        case 'question answered no':
          fakeAlerts.answer('no');
          break;
        case 'retry': {
          const retry = retryButton();
          if (retry === null) throw new Error('No retry button is shown.');
          fireEvent.press(retry);
          driver.play(step);
          break;
        }
        default:
          driver.play(step);
      }
      await settleDueAnswers();
    }

    expect(observe(driver)).toEqual(expectedOutcome(entry, driver.platform));
  });
}
