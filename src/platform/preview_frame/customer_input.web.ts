/**
 * The customer's input that counts as a touch on the phone's web view, as far as the browser
 * lets the preview see it: there, React Native's root view hands the app every finger put down
 * on the web view and every one lifted (JSTouchDispatcher: a scroll's start counts too); here, a
 * finger or pen put down or lifted, a mouse pressed or released (the desktop's finger), and a
 * key that acts on the page. A page can dispatch look-alikes, but never trusted ones.
 */
const ACTIVATING_EVENTS = [
  'keydown',
  'mousedown',
  'pointerdown',
  'pointerup',
  'touchstart',
  'touchend',
] as const;

/**
 * Keys that act on the browser or only change other keys, not on the page: Escape and the
 * modifiers, as Chromium's KeyboardEventManager::KeyEvent leaves them out (by
 * KeycodeConverter::IsDomKeyForModifier).
 */
const NON_ACTIVATING_KEYS = new Set([
  'Escape',
  'Shift',
  'Control',
  'Alt',
  'AltGraph',
  'Meta',
  'CapsLock',
  'Fn',
  'FnLock',
  'Hyper',
  'Super',
  'Symbol',
  'SymbolLock',
  'NumLock',
  'ScrollLock',
]);

function isActivatingInput(event: Event): boolean {
  if (!event.isTrusted) return false;
  return event.type !== 'keydown' || !NON_ACTIVATING_KEYS.has((event as KeyboardEvent).key);
}

/**
 * Calls `onInput` on the customer's own input in `window`'s document: what the app's touch
 * handlers on the phone's web view hear, which never reaches the app page from inside a frame.
 * Listened to while capturing, so that a page that stops the events' propagation still gives
 * them. Returns what undoes it.
 */
export function noteCustomerInput(window: Window, onInput: () => void): () => void {
  const onEvent = (event: Event): void => {
    if (isActivatingInput(event)) onInput();
  };
  for (const type of ACTIVATING_EVENTS) window.addEventListener(type, onEvent, true);
  return () => {
    for (const type of ACTIVATING_EVENTS) window.removeEventListener(type, onEvent, true);
  };
}
