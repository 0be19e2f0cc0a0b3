/**
 * The real container, through react-native-webview's own JavaScript and the simulated native
 * side, against the reference model in src/test_support/container_model.ts: random sequences of
 * page events (links followed, replaced, failing in each of Android's ways, redirected to
 * hand-offs, frames, forms),
 * connectivity answers (at once, late, out of order), retries, back presses and screen-metric
 * changes, compared after every step. MODEL_RUNS sets how many sequences (npm run test:deep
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
import { fakeBackKey } from '../../../test_support/fake_back_key';
import {
  ConnectivityResult,
  fakeConnectivity,
  type HeldCheck,
} from '../../../test_support/fake_connectivity';
import { fakeErrorReporter } from '../../../test_support/fake_error_reporter';
import { fakeProcessExit } from '../../../test_support/fake_process_exit';
import { resetPlatformFakes } from '../../../test_support/platform_fakes';
import {
  changeScreenMetrics,
  renderOnStack,
  settleAnswers,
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
} from '../../../test_support/container_model';
import { WebViewContainer } from './web_view_container';

const START = 'https://site.example/start';
const MAX_EVENTS = 30;
const runs = Number(process.env.MODEL_RUNS ?? 300);
const seed = process.env.MODEL_SEED === undefined ? undefined : Number(process.env.MODEL_SEED);

// --- events, each printed as one short phrase in a counterexample ---

function describeEvent(event: ContainerEvent): string {
  switch (event.kind) {
    case 'link followed':
    case 'link replaced':
    case 'hand-off tap':
    case 'frame hand-off':
    case 'redirect to hand-off':
    case 'app load redirected':
    case 'new window':
    case 'renderer gone':
      return event.kind;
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

const answers = fc.constantFrom<ConnectivityAnswer>('wifi', 'mobile', 'none');
const timings = fc.constantFrom<AnswerTiming>('wifi', 'mobile', 'none', 'later');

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
  { weight: 1, arbitrary: fc.constant({ kind: 'frame hand-off' } as const) },
  { weight: 1, arbitrary: fc.constant({ kind: 'redirect to hand-off' } as const) },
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
  { weight: 1, arbitrary: fc.constant({ kind: 'new window' } as const) },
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

// --- driving the real container ---

const connectivityResults: Record<ConnectivityAnswer, ConnectivityResult> = {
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
}

const RENDERER_GONE_REPORT =
  "Error: The web view's renderer crashed; a new web view takes its place.";
const HAND_OFF = 'tel:+982112345678';
const HAND_OFF_REDIRECT = 'https://wa.me/989121234567';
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
    errors: Array.from({ length: model.rendererReports }, () => RENDERER_GONE_REPORT),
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
    await act(async () => check.answer(connectivityResults[answer]));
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

/** The real container on a real navigation stack, driven one model event at a time. */
class ContainerDriver {
  private readonly _stack: NavigationStack;
  private readonly _pagesAtStart: number;
  // Three checks per event at most (a replaced navigation's finish, a failed load's, its error
  // page's), and one spare to catch a check too many.
  private readonly _switchboard: Switchboard;
  private readonly _view: RenderedOnStack['view'];

  constructor(pagesBelow: number, eventCount: number) {
    resetPlatformFakes();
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
      case 'redirect to hand-off':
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
        }
        break;
      case 'hand-off tap':
        web.tapLink(HAND_OFF);
        break;
      case 'new window':
        web.openWindow(NEW_WINDOW);
        // The load it asks for is carried out at once.
        web.loadPage();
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
        if (retry !== null) {
          fireEvent.press(retry);
          // The load it asks for is carried out at once.
          web.loadPage();
        }
        break;
      }
      case 'back press':
        answerAtOnce = event.answer;
        press = fakeBackKey.press() ? 'consumed' : 'not consumed';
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
    };
  }

  unmount(): void {
    this._view.unmount();
    // The renderer reports were compared step by step.
    fakeErrorReporter.take();
  }
}

interface Scenario {
  readonly pagesBelow: number;
  readonly events: readonly ContainerEvent[];
}

const scenarios: fc.Arbitrary<Scenario> = fc
  .record({
    pagesBelow: fc.integer({ min: 0, max: 2 }),
    events: fc.array(events, { maxLength: MAX_EVENTS }),
  })
  .map((scenario) =>
    Object.assign(scenario, {
      [fc.toStringMethod]: () =>
        `${scenario.pagesBelow} page(s) below; ` +
        (scenario.events
          .map((event, index) => `${index + 1}. ${describeEvent(event)}`)
          .join('; ') || 'no events'),
    }),
  );

async function checkScenario({ pagesBelow, events: sequence }: Scenario): Promise<void> {
  const driver = new ContainerDriver(pagesBelow, sequence.length);
  try {
    let model = setUp(pagesBelow);
    compare(driver.observe(null), expectedObservation(model, null), 'set-up');
    for (const [index, event] of sequence.entries()) {
      const expectedPress =
        event.kind !== 'back press'
          ? null
          : backPressOutcome(model) === 'not consumed'
            ? 'not consumed'
            : 'consumed';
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
