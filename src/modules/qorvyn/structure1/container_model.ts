/**
 * A reference model of the web view container: its two flags (loading, online), the back
 * handling in force, and the little of the world around it that decides what reaches it: the
 * web view's history and its documents (Android reports a move within a document differently
 * from a new one), the failed-load state, the native views mounted, the pages below its own on
 * the navigation stack. It knows nothing of React or the web view; the property test
 * drives the real container with the same events and compares what each shows after every step.
 */

export type ConnectivityAnswer = 'none' | 'wifi' | 'mobile';

/** When a connectivity query is answered: at once, or later by an `answer` event. */
export type AnswerTiming = ConnectivityAnswer | 'later';

/** How a page moves within its document. */
export type WithinDocument = 'fragment' | 'pushState' | 'replaceState';

export type ContainerEvent =
  /** The page follows a link (asked about, allowed) and the new document commits. */
  | { readonly kind: 'link followed' }
  /**
   * The shown document finishes loading (only one still loading does), or a followed link fails
   * to load (Android then sends the finish with the error).
   */
  | { readonly kind: 'page finished'; readonly failed: boolean; readonly answer: AnswerTiming }
  /** The page moves within its document: a fragment, or the history API of a single-page site. */
  | { readonly kind: 'route change'; readonly how: WithinDocument; readonly answer: AnswerTiming }
  /** A tap on a link that is handed off (the web view ends the prevented load as aborted). */
  | { readonly kind: 'hand-off tap' }
  /** The page opens the same new window again; it loads in the web view each time. */
  | { readonly kind: 'new window' }
  /** The web view's renderer crashed or was killed. */
  | { readonly kind: 'renderer gone' }
  /** One of the waiting queries is answered; `waiting` picks which (modulo how many wait). */
  | { readonly kind: 'answer'; readonly waiting: number; readonly answer: ConnectivityAnswer }
  /** The retry button of the offline view; nothing when it is not shown. */
  | { readonly kind: 'retry'; readonly answer: AnswerTiming }
  /** Android's back key; `answer` is for the query of the page it goes back to, if any. */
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
  readonly isLoadingPage: boolean;
  readonly isOnline: boolean;
  /** Queries asked so far, and those not answered yet. */
  readonly queriesAsked: number;
  readonly queriesWaiting: number;
  /** The mounted web view's history, and the entry it shows (-1 before the first). */
  readonly history: readonly HistoryEntry[];
  readonly historyIndex: number;
  /** Whether the shown document has not reached 100 % yet. */
  readonly documentLoading: boolean;
  /** The last load failed: the web view shows its error page and sends no finish for it. */
  readonly lastLoadFailed: boolean;
  readonly nextDocument: number;
  readonly webViewsMounted: number;
  /** Loads that reached a native web view. */
  readonly loads: number;
  /** Renderer deaths, each reported once. */
  readonly rendererReports: number;
  /** Pages below the container's page on its navigation stack; 0: it is the home page. */
  readonly pagesBelow: number;
  readonly pops: number;
  /** The app ended (exit code 0); nothing happens after that. */
  readonly ended: boolean;
}

export type Shown = 'web view with overlay' | 'web view alone' | 'offline view' | 'no container';

/**
 * Who gets the back key: the app (the container's interceptor, or the stack's own pop), or
 * Android's default handling.
 */
export type BackHandling = 'app' | 'platform default';

/** What one press of the back key does. */
export type BackPressOutcome = 'web view goes back' | 'page popped' | 'app ends' | 'not consumed';

export function setUp(pagesBelow: number): ContainerModel {
  return {
    isLoadingPage: true,
    isOnline: true,
    queriesAsked: 0,
    queriesWaiting: 0,
    history: [],
    historyIndex: -1,
    documentLoading: true,
    lastLoadFailed: false,
    nextDocument: 1,
    webViewsMounted: 1,
    loads: 1,
    rendererReports: 0,
    pagesBelow,
    pops: 0,
    ended: false,
  };
}

export function shown(model: ContainerModel): Shown {
  // Its page was popped: the page below shows, and the container is gone.
  if (model.pops > 0) return 'no container';
  if (!model.isOnline) return 'offline view';
  return model.isLoadingPage ? 'web view with overlay' : 'web view alone';
}

export function backHandling(model: ContainerModel): BackHandling {
  // The interceptor lives in the web view branch only (and goes with the container's page);
  // the stack pops a page above home.
  const intercepted = model.isOnline && model.pops === 0;
  return intercepted || model.pagesBelow > 0 ? 'app' : 'platform default';
}

export function backPressOutcome(model: ContainerModel): BackPressOutcome {
  if (backHandling(model) === 'platform default') return 'not consumed';
  // Offline there is no interceptor: the stack pops the container's page itself.
  if (model.isOnline && model.historyIndex > 0) return 'web view goes back';
  return model.pagesBelow > 0 ? 'page popped' : 'app ends';
}

/** Nothing happens to the container after the app ended or its page was popped. */
export function isOver(model: ContainerModel): boolean {
  return model.ended || model.pops > 0;
}

/** `index` is the event's place in its sequence; the driver makes addresses from it. */
export function step(model: ContainerModel, event: ContainerEvent, index: number): ContainerModel {
  if (isOver(model)) return model;
  switch (event.kind) {
    case 'link followed':
      return newDocument(pushEntry(model, { document: model.nextDocument, path: `${index}` }));
    case 'page finished':
      return pageFinished(model, event.failed, event.answer, index);
    case 'route change':
      return routeChange(model, event.how, event.answer, index);
    case 'renderer gone':
      return {
        ...model,
        isLoadingPage: true,
        history: [],
        historyIndex: -1,
        documentLoading: true,
        lastLoadFailed: false,
        webViewsMounted: model.webViewsMounted + 1,
        loads: model.loads + 1,
        rendererReports: model.rendererReports + 1,
      };
    case 'new window':
      return { ...model, loads: model.loads + 1 };
    case 'answer':
      return model.queriesWaiting === 0 ? model : answer(model, event.answer);
    case 'retry':
      return model.isOnline ? model : retry(model, event.answer);
    case 'back press':
      return backPress(model, event.answer);
    case 'progress':
      return { ...model, documentLoading: event.percent !== 100 };
    case 'hand-off tap':
    case 'http error':
    case 'screen metrics':
      return model;
  }
}

function pageFinished(
  model: ContainerModel,
  failed: boolean,
  timing: AnswerTiming,
  index: number,
): ContainerModel {
  if (failed) {
    // A followed link fails to load; the web view's error page commits for its address.
    const errorPage = { document: model.nextDocument, path: `${index}` };
    const failedLoad = {
      ...pushEntry(model, errorPage),
      documentLoading: false,
      lastLoadFailed: true,
      nextDocument: model.nextDocument + 1,
    };
    return answerNewest(ask(failedLoad), timing);
  }
  // After a failed load Android sends no finish for the error page; a loaded page none again.
  if (model.lastLoadFailed || !model.documentLoading) return model;
  return answerNewest(ask({ ...model, documentLoading: false }), timing);
}

function routeChange(
  model: ContainerModel,
  how: WithinDocument,
  timing: AnswerTiming,
  index: number,
): ContainerModel {
  const current = model.history[model.historyIndex];
  // Only a page's own script moves within it, and the error page runs none.
  if (current === undefined || model.lastLoadFailed) return model;
  const entry = {
    document: current.document,
    path: how === 'fragment' ? current.path : `${index}`,
  };
  const moved = how === 'replaceState' ? replaceEntry(model, entry) : pushEntry(model, entry);
  return withinDocument(moved, how === 'fragment', timing);
}

/**
 * A committed move within the document. Android reports it as loading while the document has
 * not reached 100 %: then it is a page start, and only a fragment also finishes.
 */
function withinDocument(
  model: ContainerModel,
  isFragment: boolean,
  timing: AnswerTiming,
): ContainerModel {
  if (!model.documentLoading) return answerNewest(ask(model), timing);
  const started = { ...model, isLoadingPage: true };
  return isFragment ? answerNewest(ask(started), timing) : started;
}

function retry(model: ContainerModel, timing: AnswerTiming): ContainerModel {
  const back = { ...model, isOnline: true, isLoadingPage: true };
  const current = model.history[model.historyIndex];
  // A web view with no page has nothing to reload.
  if (current === undefined) return back;
  const reloaded = replaceEntry(back, { document: model.nextDocument, path: current.path });
  return answerNewest(ask(newDocument(reloaded, { finished: true })), timing);
}

function backPress(model: ContainerModel, timing: AnswerTiming): ContainerModel {
  switch (backPressOutcome(model)) {
    case 'web view goes back': {
      // The overlay first; then the web view shows the previous entry.
      const from = model.history[model.historyIndex];
      const to = model.history[model.historyIndex - 1];
      const wentBack = { ...model, isLoadingPage: true, historyIndex: model.historyIndex - 1 };
      if (to.document !== from.document) {
        return answerNewest(ask(newDocument(wentBack, { finished: true })), timing);
      }
      return withinDocument(wentBack, to.path === from.path, timing);
    }
    case 'page popped':
      return { ...model, pagesBelow: model.pagesBelow - 1, pops: model.pops + 1 };
    case 'app ends':
      return { ...model, ended: true };
    case 'not consumed':
      return model;
  }
}

/** A new document commits (a page start); `finished` when it also loads to its end. */
function newDocument(
  model: ContainerModel,
  { finished = false }: { readonly finished?: boolean } = {},
): ContainerModel {
  return {
    ...model,
    isLoadingPage: true,
    documentLoading: !finished,
    lastLoadFailed: false,
    nextDocument: model.nextDocument + 1,
  };
}

function pushEntry(model: ContainerModel, entry: HistoryEntry): ContainerModel {
  const history = [...model.history.slice(0, model.historyIndex + 1), entry];
  return { ...model, history, historyIndex: history.length - 1 };
}

function replaceEntry(model: ContainerModel, entry: HistoryEntry): ContainerModel {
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
  return timing === 'later' ? model : answer(model, timing);
}

/** Answers apply in the order they arrive, whichever query they belong to. */
function answer(model: ContainerModel, result: ConnectivityAnswer): ContainerModel {
  const answered = { ...model, queriesWaiting: model.queriesWaiting - 1, isLoadingPage: false };
  return result === 'none' ? { ...answered, isOnline: false } : answered;
}
