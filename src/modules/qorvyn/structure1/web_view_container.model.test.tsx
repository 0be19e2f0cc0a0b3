/**
 * The real container, through react-native-webview's own JavaScript and the simulated native
 * side, against the reference model in src/test_support/container_model.ts: random sequences of
 * page events (links followed, replaced, failing in each of Android's ways, redirected to
 * hand-offs, frames, forms),
 * connectivity answers (at once, late, out of order, failing), retries, back presses and
 * screen-metric changes, and what leaves the app: the customer's touches, time passing (a clock
 * of the sequence's own behind `Date.now`), the questions put to the customer and their
 * answers; compared after every step. MODEL_RUNS sets how many sequences (npm run test:deep
 * runs 10,000); MODEL_SEED replays the run a failure names.
 */
import { act, fireEvent } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { NavigationStack } from '../../../core/toolkit/navigation_stack';
import { Design } from '../../../skeletons/theme_1/design';
import {
  backHandlingInForce,
  retryButton,
  shownOnScreen,
} from '../../../test_support/container_screen';
import { fakeAlerts } from '../../../test_support/fake_alerts';
import { fakeBackKey } from '../../../test_support/fake_back_key';
import {
  ConnectivityResult,
  fakeConnectivity,
  type HeldCheck,
} from '../../../test_support/fake_connectivity';
import { fakeErrorReporter } from '../../../test_support/fake_error_reporter';
import { fakeProcessExit } from '../../../test_support/fake_process_exit';
import { fakeUrlOpener } from '../../../test_support/fake_url_opener';
import { resetPlatformFakes } from '../../../test_support/platform_fakes';
import { stopClock, type StoppedClock } from '../../../test_support/stopped_clock';
import {
  changeScreenMetrics,
  renderOnStack,
  type RenderedOnStack,
} from '../../../test_support/render_app';
import {
  nativeWebView,
  type SimulatedWebView,
} from '../../../test_support/simulated_native_web_view';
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
  type WithinDocument,
  type LoadFailure,
  type OutsideAddress,
  type QuestionAnswer,
  type ReportedError,
} from '../../../test_support/container_model';
import { WebViewContainer } from '../../../test_support/web_page_container';
import { pageSaysDrawn } from '../../../test_support/page_drawing';
import { COVER_LIFTS_AFTER_CONTENT_MS, SPINNER_GOES_AFTER_CONTENT_MS } from './loading_bounds';

const START = 'https://site.example/start';

/**
 * Timers are Jest's, so that the overlay's bounds pass only when the sequence's time does;
 * `Date.now` is the stopped clock's. What is due now (answers, the rebuilds they bring) runs.
 */
async function settleAnswers(): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(0));
}
const MAX_EVENTS = 30;
const runs = Number(process.env.MODEL_RUNS ?? 300);
const seed = process.env.MODEL_SEED === undefined ? undefined : Number(process.env.MODEL_SEED);

// --- events, each printed as one short phrase in a counterexample ---

function describeEvent(event: ContainerEvent): string {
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

const answers = fc.constantFrom<ConnectivityAnswer>('wifi', 'mobile', 'none', 'fails');
const timings = fc.constantFrom<AnswerTiming>('wifi', 'mobile', 'none', 'fails', 'later');

// Events that both mixes below draw.
const redirectsToHandOff = fc.record({
  kind: fc.constant('redirect to hand-off' as const),
  byCustomer: fc.boolean(),
});
const newWindows = fc.record({
  kind: fc.constant('new window' as const),
  to: fc.constantFrom('page' as const, 'hand-off' as const),
  byCustomer: fc.boolean(),
});
const timePassing = fc.record({
  kind: fc.constant('time passes' as const),
  // Twice the 2500 ends exactly when the activation does; the bounds of a drawn page's overlay
  // end at theirs.
  milliseconds: fc.constantFrom(
    COVER_LIFTS_AFTER_CONTENT_MS,
    2500,
    SPINNER_GOES_AFTER_CONTENT_MS,
    6000,
  ),
});
function questionsAnswered(...choices: QuestionAnswer[]) {
  return fc.record({
    kind: fc.constant('question answered' as const),
    answer: fc.constantFrom(...choices),
  });
}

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
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('route change' as const),
      how: fc.constantFrom<WithinDocument>('fragment', 'pushState', 'replaceState'),
      answer: timings,
    }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'hand-off tap' } as const) },
  { weight: 1, arbitrary: newWindows },
  { weight: 4, arbitrary: fc.constant({ kind: 'content shown' } as const) },
  { weight: 2, arbitrary: fc.constant({ kind: 'touch' } as const) },
  { weight: 2, arbitrary: timePassing },
  { weight: 3, arbitrary: questionsAnswered('yes', 'no', 'dismissed') },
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
  {
    weight: 3,
    arbitrary: fc.record({ kind: fc.constant('back press' as const), answer: timings }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('progress' as const),
      percent: fc.integer({ min: 0, max: 100 }),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('http error' as const),
      statusCode: fc.constantFrom(404, 500, 503),
    }),
  },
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
  { weight: 3, arbitrary: questionsAnswered('yes', 'yes', 'no', 'dismissed') },
  { weight: 2, arbitrary: fc.constant({ kind: 'frame hand-off' } as const) },
  { weight: 2, arbitrary: fc.constant({ kind: 'script hand-off' } as const) },
  { weight: 1, arbitrary: fc.constant({ kind: 'hand-off tap' } as const) },
  { weight: 1, arbitrary: fc.constant({ kind: 'app load redirected' } as const) },
  { weight: 1, arbitrary: redirectsToHandOff },
  { weight: 1, arbitrary: newWindows },
  { weight: 3, arbitrary: events },
);

/**
 * A third of them keep to loads that go on after their page has drawn (a third party that never
 * answers): pages followed and drawn, time passing over the overlay's bounds, moves within the
 * page and back, with the ends and failures that may still come.
 */
const drawnPageEvents: fc.Arbitrary<ContainerEvent> = fc.oneof(
  { weight: 3, arbitrary: fc.constant({ kind: 'link followed' } as const) },
  { weight: 4, arbitrary: fc.constant({ kind: 'content shown' } as const) },
  { weight: 4, arbitrary: timePassing },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('route change' as const),
      how: fc.constantFrom<WithinDocument>('fragment', 'pushState', 'replaceState'),
      answer: timings,
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('back press' as const), answer: timings }),
  },
  { weight: 2, arbitrary: events },
);

// --- driving the real container ---

const connectivityResults: Record<Exclude<ConnectivityAnswer, 'fails'>, ConnectivityResult> = {
  none: ConnectivityResult.none,
  wifi: ConnectivityResult.wifi,
  mobile: ConnectivityResult.mobile,
};

/** What the model and the real container are compared on after every step. */
interface Observation {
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
const REPORTS: Record<ReportedError, string> = {
  'renderer gone': "Error: The web view's renderer crashed; a new web view takes its place.",
  'connectivity failed': String(CONNECTIVITY_FAILURE),
};
const HAND_OFF = 'tel:+982112345678';
const HAND_OFF_REDIRECT = 'https://wa.me/989121234567';
const OUTSIDE_ADDRESSES: Record<OutsideAddress, string> = {
  'hand-off': HAND_OFF,
  'redirected hand-off': HAND_OFF_REDIRECT,
};
const NEW_WINDOW = `${START}/window`;

function expectedObservation(model: ContainerModel, press: string | null): Observation {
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
    errors: model.reports.map((report) => REPORTS[report]),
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
    await settleAnswers();
  }
}

function failLink(web: SimulatedWebView, address: string, how: LoadFailure): void {
  if (how === 'form') web.submitForm(address, { until: 'sent' });
  else web.tapLink(address, { until: 'decided' });
  if (how === 'certificate') web.certificateError();
  else if (how === 'bodiless http error') web.httpError({ statusCode: 500, withoutBody: true });
  else web.resourceError({ url: address });
}

/**
 * The customer's finger on the web view, where one can reach it: not while a dialog is up (it
 * is modal), nor through a view that keeps touches from it. Answers whether it got there.
 */
function customerTouches(web: SimulatedWebView): boolean {
  return fakeAlerts.open.length === 0 && web.touch();
}

/** The customer answers the dialog up, if one is: a button (by its role), or dismissed. */
function answerQuestion(answer: QuestionAnswer): void {
  const dialog = fakeAlerts.open.at(-1);
  if (dialog === undefined) return;
  if (answer === 'dismissed') {
    fakeAlerts.dismiss();
    return;
  }
  // Android puts the cancel button on the dialog's negative side.
  const button = dialog.buttons.find(
    (candidate) => (candidate.role === 'negative') === (answer === 'no'),
  );
  if (button?.text === undefined) throw new Error(`The question has no button for ${answer}.`);
  fakeAlerts.press(button.text);
}

/** The real container on a real navigation stack, driven one model event at a time. */
class ContainerDriver {
  private readonly _stack: NavigationStack;
  private readonly _pagesAtStart: number;
  // Three checks per event at most (a replaced navigation's finish, a failed load's, its error
  // page's), and one spare to catch a check too many.
  private readonly _switchboard: Switchboard;
  private readonly _view: RenderedOnStack['view'];
  /** The sequence's clock: it moves only when the sequence says time passes. */
  private readonly _clock: StoppedClock;

  constructor(pagesBelow: number, eventCount: number) {
    resetPlatformFakes();
    jest.useFakeTimers({ doNotFake: ['Date'] });
    // Before the first render: the start page's load is an activation at the clock's start.
    this._clock = stopClock();
    this._switchboard = new Switchboard(eventCount * 3 + 1);
    const { view, stack } = renderOnStack(
      <WebViewContainer url={START} design={new Design()} />,
      pagesBelow,
    );
    this._view = view;
    this._stack = stack;
    this._pagesAtStart = stack.pages.length;
  }

  /** Plays the event; answers whether a back press was taken. */
  async play(event: ContainerEvent, index: number): Promise<string | null> {
    const web = nativeWebView.current;
    let press: string | null = null;
    let answerAtOnce: AnswerTiming = 'later';
    switch (event.kind) {
      case 'link followed':
        // A fresh address each time: every followed link is a new history entry.
        web.tapLink(`${START}?step=${index}`, { until: 'started' });
        break;
      case 'link replaced':
        web.tapLink(`${START}?replaced=${index}`, { until: 'decided' });
        web.tapLink(`${START}?step=${index}`, { until: 'started' });
        break;
      case 'page finished':
        answerAtOnce = event.answer;
        if (web.documentLoading && !web.showsErrorPage) {
          web.loadFinished(web.url ?? web.pendingUrl ?? START);
        }
        break;
      case 'link fails':
        answerAtOnce = event.answer;
        failLink(web, `${START}?failed=${index}`, event.how);
        break;
      case 'frame hand-off':
        web.tapLink(HAND_OFF, { inFrame: true });
        break;
      case 'script hand-off':
        web.tapLink(HAND_OFF);
        break;
      case 'redirect to hand-off':
        if (event.byCustomer && !customerTouches(web)) break;
        web.tapLink(`${START}?redirected=${index}`, { redirectTo: HAND_OFF_REDIRECT });
        break;
      case 'app load redirected':
        if (web.pendingUrl !== null) {
          web.loadPage(web.pendingUrl, { redirectTo: HAND_OFF_REDIRECT });
        }
        break;
      case 'route change':
        answerAtOnce = event.answer;
        // Only a page's own script moves within it, and the error page runs none.
        if (web.url !== null && !web.showsErrorPage) {
          const address =
            event.how === 'fragment'
              ? `${web.url.split('#')[0]}#step-${index}`
              : `${START}?step=${index}`;
          web.navigateWithinDocument(address, event.how);
          this._saysDrawn(web, { always: false });
        }
        break;
      case 'hand-off tap':
        if (customerTouches(web)) web.tapLink(HAND_OFF);
        break;
      case 'new window':
        if (event.byCustomer && !customerTouches(web)) break;
        if (event.to === 'hand-off') {
          web.openWindow(HAND_OFF);
          break;
        }
        web.openWindow(NEW_WINDOW);
        // The load it asks for is carried out at once.
        web.loadPage();
        break;
      case 'touch':
        customerTouches(web);
        break;
      case 'content shown':
        this._saysDrawn(web, { always: true });
        break;
      case 'time passes':
        this.wait(event.milliseconds);
        break;
      case 'question answered':
        answerQuestion(event.answer);
        break;
      case 'renderer gone':
        web.rendererGone({ didCrash: true });
        break;
      case 'answer': {
        const waiting = this._switchboard.waiting.length;
        if (waiting > 0) await this._switchboard.answer(event.waiting % waiting, event.answer);
        break;
      }
      case 'retry': {
        answerAtOnce = event.answer;
        const retry = retryButton();
        // The question's dialog covers the button.
        if (retry !== null && fakeAlerts.open.length === 0) {
          fireEvent.press(retry);
          // The load it asks for is carried out at once.
          web.loadPage();
        }
        break;
      }
      case 'back press':
        answerAtOnce = event.answer;
        // The dialog's window is above the app's and takes the key first.
        if (fakeAlerts.open.length > 0) {
          fakeAlerts.dismiss();
          press = 'question dismissed';
        } else {
          press = fakeBackKey.press() ? 'consumed' : 'not consumed';
          await settleAnswers();
          this._saysDrawn(web, { always: false });
        }
        break;
      case 'progress':
        web.progress(event.percent / 100);
        break;
      case 'http error':
        // With its page: the shown page's own address, once one is shown.
        if (web.url !== null) web.httpError({ statusCode: event.statusCode, url: web.url });
        break;
      case 'screen metrics':
        changeScreenMetrics(event.width, event.height);
        break;
    }
    await settleAnswers();
    // A page finished or gone back to asks once; an answer given at once arrives before
    // anything else happens.
    if (this._switchboard.collect() > 0 && answerAtOnce !== 'later') {
      await this._switchboard.answer(this._switchboard.waiting.length - 1, answerAtOnce);
    }
    return press;
  }

  /** Time passes: `Date.now` and the timers move, nothing else. */
  wait(milliseconds: number): void {
    this._clock.advance(milliseconds);
    act(() => jest.advanceTimersByTime(milliseconds));
  }

  /** The documents whose script said they have drawn: they say it after each move again. */
  private readonly _said = new Set<number>();

  /**
   * The shown document's script says it has drawn (`always`), or says it again after a move
   * when it said it before; the error page runs none.
   */
  private _saysDrawn(web: SimulatedWebView, { always }: { readonly always: boolean }): void {
    const document = web.documentNumber;
    if (document === null || (!always && !this._said.has(document))) return;
    if (pageSaysDrawn(web)) this._said.add(document);
  }

  observe(press: string | null): Observation {
    return {
      shown: shownOnScreen(),
      backHandling: backHandlingInForce(),
      queriesAsked: fakeConnectivity.checkCount,
      queriesWaiting: this._switchboard.waiting.length,
      pops: this._pagesAtStart - this._stack.pages.length,
      exitCodes: fakeProcessExit.exitCodes,
      press,
      webViewsMounted: nativeWebView.mountCount,
      loads: nativeWebView.loadRequests.filter((request) => request.loaded).length,
      errors: fakeErrorReporter.reported.map(String),
      opened: fakeUrlOpener.opened,
      questionsShown: fakeAlerts.shownCount,
      questionsUp: fakeAlerts.open.map((dialog) => dialog.message ?? ''),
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

interface Scenario {
  readonly pagesBelow: number;
  /** Milliseconds between the start page's load and the first event. */
  readonly idle: number;
  readonly events: readonly ContainerEvent[];
}

/**
 * Time the customer spent reading the first page before the sequence: the activation of the
 * start page's load half over, or over, so that what a page does first it does unasked.
 */
const idleAtStart = fc.constantFrom(0, 2500, 6000);

const scenarios: fc.Arbitrary<Scenario> = fc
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

function expectedPressOf(model: ContainerModel): string {
  const outcome = backPressOutcome(model);
  return outcome === 'not consumed' || outcome === 'question dismissed' ? outcome : 'consumed';
}

async function checkScenario({ pagesBelow, idle, events: sequence }: Scenario): Promise<void> {
  const driver = new ContainerDriver(pagesBelow, sequence.length);
  try {
    let model = setUp(pagesBelow);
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

test(
  'the container shows what the model says after every step of a random sequence',
  async () => {
    await fc.assert(fc.asyncProperty(scenarios, checkScenario), { numRuns: runs, seed });
  },
  60_000 + runs * 200,
);
