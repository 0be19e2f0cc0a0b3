/**
 * A reference model of the web view container: its two flags (loading, online), the back
 * handling in force, and the little of the world around it that decides a back press (the web
 * history, the pages below its own on the navigation stack). It knows nothing of React or the web view; the property test
 * drives the real container with the same events and compares what each shows after every step.
 */

export type ConnectivityAnswer = 'none' | 'wifi' | 'mobile';

/** When a connectivity query is answered: at once, or later by an `answer` event. */
export type AnswerTiming = ConnectivityAnswer | 'later';

export type ContainerEvent =
  /** A new page starts in the web view (a new history entry). */
  | { readonly kind: 'page started' }
  /** A page finishes, or fails to load (Android then sends the finish with the error). */
  | { readonly kind: 'page finished'; readonly failed: boolean; readonly answer: AnswerTiming }
  /** One of the waiting queries is answered; `waiting` picks which (modulo how many wait). */
  | { readonly kind: 'answer'; readonly waiting: number; readonly answer: ConnectivityAnswer }
  /** The retry button of the offline view; nothing when it is not shown. */
  | { readonly kind: 'retry' }
  /** Android's back key; `answer` is for the query of the page it goes back to, if any. */
  | { readonly kind: 'back press'; readonly answer: AnswerTiming }
  | { readonly kind: 'progress'; readonly percent: number }
  | { readonly kind: 'http error'; readonly statusCode: number }
  | { readonly kind: 'screen metrics'; readonly width: number; readonly height: number };

export interface ContainerModel {
  readonly isLoadingPage: boolean;
  readonly isOnline: boolean;
  /** Queries asked so far, and those not answered yet. */
  readonly queriesAsked: number;
  readonly queriesWaiting: number;
  /** Entries behind the page shown in the web history; -1 before the first page. */
  readonly historyIndex: number;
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
    historyIndex: -1,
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

export function step(model: ContainerModel, event: ContainerEvent): ContainerModel {
  if (isOver(model)) return model;
  switch (event.kind) {
    case 'page started':
      return { ...model, isLoadingPage: true, historyIndex: model.historyIndex + 1 };
    case 'page finished':
      return answerNewest(ask(model), event.answer);
    case 'answer':
      return model.queriesWaiting === 0 ? model : answer(model, event.answer);
    case 'retry':
      return model.isOnline ? model : { ...model, isOnline: true, isLoadingPage: true };
    case 'back press':
      return backPress(model, event.answer);
    case 'progress':
    case 'http error':
    case 'screen metrics':
      return model;
  }
}

function backPress(model: ContainerModel, timing: AnswerTiming): ContainerModel {
  switch (backPressOutcome(model)) {
    case 'web view goes back': {
      // The overlay first; then the web view shows the previous entry, started and finished.
      const wentBack = { ...model, isLoadingPage: true, historyIndex: model.historyIndex - 1 };
      return answerNewest(ask(wentBack), timing);
    }
    case 'page popped':
      return { ...model, pagesBelow: model.pagesBelow - 1, pops: model.pops + 1 };
    case 'app ends':
      return { ...model, ended: true };
    case 'not consumed':
      return model;
  }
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
