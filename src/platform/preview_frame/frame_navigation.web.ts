import { reportUnhandledError } from '../error_reporter';

/** The part of the Navigation API used here; TypeScript's DOM library does not describe it yet. */
export interface FrameNavigation extends EventTarget {
  readonly canGoBack: boolean;
  readonly transition: unknown;
  back(): { readonly committed: Promise<unknown>; readonly finished: Promise<unknown> };
}

export interface FrameNavigateEvent extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly hashChange: boolean;
  /** The form's entries for a form sent by POST, else null. */
  readonly formData: FormData | null;
  readonly downloadRequest: string | null;
}

interface FrameTransition {
  readonly finished: Promise<unknown>;
}

function isFrameNavigation(value: unknown): value is FrameNavigation {
  return (
    typeof value === 'object' &&
    value !== null &&
    'canGoBack' in value &&
    'back' in value &&
    typeof value.back === 'function'
  );
}

function isTransition(value: unknown): value is FrameTransition {
  // The frame's promises come from its own window, so `instanceof Promise` would not hold.
  if (typeof value !== 'object' || value === null || !('finished' in value)) return false;
  const finished: unknown = value.finished;
  return typeof finished === 'object' && finished !== null && 'then' in finished;
}

export function isNavigateEvent(event: Event): event is FrameNavigateEvent {
  return 'destination' in event && 'navigationType' in event;
}

/** The window's Navigation API; null where the browser has none. */
export function navigationOf(frameWindow: Window): FrameNavigation | null {
  const navigation: unknown = Reflect.get(frameWindow, 'navigation');
  return isFrameNavigation(navigation) ? navigation : null;
}

/** Calls `then` once the navigation in progress has settled (at once when there is none). */
export function afterTransition(navigation: FrameNavigation | null, then: () => void): void {
  const transition = navigation?.transition;
  if (isTransition(transition)) transition.finished.then(then, then);
  else then();
}

/** Goes one entry back; a failure is reported once, whichever of its promises carries it. */
export function goBackIn(navigation: FrameNavigation): void {
  const { committed, finished } = navigation.back();
  let hasCommitted = false;
  committed.then(() => {
    hasCommitted = true;
  }, reportUnhandledError);
  finished.catch((error: unknown) => {
    // Before commit, it is the same failure `committed` has reported.
    if (hasCommitted) reportUnhandledError(error);
  });
}
