/**
 * The property both platforms' model tests check: the real container, through
 * react-native-webview's own JavaScript and a simulated native side, against the reference model
 * (container_model.ts) after every step of a random sequence of page events (links followed,
 * replaced, failing, redirected to hand-offs, frames, forms), connectivity answers (at once,
 * late, out of order, failing), retries, back presses and screen-metric changes, and what leaves
 * the app: the customer's touches, time passing (a clock of the sequence's own behind
 * `Date.now`), the questions put to the customer and their answers.
 *
 * Each platform's test supplies a driver that plays every event as its native side sequences
 * it; this module holds the rest: the events, what is compared, the connectivity checks held for
 * the sequence to answer, and the run. MODEL_RUNS sets how many sequences (npm run test:deep
 * runs 10,000); MODEL_SEED replays the run a failure names.
 */
import { act, fireEvent } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { NavigationStack } from '../core/toolkit/navigation_stack';
import {
  COVER_LIFTS_AFTER_CONTENT_MS,
  SPINNER_GOES_AFTER_CONTENT_MS,
} from '../modules/qorvyn/structure1/loading_bounds';
import { Design } from '../skeletons/theme_1/design';
import { backHandlingInForce, retryButton, shownOnScreen } from './container_screen';
import {
  backHandling,
  backPressOutcome,
  isOver,
  setUp,
  shown,
  step,
  type AnswerTiming,
  type ConnectivityAnswer,
  type ContainerEvent,
  type ContainerModel,
  type LoadFailure,
  type OutsideAddress,
  type Platform,
  type QuestionAnswer,
  type ReportedError,
  type WithinDocument,
} from './container_model';
import { fakeAlerts } from './fake_alerts';
import { ConnectivityResult, fakeConnectivity, type HeldCheck } from './fake_connectivity';
import { fakeErrorReporter } from './fake_error_reporter';
import { fakeProcessExit } from './fake_process_exit';
import { fakeUrlOpener } from './fake_url_opener';
import { resetPlatformFakes } from './platform_fakes';
import { changeScreenMetrics, renderOnStack, type RenderedOnStack } from './render_app';
import { stopClock, type StoppedClock } from './stopped_clock';
import { WebViewContainer } from './web_page_container';

export const START = 'https://site.example/start';
export const HAND_OFF = 'tel:+982112345678';
export const HAND_OFF_REDIRECT = 'https://wa.me/989121234567';
export const NEW_WINDOW = `${START}/window`;

const MAX_EVENTS = 30;
const runs = Number(process.env.MODEL_RUNS ?? 300);
const seed = process.env.MODEL_SEED === undefined ? undefined : Number(process.env.MODEL_SEED);

/**
 * Timers are Jest's, so that the overlay's bounds pass only when the sequence's time does;
 * `Date.now` is the stopped clock's. What is due now (answers, the rebuilds they bring) runs.
 */
export async function settleDueAnswers(): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(0));
}

// --- events, each printed as one short phrase in a counterexample ---

export function describeEvent(event: ContainerEvent): string {
  switch (event.kind) {
    case 'link followed':
    case 'link replaced':
    case 'hand-off tap':
    case 'script hand-off':
    case 'frame hand-off':
    case 'app load redirected':
    case 'renderer gone':
    case 'touch':
    case 'content shown':
      return event.kind;
    case 'redirect to hand-off':
      return `${event.kind}${event.byCustomer ? ', tapped' : ', by script'}`;
    case 'new window':
      return `new window to ${event.to}${event.byCustomer ? ', tapped' : ', by script'}`;
    case 'time passes':
      return `${event.milliseconds} ms pass`;
    case 'question answered':
      return `question answered ${event.answer}`;
    case 'link fails':
      return `link fails (${event.how}), answer ${event.answer}`;
    case 'retry':
      return `retry, answer ${event.answer}`;
    case 'route change':
      return `${event.how}, answer ${event.answer}`;
    case 'page finished':
      return `page finished, answer ${event.answer}`;
    case 'answer':
      return `answer ${event.answer} to waiting query #${event.waiting}`;
    case 'back press':
      return `back press, answer ${event.answer}`;
    case 'progress':
      return `progress ${event.percent} %`;
    case 'http error':
      return `http error ${event.statusCode}`;
    case 'screen metrics':
      return `screen ${event.width}x${event.height}`;
  }
}

type Weighted = fc.WeightedArbitrary<ContainerEvent>;

/**
 * The three mixes of events for `platform`. iOS draws what its phone can do: no back key; no
 * question dismissed without a button (an alert has no touch outside); no window a script opens
 * outside a touch (WebKit refuses it, LocalDOMWindow::allowPopUp); no HTTP status on its own
 * (iOS tells one only with a response, which 'link fails' draws); and a progress short of its
 * end, which is the finish's ('page finished').
 */
function eventMixes(platform: Platform): {
  readonly events: fc.Arbitrary<ContainerEvent>;
  readonly leavingEvents: fc.Arbitrary<ContainerEvent>;
  readonly drawnPageEvents: fc.Arbitrary<ContainerEvent>;
} {
  const android = platform === 'android';
  const only = (entry: Weighted): Weighted[] => (android ? [entry] : []);
  const answers = fc.constantFrom<ConnectivityAnswer>('wifi', 'mobile', 'none', 'fails');
  const timings = fc.constantFrom<AnswerTiming>('wifi', 'mobile', 'none', 'fails', 'later');
  const dismissed: QuestionAnswer[] = android ? ['dismissed'] : [];

  // Events that both mixes below draw.
  const redirectsToHandOff = fc.record({
    kind: fc.constant('redirect to hand-off' as const),
    byCustomer: fc.boolean(),
  });
  const newWindows = fc.record({
    kind: fc.constant('new window' as const),
    to: fc.constantFrom('page' as const, 'hand-off' as const),
    byCustomer: android ? fc.boolean() : fc.constant(true),
  });
  const timePassing = fc.record({
    kind: fc.constant('time passes' as const),
    // Twice the 2500 ends exactly when the activation does; the bounds of a drawn page's
    // overlay end at theirs.
    milliseconds: fc.constantFrom(
      COVER_LIFTS_AFTER_CONTENT_MS,
      2500,
      SPINNER_GOES_AFTER_CONTENT_MS,
      6000,
    ),
  });
  const questionsAnswered = (...choices: QuestionAnswer[]) =>
    fc.record({
      kind: fc.constant('question answered' as const),
      answer: fc.constantFrom(...choices),
    });
  const routeChanges = fc.record({
    kind: fc.constant('route change' as const),
    how: fc.constantFrom<WithinDocument>('fragment', 'pushState', 'replaceState'),
    answer: timings,
  });
  const backPresses = fc.record({ kind: fc.constant('back press' as const), answer: timings });

  const events: fc.Arbitrary<ContainerEvent> = fc.oneof(
    { weight: 3, arbitrary: fc.constant({ kind: 'link followed' } as const) },
    { weight: 1, arbitrary: fc.constant({ kind: 'link replaced' } as const) },
    {
      weight: 3,
      arbitrary: fc.record({
        kind: fc.constant('link fails' as const),
        how: fc.constantFrom<LoadFailure>('network', 'certificate', 'bodiless http error', 'form'),
        answer: timings,
      }),
    },
    { weight: 2, arbitrary: fc.constant({ kind: 'frame hand-off' } as const) },
    { weight: 2, arbitrary: fc.constant({ kind: 'script hand-off' } as const) },
    { weight: 1, arbitrary: redirectsToHandOff },
    { weight: 1, arbitrary: fc.constant({ kind: 'app load redirected' } as const) },
    { weight: 3, arbitrary: routeChanges },
    { weight: 1, arbitrary: fc.constant({ kind: 'hand-off tap' } as const) },
    { weight: 1, arbitrary: newWindows },
    { weight: 4, arbitrary: fc.constant({ kind: 'content shown' } as const) },
    { weight: 2, arbitrary: fc.constant({ kind: 'touch' } as const) },
    { weight: 2, arbitrary: timePassing },
    { weight: 3, arbitrary: questionsAnswered('yes', 'no', ...dismissed) },
    { weight: 1, arbitrary: fc.constant({ kind: 'renderer gone' } as const) },
    {
      weight: 4,
      arbitrary: fc.record({ kind: fc.constant('page finished' as const), answer: timings }),
    },
    {
      weight: 3,
      arbitrary: fc.record({
        kind: fc.constant('answer' as const),
        waiting: fc.nat(3),
        answer: answers,
      }),
    },
    {
      weight: 2,
      arbitrary: fc.record({ kind: fc.constant('retry' as const), answer: timings }),
    },
    ...only({ weight: 3, arbitrary: backPresses }),
    {
      weight: 1,
      arbitrary: fc.record({
        kind: fc.constant('progress' as const),
        percent: fc.integer({ min: 0, max: android ? 100 : 99 }),
      }),
    },
    ...only({
      weight: 1,
      arbitrary: fc.record({
        kind: fc.constant('http error' as const),
        statusCode: fc.constantFrom(404, 500, 503),
      }),
    }),
    {
      weight: 1,
      arbitrary: fc.record({
        kind: fc.constant('screen metrics' as const),
        width: fc.integer({ min: 320, max: 1280 }),
        height: fc.integer({ min: 320, max: 1280 }),
      }),
    },
  );

  /**
   * Half the sequences keep to what leaves the app and what decides it (touches, time, the
   * question's answers, hand-offs of every kind), with a little of the rest around them: the
   * chains that matter there (asked, answered yes, asked again within the yes's activation) are
   * four or five events long, which a mix of everything seldom makes.
   */
  const leavingEvents: fc.Arbitrary<ContainerEvent> = fc.oneof(
    { weight: 2, arbitrary: fc.constant({ kind: 'touch' } as const) },
    { weight: 2, arbitrary: timePassing },
    { weight: 3, arbitrary: questionsAnswered('yes', 'yes', 'no', ...dismissed) },
    { weight: 2, arbitrary: fc.constant({ kind: 'frame hand-off' } as const) },
    { weight: 2, arbitrary: fc.constant({ kind: 'script hand-off' } as const) },
    { weight: 1, arbitrary: fc.constant({ kind: 'hand-off tap' } as const) },
    { weight: 1, arbitrary: fc.constant({ kind: 'app load redirected' } as const) },
    { weight: 1, arbitrary: redirectsToHandOff },
    { weight: 1, arbitrary: newWindows },
    { weight: 3, arbitrary: events },
  );

  /**
   * A third of them keep to loads that go on after their page has drawn (a third party that
   * never answers): pages followed and drawn, time passing over the overlay's bounds, moves
   * within the page and back, with the ends and failures that may still come.
   */
  const drawnPageEvents: fc.Arbitrary<ContainerEvent> = fc.oneof(
    { weight: 3, arbitrary: fc.constant({ kind: 'link followed' } as const) },
    { weight: 4, arbitrary: fc.constant({ kind: 'content shown' } as const) },
    { weight: 4, arbitrary: timePassing },
    { weight: 2, arbitrary: routeChanges },
    ...only({ weight: 1, arbitrary: backPresses }),
    { weight: 2, arbitrary: events },
  );

  return { events, leavingEvents, drawnPageEvents };
}

// --- what is compared ---

/** What the model and the real container are compared on after every step. */
export interface Observation {
  readonly shown: string;
  readonly backHandling: string;
  readonly queriesAsked: number;
  readonly queriesWaiting: number;
  readonly pops: number;
  readonly exitCodes: readonly number[];
  /** Whether the back press of this step was taken. */
  readonly press: string | null;
  readonly webViewsMounted: number;
  readonly loads: number;
  readonly errors: readonly string[];
  /** The addresses handed to the URL opener, oldest first. */
  readonly opened: readonly string[];
  readonly questionsShown: number;
  /** The addresses of the questions up now. */
  readonly questionsUp: readonly string[];
}

const CONNECTIVITY_FAILURE = new Error('the connectivity service failed');
/** Android tells a crashed renderer; iOS only that the system ended the content process. */
export const RENDERER_GONE: Record<Platform, string> = {
  android: "Error: The web view's renderer crashed; a new web view takes its place.",
  ios: "Error: The web view's renderer was stopped by the system; a new web view takes its place.",
};
const OUTSIDE_ADDRESSES: Record<OutsideAddress, string> = {
  'hand-off': HAND_OFF,
  'redirected hand-off': HAND_OFF_REDIRECT,
};

function expectedObservation(model: ContainerModel, press: string | null): Observation {
  const reports: Record<ReportedError, string> = {
    'renderer gone': RENDERER_GONE[model.platform],
    'connectivity failed': String(CONNECTIVITY_FAILURE),
  };
  return {
    shown: shown(model),
    backHandling: backHandling(model),
    queriesAsked: model.queriesAsked,
    queriesWaiting: model.queriesWaiting,
    pops: model.pops,
    exitCodes: model.ended ? [0] : [],
    press,
    webViewsMounted: model.webViewsMounted,
    loads: model.loads,
    errors: model.reports.map((report) => reports[report]),
    opened: model.opened.map((address) => OUTSIDE_ADDRESSES[address]),
    questionsShown: model.questionsShown,
    questionsUp: model.question === null ? [] : [OUTSIDE_ADDRESSES[model.question]],
  };
}

/** Fails with the step in the message: the counterexample lists the steps by number. */
function compare(real: Observation, expected: Observation, after: string): void {
  try {
    expect(real).toEqual(expected);
  } catch (error) {
    if (error instanceof Error) error.message = `After ${after}:\n${error.message}`;
    throw error;
  }
}

// --- driving the real container ---

const connectivityResults: Record<Exclude<ConnectivityAnswer, 'fails'>, ConnectivityResult> = {
  none: ConnectivityResult.none,
  wifi: ConnectivityResult.wifi,
  mobile: ConnectivityResult.mobile,
};

/** Every connectivity check is held, so that the sequence decides when each is answered. */
class Switchboard {
  private readonly _held: HeldCheck[];
  private _seen = 0;
  readonly waiting: HeldCheck[] = [];

  constructor(capacity: number) {
    this._held = Array.from({ length: capacity }, () => fakeConnectivity.holdNext());
  }

  /** Takes in the checks made since the last call; returns how many there were. */
  collect(): number {
    const before = this._seen;
    while (this._seen < this._held.length && this._held[this._seen].asked) {
      this.waiting.push(this._held[this._seen]);
      this._seen += 1;
    }
    return this._seen - before;
  }

  async answer(index: number, answer: ConnectivityAnswer): Promise<void> {
    const [check] = this.waiting.splice(index, 1);
    await act(async () =>
      answer === 'fails'
        ? check.fail(CONNECTIVITY_FAILURE)
        : check.answer(connectivityResults[answer]),
    );
    await settleDueAnswers();
  }
}

/** What a driver needs of its platform's simulated native web views. */
export interface NativeWebViews<View> {
  readonly current: View;
  readonly mountCount: number;
  readonly loadRequests: readonly { readonly uri: string; readonly loaded: boolean }[];
}

/** The addresses the native views were asked to load and loaded, oldest first. */
export function loadedAddresses(views: NativeWebViews<unknown>): string[] {
  return views.loadRequests.filter((request) => request.loaded).map((request) => request.uri);
}

/** Time passes: `Date.now` (the stopped clock) and Jest's timers move, nothing else. */
export function timePasses(clock: StoppedClock, milliseconds: number): void {
  clock.advance(milliseconds);
  act(() => jest.advanceTimersByTime(milliseconds));
}

/** What a platform's driver plays itself; `press` is the back press's outcome, if any. */
export interface Played {
  readonly answerAtOnce?: AnswerTiming;
  readonly press?: string | null;
}

/**
 * The real container on a real navigation stack, driven one model event at a time. The events
 * whose sequence is the same on both platforms (answers, touches, time, the question's answers,
 * the screen, the retry button's press) are played here; a platform's driver plays the rest on
 * its simulated native side.
 */
export abstract class ContainerDriver<View extends { touch(): boolean }> {
  private readonly _stack: NavigationStack;
  private readonly _pagesAtStart: number;
  // Three checks per event at most (a replaced navigation's finish, a failed load's, its error
  // page's), and one spare to catch a check too many.
  protected readonly switchboard: Switchboard;
  private readonly _view: RenderedOnStack['view'];
  /** The sequence's clock: it moves only when the sequence says time passes. */
  private readonly _clock: StoppedClock;
  /** The documents whose script said they have drawn: they say it after each move again. */
  private readonly _said = new Set<number>();

  constructor(
    protected readonly nativeWebView: NativeWebViews<View>,
    pagesBelow: number,
    eventCount: number,
  ) {
    resetPlatformFakes();
    this.resetNativeSide();
    jest.useFakeTimers({ doNotFake: ['Date'] });
    // Before the first render: the start page's load is an activation at the clock's start.
    this._clock = stopClock();
    this.switchboard = new Switchboard(eventCount * 3 + 1);
    const { view, stack } = renderOnStack(
      <WebViewContainer url={START} design={new Design()} />,
      pagesBelow,
    );
    this._view = view;
    this._stack = stack;
    this._pagesAtStart = stack.pages.length;
  }

  /** Puts the platform's simulated native side back as at a test's start. */
  protected abstract resetNativeSide(): void;

  /**
   * Plays an event of the page or the web view on the platform's native side; for a retry, the
   * load its press asked for.
   */
  protected abstract playOnWebView(
    event: ContainerEvent,
    index: number,
    web: View,
  ): Promise<Played>;

  /** Plays the event; answers whether a back press was taken. */
  async play(event: ContainerEvent, index: number): Promise<string | null> {
    const web = this.nativeWebView.current;
    let played: Played = {};
    switch (event.kind) {
      case 'touch':
        customerTouches(web);
        break;
      case 'time passes':
        this.wait(event.milliseconds);
        break;
      case 'question answered':
        fakeAlerts.answer(event.answer);
        break;
      case 'answer': {
        const waiting = this.switchboard.waiting.length;
        if (waiting > 0) await this.switchboard.answer(event.waiting % waiting, event.answer);
        break;
      }
      case 'screen metrics':
        changeScreenMetrics(event.width, event.height);
        break;
      case 'retry': {
        const retry = retryButton();
        // The question's dialog covers the button.
        if (retry !== null && fakeAlerts.open.length === 0) {
          fireEvent.press(retry);
          await this.playOnWebView(event, index, web);
        }
        played = { answerAtOnce: event.answer };
        break;
      }
      default:
        played = await this.playOnWebView(event, index, web);
    }
    await settleDueAnswers();
    // A page finished or gone back to asks once; an answer given at once arrives before
    // anything else happens.
    const answerAtOnce = played.answerAtOnce ?? 'later';
    if (this.switchboard.collect() > 0 && answerAtOnce !== 'later') {
      await this.switchboard.answer(this.switchboard.waiting.length - 1, answerAtOnce);
    }
    return played.press ?? null;
  }

  wait(milliseconds: number): void {
    timePasses(this._clock, milliseconds);
  }

  /**
   * The shown document's script says it has drawn (`always`), or says it again after a move
   * when it said it before: `draw` sends its word, if the document can.
   */
  protected saysDrawn(
    document: number | null,
    { always }: { readonly always: boolean },
    draw: () => boolean,
  ): void {
    if (document === null || (!always && !this._said.has(document))) return;
    if (draw()) this._said.add(document);
  }

  observe(press: string | null): Observation {
    return {
      shown: shownOnScreen(),
      backHandling: backHandlingInForce(),
      queriesAsked: fakeConnectivity.checkCount,
      queriesWaiting: this.switchboard.waiting.length,
      pops: this._pagesAtStart - this._stack.pages.length,
      exitCodes: fakeProcessExit.exitCodes,
      press,
      webViewsMounted: this.nativeWebView.mountCount,
      loads: loadedAddresses(this.nativeWebView).length,
      errors: fakeErrorReporter.reported.map(String),
      opened: fakeUrlOpener.opened,
      questionsShown: fakeAlerts.shownCount,
      questionsUp: fakeAlerts.open.map((dialog) => dialog.message),
    };
  }

  unmount(): void {
    this._view.unmount();
    jest.useRealTimers();
    this._clock.restore();
    // The renderer reports were compared step by step.
    fakeErrorReporter.take();
  }
}

/**
 * The customer's finger on the web view, where one can reach it: not while a dialog is up (it
 * is modal), nor through a view that keeps touches from it. Answers whether it got there.
 */
export function customerTouches(web: { touch(): boolean }): boolean {
  return fakeAlerts.open.length === 0 && web.touch();
}

// --- the run ---

interface Scenario {
  readonly pagesBelow: number;
  /** Milliseconds between the start page's load and the first event. */
  readonly idle: number;
  readonly events: readonly ContainerEvent[];
}

function scenarios(platform: Platform): fc.Arbitrary<Scenario> {
  const { events, leavingEvents, drawnPageEvents } = eventMixes(platform);
  /**
   * Time the customer spent reading the first page before the sequence: the activation of the
   * start page's load half over, or over, so that what a page does first it does unasked.
   */
  const idleAtStart = fc.constantFrom(0, 2500, 6000);
  return fc
    .record({
      pagesBelow: fc.integer({ min: 0, max: 2 }),
      idle: idleAtStart,
      events: fc.oneof(
        fc.array(events, { maxLength: MAX_EVENTS }),
        fc.array(leavingEvents, { maxLength: MAX_EVENTS }),
        fc.array(drawnPageEvents, { maxLength: MAX_EVENTS }),
      ),
    })
    .map((scenario) =>
      Object.assign(scenario, {
        [fc.toStringMethod]: () =>
          `${scenario.pagesBelow} page(s) below; idle ${scenario.idle} ms; ` +
          (scenario.events
            .map((event, index) => `${index + 1}. ${describeEvent(event)}`)
            .join('; ') || 'no events'),
      }),
    );
}

function expectedPressOf(model: ContainerModel): string {
  const outcome = backPressOutcome(model);
  return outcome === 'not consumed' || outcome === 'question dismissed' ? outcome : 'consumed';
}

type MakeDriver = (pagesBelow: number, eventCount: number) => ContainerDriver<{ touch(): boolean }>;

async function checkScenario(
  platform: Platform,
  makeDriver: MakeDriver,
  { pagesBelow, idle, events: sequence }: Scenario,
): Promise<void> {
  const driver = makeDriver(pagesBelow, sequence.length);
  try {
    let model = setUp(pagesBelow, platform);
    compare(driver.observe(null), expectedObservation(model, null), 'set-up');
    driver.wait(idle);
    model = step(model, { kind: 'time passes', milliseconds: idle }, -1);
    for (const [index, event] of sequence.entries()) {
      const expectedPress = event.kind === 'back press' ? expectedPressOf(model) : null;
      const press = await driver.play(event, index);
      model = step(model, event, index);
      compare(
        driver.observe(press),
        expectedObservation(model, expectedPress),
        `step ${index + 1}`,
      );
      if (isOver(model)) return;
    }
  } finally {
    driver.unmount();
  }
}

/** The property, for `platform`'s driver. */
export function testContainerModel(platform: Platform, makeDriver: MakeDriver): void {
  test(
    'the container shows what the model says after every step of a random sequence',
    async () => {
      await fc.assert(
        fc.asyncProperty(scenarios(platform), (scenario) =>
          checkScenario(platform, makeDriver, scenario),
        ),
        { numRuns: runs, seed },
      );
    },
    60_000 + runs * 200,
  );
}
