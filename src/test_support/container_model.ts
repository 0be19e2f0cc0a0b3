/**
 * A reference model of the web view container: its flags (loading, online, the load-error view),
 * the back handling in force, and the little of the world around it that decides what reaches
 * it: the web view's history and its documents (Android reports a move within a document
 * differently from a new one), a navigation under way, the library's failed-load flag, the
 * native views mounted, the pages below its own on the navigation stack; and what leaves the
 * app: the customer's touch (by the model's clock), used up by the one way out it allows; the
 * app's own load, whose redirects may leave until it commits or ends; the question put to the
 * customer otherwise, whose yes opens that address alone; and the addresses opened outside. It knows nothing of React or the web view; the
 * property tests drive the real container with the same events and compare what each shows
 * after every step.
 *
 * It is Android's by default. `setUp(..., 'ios')` makes the few steps where iOS's native side
 * reports otherwise by design follow it (each marked `ios`); the Android-only facts (the
 * failed-load flag, the web view's error page) never arise there, since the iOS events never make
 * them.
 */
import {
  COVER_LIFTS_AFTER_CONTENT_MS,
  SPINNER_GOES_AFTER_CONTENT_MS,
} from '../modules/qorvyn/structure1/loading_bounds';
import { ACTIVATION_MILLISECONDS } from '../shared/customer_activation';
import type { WithinDocument } from './simulated_native_web_view';

export type { WithinDocument };

/** Whose web view the model follows. */
export type Platform = 'android' | 'ios';

/** What a connectivity query answers; 'fails': the query rejects. */
export type ConnectivityAnswer = 'none' | 'wifi' | 'mobile' | 'fails';

/** When a connectivity query is answered: at once, or later by an `answer` event. */
export type AnswerTiming = ConnectivityAnswer | 'later';

/** An address on its way out of the app: a link's own, or the one a server redirected to. */
export type OutsideAddress = 'hand-off' | 'redirected hand-off';

/** How the customer answers the question whether an address may leave the app. */
export type QuestionAnswer = 'yes' | 'no' | 'dismissed';

/** What the container reports, each once, in the order it happened. */
export type ReportedError = 'renderer gone' | 'connectivity failed';

/** How a followed link's load fails. */
export type LoadFailure =
  /** The server does not answer: the web view's error page commits. */
  | 'network'
  /** The certificate is refused: nothing commits, the page before stays. */
  | 'certificate'
  /** An HTTP error without a body: the web view's error page for the status commits. */
  | 'bodiless http error'
  /** A form sent by POST fails like a page whose server does not answer. */
  | 'form';

export type ContainerEvent =
  /** The page follows a link (asked about, allowed) and the new document commits. */
  | { readonly kind: 'link followed' }
  /** A link is decided on, and another followed before the first committed. */
  | { readonly kind: 'link replaced' }
  /** The shown document finishes loading (only one still loading does). */
  | { readonly kind: 'page finished'; readonly answer: AnswerTiming }
  /** A followed link fails to load (Android sends the finish with the error). */
  | { readonly kind: 'link fails'; readonly how: LoadFailure; readonly answer: AnswerTiming }
  /**
   * The page moves within its document: a fragment, or the history API of a single-page site.
   * A document that has said it has drawn says so again after the move.
   */
  | { readonly kind: 'route change'; readonly how: WithinDocument; readonly answer: AnswerTiming }
  /**
   * The shown document says it has drawn (its first paint or its document interactive); its
   * load goes on. Nothing from the web view's error page, which runs no script.
   */
  | { readonly kind: 'content shown' }
  /**
   * The customer taps a link that is handed off (the web view ends the prevented load as
   * aborted); nothing when the page cannot be touched.
   */
  | { readonly kind: 'hand-off tap' }
  /** The page's own script navigates to a hand-off address, with no touch. */
  | { readonly kind: 'script hand-off' }
  /** A frame inside the page (an ad) navigates to a hand-off address; frames send no finish. */
  | { readonly kind: 'frame hand-off' }
  /**
   * A followed link that the server redirects to a hand-off address: the customer's tap (a
   * touch first; nothing when the page cannot be touched) or the page's script.
   */
  | { readonly kind: 'redirect to hand-off'; readonly byCustomer: boolean }
  /**
   * The load the app asked for, still under way, is redirected to a hand-off address: within
   * the activation of the app's load, unless time passed (a replacement view's load has none).
   */
  | { readonly kind: 'app load redirected' }
  /**
   * The page opens a new window: the same page again, which loads in the web view each time, or
   * a hand-off address. By the customer's tap (a touch first; nothing when the page cannot be
   * touched) or by the page's script.
   */
  | {
      readonly kind: 'new window';
      readonly to: 'page' | 'hand-off';
      readonly byCustomer: boolean;
    }
  /**
   * The customer touches the web view; nothing when it cannot be touched (the offline or
   * load-error view over it, or the question's dialog up, which takes every touch).
   */
  | { readonly kind: 'touch' }
  /** The model's clock moves on. */
  | { readonly kind: 'time passes'; readonly milliseconds: number }
  /** The customer answers the question up; nothing when none is. */
  | { readonly kind: 'question answered'; readonly answer: QuestionAnswer }
  /** The web view's renderer crashed or was killed. */
  | { readonly kind: 'renderer gone' }
  /** One of the waiting queries is answered; `waiting` picks which (modulo how many wait). */
  | { readonly kind: 'answer'; readonly waiting: number; readonly answer: ConnectivityAnswer }
  /** The retry button of the offline or load-error view; nothing when neither is shown. */
  | { readonly kind: 'retry'; readonly answer: AnswerTiming }
  /**
   * Android's back key; `answer` is for the query of the page it goes back to, if any. While
   * the question is up the key goes to its dialog, which it dismisses.
   */
  | { readonly kind: 'back press'; readonly answer: AnswerTiming }
  | { readonly kind: 'progress'; readonly percent: number }
  | { readonly kind: 'http error'; readonly statusCode: number }
  | { readonly kind: 'screen metrics'; readonly width: number; readonly height: number };

/**
 * One entry of the web view's history: the document it belongs to, and its address without
 * the fragment (entries that differ only in the fragment are fragment navigations).
 */
export interface HistoryEntry {
  readonly document: number;
  readonly path: string;
}

export interface ContainerModel {
  readonly platform: Platform;
  readonly isLoadingPage: boolean;
  readonly isOnline: boolean;
  /** The address (path) of the page whose load failed last, until a page commits. */
  readonly failedPath: string | null;
  readonly showsLoadError: boolean;
  /** Queries asked so far, and those not answered yet. */
  readonly queriesAsked: number;
  readonly queriesWaiting: number;
  /** The mounted web view's history, and the entry it shows (-1 before the first). */
  readonly history: readonly HistoryEntry[];
  readonly historyIndex: number;
  /** Whether the shown document has not reached 100 % yet. */
  readonly documentLoading: boolean;
  /** The library's failed-load flag: set by a failed load, cleared when a page starts. */
  readonly lastLoadFailed: boolean;
  /** The web view shows its own error page, which runs no script. */
  readonly showsErrorPage: boolean;
  /** A load the app asked for has not committed or ended on the native side. */
  readonly navigationUnderWay: boolean;
  /** The web view widget still waits for the load the app asked for to commit or stop. */
  readonly appLoadAwaited: boolean;
  /** The path of the latest load the app asked for: the start page, a retry, a replacement. */
  readonly requestedPath: string;
  readonly nextDocument: number;
  readonly webViewsMounted: number;
  /** Loads that reached a native web view. */
  readonly loads: number;
  /** Renderer deaths and failing connectivity queries, each reported once, oldest first. */
  readonly reports: readonly ReportedError[];
  /** The model's clock (ms), and when the customer last touched the web view by it. */
  readonly now: number;
  readonly touchedAt: number;
  /** The latest touch already let the page out once. */
  readonly touchUsed: boolean;
  /**
   * The app's own load (the start page, a retry) has committed nothing yet and let nothing out:
   * its redirects may leave the app, within 5 s of `appLoadAt`.
   */
  readonly appLoadOpen: boolean;
  readonly appLoadAt: number;
  /** The question up now, by the address it is about. */
  readonly question: OutsideAddress | null;
  readonly questionsShown: number;
  /** The addresses opened outside the app, oldest first. */
  readonly opened: readonly OutsideAddress[];
  /** Pages below the container's page on its navigation stack; 0: it is the home page. */
  readonly pagesBelow: number;
  readonly pops: number;
  /** The app ended (exit code 0); nothing happens after that. */
  readonly ended: boolean;
  /** The documents whose script has said they have drawn: they say it again after each move. */
  readonly saidDocuments: readonly number[];
  /** The document the container last took the word of, and when it first did, by the clock. */
  readonly drawnDocument: number | null;
  readonly drawnAt: number;
  /** When the overlay's bounds started counting for the load under way; null: they did not. */
  readonly boundsFrom: number | null;
  /**
   * iOS: the overlay is that of a navigation that ended before its document (failed, or its
   * redirect handed off): the page still shown is not the one loading, and its word lifts nothing.
   */
  readonly loadWithoutDocument: boolean;
}

export type Shown =
  | 'web view with overlay'
  | 'web view with a lifted overlay'
  | 'web view alone'
  | 'offline view'
  | 'load-error view'
  | 'load-error view under an overlay'
  | 'load-error view under a lifted overlay'
  | 'no container';

/**
 * Who gets the back key: the app (the container's interceptor, or the stack's own pop), or
 * Android's default handling.
 */
export type BackHandling = 'app' | 'platform default';

/** What one press of the back key does. */
export type BackPressOutcome =
  | 'question dismissed'
  | 'web view goes back'
  | 'load error left'
  | 'page popped'
  | 'app ends'
  | 'not consumed';

/** The path of the new window's page. */
export const NEW_WINDOW_PATH = 'window';

/** A native web view just mounted, its first load asked for, under the overlay. */
function freshWebView(): Pick<
  ContainerModel,
  | 'isLoadingPage'
  | 'boundsFrom'
  | 'failedPath'
  | 'showsLoadError'
  | 'history'
  | 'historyIndex'
  | 'documentLoading'
  | 'lastLoadFailed'
  | 'showsErrorPage'
  | 'navigationUnderWay'
  | 'appLoadAwaited'
  | 'loadWithoutDocument'
> {
  return {
    isLoadingPage: true,
    boundsFrom: null,
    failedPath: null,
    showsLoadError: false,
    history: [],
    historyIndex: -1,
    documentLoading: true,
    lastLoadFailed: false,
    showsErrorPage: false,
    navigationUnderWay: true,
    appLoadAwaited: true,
    loadWithoutDocument: false,
  };
}

export function setUp(pagesBelow: number, platform: Platform = 'android'): ContainerModel {
  return {
    ...freshWebView(),
    platform,
    requestedPath: 'start',
    isOnline: true,
    queriesAsked: 0,
    queriesWaiting: 0,
    nextDocument: 1,
    webViewsMounted: 1,
    loads: 1,
    reports: [],
    // The start page is the app's own load; no touch yet.
    now: 0,
    touchedAt: -Infinity,
    touchUsed: false,
    appLoadOpen: true,
    appLoadAt: 0,
    question: null,
    questionsShown: 0,
    opened: [],
    pagesBelow,
    pops: 0,
    ended: false,
    saidDocuments: [],
    drawnDocument: null,
    drawnAt: 0,
    boundsFrom: null,
  };
}

/**
 * The overlay of the load under way: over the page, lifted (taking no touch) once its page has
 * been drawn for the short bound, gone after the long one, while the load goes on.
 */
function overlay(model: ContainerModel): 'covering' | 'lifted' | 'none' {
  if (!model.isLoadingPage) return 'none';
  if (model.boundsFrom === null) return 'covering';
  const drawnFor = model.now - model.boundsFrom;
  if (drawnFor >= SPINNER_GOES_AFTER_CONTENT_MS) return 'none';
  return drawnFor >= COVER_LIFTS_AFTER_CONTENT_MS ? 'lifted' : 'covering';
}

export function shown(model: ContainerModel): Shown {
  // Its page was popped: the page below shows, and the container is gone.
  if (model.pops > 0) return 'no container';
  if (!model.isOnline) return 'offline view';
  const over = overlay(model);
  if (model.showsLoadError) {
    if (over === 'none') return 'load-error view';
    return over === 'lifted'
      ? 'load-error view under a lifted overlay'
      : 'load-error view under an overlay';
  }
  if (over === 'none') return 'web view alone';
  return over === 'lifted' ? 'web view with a lifted overlay' : 'web view with overlay';
}

export function backHandling(model: ContainerModel): BackHandling {
  // The interceptor lives with the web view and the load-error view (and goes with the
  // container's page); the stack pops a page above home.
  const intercepted = model.isOnline && model.pops === 0;
  return intercepted || model.pagesBelow > 0 ? 'app' : 'platform default';
}

export function backPressOutcome(model: ContainerModel): BackPressOutcome {
  // The dialog's window is above the app's and takes the key first.
  if (model.question !== null) return 'question dismissed';
  if (backHandling(model) === 'platform default') return 'not consumed';
  if (model.isOnline) {
    // A failure that committed nothing leaves the page before it in the web view.
    const failureCommittedNothing = currentPath(model) !== model.failedPath;
    if (model.showsLoadError && failureCommittedNothing && model.historyIndex >= 0) {
      return 'load error left';
    }
    if (model.historyIndex > 0) return 'web view goes back';
  }
  // Offline there is no interceptor: the stack pops the container's page itself.
  return model.pagesBelow > 0 ? 'page popped' : 'app ends';
}

/** Nothing happens to the container after the app ended or its page was popped. */
export function isOver(model: ContainerModel): boolean {
  return model.ended || model.pops > 0;
}

/**
 * Whether a finger can reach the web view: not under the offline or the load-error view, and
 * no dialog up (Android's dialog is modal: a touch outside it lands on the dialog).
 */
export function customerCanTouch(model: ContainerModel): boolean {
  return model.isOnline && !model.showsLoadError && model.question === null;
}

/** `index` is the event's place in its sequence; the driver makes addresses from it. */
export function step(model: ContainerModel, event: ContainerEvent, index: number): ContainerModel {
  if (isOver(model)) return model;
  const next = eventStep(model, event, index);
  // The app's load committed or ended: its redirect chain is over.
  return next.appLoadOpen && !next.appLoadAwaited ? { ...next, appLoadOpen: false } : next;
}

/**
 * What the page does (its links, scripts, frames and windows): on iOS nothing before its first
 * document commits, since WebKit has no page to run them in. Android's simulated side lets a
 * page act before it, and the model follows it there.
 */
const PAGE_EVENTS: ReadonlySet<ContainerEvent['kind']> = new Set<ContainerEvent['kind']>([
  'link followed',
  'link replaced',
  'link fails',
  'hand-off tap',
  'script hand-off',
  'frame hand-off',
  'redirect to hand-off',
  'new window',
]);

function eventStep(model: ContainerModel, event: ContainerEvent, index: number): ContainerModel {
  if (model.platform === 'ios' && model.historyIndex === -1 && PAGE_EVENTS.has(event.kind)) {
    return model;
  }
  switch (event.kind) {
    case 'link followed':
      return commitNewDocument(replaceUnderWay(model), `${index}`);
    case 'link replaced': {
      // The first link's aborted navigation still sends its finish: a page finished.
      const decided = { ...replaceUnderWay(model), navigationUnderWay: true };
      return commitNewDocument(replaceUnderWay(decided), `${index}`);
    }
    case 'page finished':
      return pageFinished(model, event.answer);
    case 'link fails':
      return linkFails(replaceUnderWay(model), event.how, event.answer, `${index}`);
    case 'route change':
      return routeChange(model, event.how, event.answer, index);
    case 'content shown':
      return pageSaysDrawn(model);
    case 'hand-off tap': {
      const tapped = tappedFirst(model, true);
      if (tapped === null) return model;
      return refusedNavigation(leaveApp(tapped, 'hand-off', 'page'));
    }
    case 'script hand-off':
      return refusedNavigation(leaveApp(model, 'hand-off', 'page'));
    case 'frame hand-off':
      return leaveApp(model, 'hand-off', 'frame');
    case 'redirect to hand-off': {
      const tapped = tappedFirst(model, event.byCustomer);
      if (tapped === null) return model;
      // The followed link's redirect: its touch's way out. ios: the link was started at its
      // question, and its refused redirect ends it before anything of it commits.
      const followed = replaceUnderWay(tapped);
      const link = model.platform === 'ios' ? startedWithoutDocument(followed) : followed;
      return abortedNavigation(leaveApp(link, 'redirected hand-off', 'page'), {
        stopsAppLoad: true,
      });
    }
    case 'app load redirected': {
      if (!model.navigationUnderWay) return model;
      const redirected = abortedNavigation(
        leaveApp({ ...model, navigationUnderWay: false }, 'redirected hand-off', 'app load'),
        { stopsAppLoad: true },
      );
      // ios: WebKit ended the load; nothing of it is left to finish.
      return model.platform === 'ios' ? { ...redirected, documentLoading: false } : redirected;
    }
    case 'renderer gone':
      return {
        ...model,
        ...freshWebView(),
        // The last page committed, else what the dead view was asked to load.
        requestedPath: currentPath(model) ?? model.requestedPath,
        webViewsMounted: model.webViewsMounted + 1,
        // The touch was the dead view's: its page's gesture went with it.
        touchUsed: true,
        loads: model.loads + 1,
        reports: [...model.reports, 'renderer gone'],
      };
    case 'new window': {
      const tapped = tappedFirst(model, event.byCustomer);
      if (tapped === null) return model;
      // Nothing of a window handed off reaches this web view.
      return event.to === 'hand-off'
        ? leaveApp(tapped, 'hand-off', 'page')
        : appLoad(tapped, NEW_WINDOW_PATH);
    }
    case 'touch':
      return tappedFirst(model, true) ?? model;
    case 'time passes':
      return { ...model, now: model.now + event.milliseconds };
    case 'question answered':
      return model.question === null ? model : questionAnswered(model, event.answer);
    case 'answer':
      return model.queriesWaiting === 0 ? model : answer(model, event.answer);
    case 'retry':
      // The question's dialog covers the button.
      return retryShown(model) && model.question === null ? retry(model, event.answer) : model;
    case 'back press':
      return backPress(model, event.answer);
    case 'progress':
      return progress(model, event.percent);
    case 'http error':
    case 'screen metrics':
      return model;
  }
}

/**
 * The event's tap first, where it has one: null where no finger reaches the web view, so that
 * the event does nothing.
 */
function tappedFirst(model: ContainerModel, byCustomer: boolean): ContainerModel | null {
  if (!byCustomer) return model;
  return customerCanTouch(model) ? touched(model) : null;
}

/** The customer touched the web view now: a new touch, not used yet. */
function touched(model: ContainerModel): ContainerModel {
  return { ...model, touchedAt: model.now, touchUsed: false };
}

const within = (model: ContainerModel, at: number): boolean =>
  model.now - at <= ACTIVATION_MILLISECONDS;

/** Who sends an address on its way out: the page's main frame, a frame in it, the app's load. */
type Leaver = 'page' | 'frame' | 'app load';

/**
 * An address on its way out: opened at once for the app load's redirect while that chain is
 * open, or for the page within a touch not used yet (which it uses up); never for a frame. Else
 * the customer is asked, unless a question is up already, and then it is dropped.
 */
function leaveApp(model: ContainerModel, address: OutsideAddress, by: Leaver): ContainerModel {
  const opened = { ...model, opened: [...model.opened, address] };
  if (by === 'app load' && model.appLoadOpen && within(model, model.appLoadAt)) {
    return { ...opened, appLoadOpen: false };
  }
  if (by === 'page' && !model.touchUsed && within(model, model.touchedAt)) {
    return { ...opened, touchUsed: true };
  }
  if (model.question !== null) return model;
  return { ...model, question: address, questionsShown: model.questionsShown + 1 };
}

/** A yes opens that one address, and lends the page nothing: no touch. */
function questionAnswered(model: ContainerModel, answer: QuestionAnswer): ContainerModel {
  const closed = { ...model, question: null };
  if (answer !== 'yes' || model.question === null) return closed;
  return { ...closed, opened: [...model.opened, model.question] };
}

function currentPath(model: ContainerModel): string | null {
  return model.history[model.historyIndex]?.path ?? null;
}

function retryShown(model: ContainerModel): boolean {
  return !model.isOnline || model.showsLoadError;
}

/** The event's finish asks, and an answer given at once arrives before anything else. */
function pageFinished(model: ContainerModel, timing: AnswerTiming): ContainerModel {
  if (!model.documentLoading || model.showsErrorPage) return model;
  if (model.platform === 'ios') {
    // ios: nothing finishes that has not committed: the requested load starts and commits
    // first. The progress's end comes before the finish (WebCore completes the progress first).
    const committed =
      model.historyIndex === -1 ? commitNewDocument(model, model.requestedPath) : model;
    const loaded = loadStopped({ ...committed, documentLoading: false, navigationUnderWay: false });
    return answerNewest(ask(loaded), timing);
  }
  // Before any page, the finish is the requested load's own: it is under way no more.
  const finished = {
    ...model,
    documentLoading: false,
    navigationUnderWay: model.historyIndex === -1 ? false : model.navigationUnderWay,
  };
  // Android sends the finish; the library drops it while its failed flag is set.
  if (model.lastLoadFailed) return finished;
  return answerNewest(ask({ ...finished, appLoadAwaited: false }), timing);
}

/**
 * A new navigation replaces one under way, whose aborted end is reported as a finished page
 * (ios: WebKit's cancelled navigation, which the library drops).
 */
function replaceUnderWay(model: ContainerModel): ContainerModel {
  if (!model.navigationUnderWay) return model;
  const replaced = { ...model, navigationUnderWay: false };
  const dropped = model.lastLoadFailed || model.platform === 'ios';
  return dropped ? replaced : ask({ ...replaced, appLoadAwaited: false });
}

function linkFails(
  model: ContainerModel,
  how: LoadFailure,
  timing: AnswerTiming,
  path: string,
): ContainerModel {
  if (model.platform === 'ios') return iosLinkFails(model, how, timing, path);
  // The failed load's finish asks (before the failure, which then asks nothing more).
  const failed = {
    ...ask(model),
    failedPath: path,
    appLoadAwaited: false,
  };
  switch (how) {
    case 'network':
    case 'form':
      return answerNewest(
        {
          ...pushEntry(failed, { document: model.nextDocument, path }),
          nextDocument: model.nextDocument + 1,
          documentLoading: false,
          lastLoadFailed: true,
          showsErrorPage: true,
        },
        timing,
      );
    case 'certificate':
      // Nothing commits; the page before (if any) stays, and so does its own loading.
      return answerNewest({ ...failed, lastLoadFailed: true }, timing);
    case 'bodiless http error': {
      // The error page commits and loads, and its own finish asks again.
      const errorPage = {
        ...pushEntry(failed, { document: model.nextDocument, path }),
        nextDocument: model.nextDocument + 1,
        documentLoading: false,
        lastLoadFailed: false,
        showsErrorPage: true,
      };
      return answerNewest(ask(errorPage), timing);
    }
  }
}

/**
 * ios: a certificate refused, a server that does not answer and a form that fails alike fail the
 * provisional load: the link was started at its question, the page before stays (with no error
 * page and no failed flag), and the failure asks unless a query waits already; the progress's
 * end then finds a query waiting. An HTTP error without a body shows the server's empty page.
 */
function iosLinkFails(
  model: ContainerModel,
  how: LoadFailure,
  timing: AnswerTiming,
  path: string,
): ContainerModel {
  if (how === 'bodiless http error') return pageFinished(commitNewDocument(model, path), timing);
  const failed = { ...startedWithoutDocument(model), failedPath: path };
  return model.queriesWaiting === 0 ? answerNewest(ask(failed), timing) : loadStopped(failed);
}

/**
 * ios: a main-frame navigation of the page let go on, reported started at its question, that
 * ends before it commits: the load under way over the page still shown, which loads no more.
 */
function startedWithoutDocument(model: ContainerModel): ContainerModel {
  return {
    ...loadStarts(model),
    documentLoading: false,
    navigationUnderWay: false,
    appLoadAwaited: false,
    loadWithoutDocument: true,
  };
}

function routeChange(
  model: ContainerModel,
  how: WithinDocument,
  timing: AnswerTiming,
  index: number,
): ContainerModel {
  const current = model.history[model.historyIndex];
  // Only a page's own script moves within it, and the error page runs none.
  if (current === undefined || model.showsErrorPage) return model;
  const entry = {
    document: current.document,
    path: how === 'fragment' ? current.path : `${index}`,
  };
  const moved = how === 'replaceState' ? replaceEntry(model, entry) : pushEntry(model, entry);
  return saysAgain(withinDocument(moved, how === 'fragment', timing));
}

/** The shown document's script says it has drawn; nothing from the error page, which runs none. */
function pageSaysDrawn(model: ContainerModel): ContainerModel {
  const current = model.history[model.historyIndex];
  if (current === undefined || model.showsErrorPage) return model;
  const saidDocuments = model.saidDocuments.includes(current.document)
    ? model.saidDocuments
    : [...model.saidDocuments, current.document];
  return contentShown({ ...model, saidDocuments });
}

/** After a move within it, a document that has said it has drawn says it again. */
function saysAgain(model: ContainerModel): ContainerModel {
  const current = model.history[model.historyIndex];
  return current !== undefined && model.saidDocuments.includes(current.document)
    ? contentShown(model)
    : model;
}

/**
 * The container takes the word while a load goes on: the bounds count from when the document
 * first said it, through its moves within it.
 */
function contentShown(model: ContainerModel): ContainerModel {
  const current = model.history[model.historyIndex];
  if (current === undefined || !model.isLoadingPage || model.loadWithoutDocument) return model;
  if (model.drawnDocument === current.document) return { ...model, boundsFrom: model.drawnAt };
  return { ...model, drawnDocument: current.document, drawnAt: model.now, boundsFrom: model.now };
}

/**
 * A committed move within the document. Android reports it as loading while the document has
 * not reached 100 % (and no failed load has set the library's flag): then it is a page start,
 * and only a fragment also finishes.
 */
function withinDocument(
  model: ContainerModel,
  isFragment: boolean,
  timing: AnswerTiming,
): ContainerModel {
  // Android's failed-load flag does not exist on iOS.
  const reportedLoading = model.documentLoading && !model.lastLoadFailed;
  if (!reportedLoading) return answerNewest(ask(model), timing);
  const started = loadStarts(model);
  if (!isFragment) return started;
  // ios: a fragment is asked about and started, which the widget tells as a finish alone.
  return answerNewest(ask(model.platform === 'ios' ? model : started), timing);
}

/**
 * A navigation ended aborted before it committed. Its finish ends the load the app asked for,
 * if it is still awaited; then loading stops at 100 % when the shown document has loaded.
 */
function abortedNavigation(
  model: ContainerModel,
  { stopsAppLoad }: { readonly stopsAppLoad: boolean },
): ContainerModel {
  let next = model;
  if (stopsAppLoad && next.appLoadAwaited) next = appLoadPrevented(next);
  const documentLoaded = !next.documentLoading || next.historyIndex === -1;
  return documentLoaded && !next.navigationUnderWay ? loadStopped(next) : next;
}

/**
 * The page's own navigation refused at its question (handed off): Android ends it aborted, with
 * its finish; ios: WebKit starts nothing, and the library sends nothing more.
 */
function refusedNavigation(model: ContainerModel): ContainerModel {
  return model.platform === 'ios' ? model : abortedNavigation(model, { stopsAppLoad: true });
}

/**
 * The load the app asked for went elsewhere. With nothing committed the web view would stay
 * blank: the load-error view, whose retry asks for the same address again.
 */
function appLoadPrevented(model: ContainerModel): ContainerModel {
  const ended = { ...model, appLoadAwaited: false };
  if (model.historyIndex >= 0) return loadStopped(ended);
  return { ...ended, failedPath: model.requestedPath, showsLoadError: true, isLoadingPage: false };
}

/** The container takes the overlay down, unless a connectivity answer is on its way. */
function loadStopped(model: ContainerModel): ContainerModel {
  const stopped = { ...model, appLoadAwaited: false };
  return stopped.queriesWaiting > 0 ? stopped : { ...stopped, isLoadingPage: false };
}

function progress(model: ContainerModel, percent: number): ContainerModel {
  // ios: the container hears of the progress only at its end, which is the finish's.
  if (model.platform === 'ios') return model;
  const moved = { ...model, documentLoading: percent !== 100 };
  return percent === 100 ? loadStopped(moved) : moved;
}

/** A load the app asks for, carried out to its end: in place of an entry of its address. */
function appLoad(model: ContainerModel, path: string): ContainerModel {
  const asked = replaceUnderWay({ ...model, loads: model.loads + 1, requestedPath: path });
  const entry = { document: asked.nextDocument, path };
  const committed =
    currentPath(asked) === path ? replaceEntry(asked, entry) : pushEntry(asked, entry);
  return ask(loadsToEnd(committed));
}

function retry(model: ContainerModel, timing: AnswerTiming): ContainerModel {
  // The app's own load, on the customer's press (of the button, not of the page).
  const back = {
    ...model,
    isOnline: true,
    isLoadingPage: true,
    boundsFrom: null,
    appLoadOpen: true,
    appLoadAt: model.now,
  };
  // The failed address, else the page shown, else the start address (before any page).
  const path = model.failedPath ?? currentPath(model) ?? 'start';
  return answerNewest(appLoad(back, path), timing);
}

function backPress(model: ContainerModel, timing: AnswerTiming): ContainerModel {
  switch (backPressOutcome(model)) {
    case 'question dismissed':
      return questionAnswered(model, 'dismissed');
    case 'web view goes back': {
      // No overlay at the press: a new document's start brings it, a move within one none.
      const from = model.history[model.historyIndex];
      const to = model.history[model.historyIndex - 1];
      const wentBack = { ...model, historyIndex: model.historyIndex - 1 };
      if (to.document !== from.document) {
        // Loaded anew, as a document of its own.
        const reloaded = replaceEntry(wentBack, { document: model.nextDocument, path: to.path });
        return answerNewest(ask(loadsToEnd(reloaded)), timing);
      }
      return saysAgain(withinDocument(wentBack, to.path === from.path, timing));
    }
    case 'load error left':
      return { ...model, failedPath: null, showsLoadError: false };
    case 'page popped':
      return { ...model, pagesBelow: model.pagesBelow - 1, pops: model.pops + 1 };
    case 'app ends':
      return { ...model, ended: true };
    case 'not consumed':
      return model;
  }
}

/** A new document commits at `path` (a page start) and stays loading. */
function commitNewDocument(model: ContainerModel, path: string): ContainerModel {
  return pageStarted(pushEntry(model, { document: model.nextDocument, path }));
}

/** A page start, as the container hears it: the overlay of a new load, over no error. */
function loadStarts(model: ContainerModel): ContainerModel {
  return {
    ...model,
    isLoadingPage: true,
    boundsFrom: null,
    failedPath: null,
    showsLoadError: false,
  };
}

function pageStarted(model: ContainerModel): ContainerModel {
  return {
    ...loadStarts(model),
    documentLoading: true,
    lastLoadFailed: false,
    showsErrorPage: false,
    navigationUnderWay: false,
    appLoadAwaited: false,
    loadWithoutDocument: false,
    nextDocument: model.nextDocument + 1,
  };
}

/** The shown entry's new document starts and loads to 100 %; its finish is the caller's. */
function loadsToEnd(model: ContainerModel): ContainerModel {
  return { ...loadStopped(pageStarted(model)), documentLoading: false };
}

function pushEntry(model: ContainerModel, entry: HistoryEntry): ContainerModel {
  const history = [...model.history.slice(0, model.historyIndex + 1), entry];
  return { ...model, history, historyIndex: history.length - 1 };
}

function replaceEntry(model: ContainerModel, entry: HistoryEntry): ContainerModel {
  if (model.historyIndex === -1) return pushEntry(model, entry);
  const history = [...model.history];
  history[model.historyIndex] = entry;
  return { ...model, history };
}

function ask(model: ContainerModel): ContainerModel {
  return {
    ...model,
    queriesAsked: model.queriesAsked + 1,
    queriesWaiting: model.queriesWaiting + 1,
  };
}

function answerNewest(model: ContainerModel, timing: AnswerTiming): ContainerModel {
  return timing === 'later' || model.queriesWaiting === 0 ? model : answer(model, timing);
}

/**
 * Answers apply in the order they arrive, whichever query they belong to. A failing query is
 * reported, and answers "not known to be offline".
 */
function answer(model: ContainerModel, result: ConnectivityAnswer): ContainerModel {
  const reports: readonly ReportedError[] =
    result === 'fails' ? [...model.reports, 'connectivity failed'] : model.reports;
  const answered = {
    ...model,
    queriesWaiting: model.queriesWaiting - 1,
    isLoadingPage: false,
    reports,
  };
  if (result === 'none') return { ...answered, isOnline: false };
  return model.failedPath === null ? answered : { ...answered, showsLoadError: true };
}
