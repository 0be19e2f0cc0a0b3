/**
 * The input events that give a page a user activation in Chromium (the HTML standard's
 * activation-triggering input events); a page can dispatch look-alikes, but never trusted ones.
 */
const ACTIVATING_EVENTS = ['keydown', 'mousedown', 'pointerdown', 'pointerup', 'touchend'] as const;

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
  switch (event.type) {
    case 'keydown':
      return !NON_ACTIVATING_KEYS.has((event as KeyboardEvent).key);
    // A mouse activates on its press; a finger or pen on its lift, which ends a scroll too.
    case 'pointerdown':
      return (event as PointerEvent).pointerType === 'mouse';
    case 'pointerup':
      return (event as PointerEvent).pointerType !== 'mouse';
    default:
      return true;
  }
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
