import { reportUnhandledError } from './error_reporter';

/**
 * The browser preview's back key: a small back control on the page, and the browser's own back.
 *
 * The browser's back is caught with one extra history entry kept on the app page (the sentinel):
 * going back off it is a press, and the entry is put back. Pages the web view's frame visits
 * come after the sentinel in the tab's history, so the browser walks back through them by
 * itself, as the web view would, and reaches the sentinel only when the frame has no page to go
 * back to. That order matters: a sentinel pushed after the frame's pages would make the frame's
 * own going back move the app page too, and look like a press. So it is pushed as soon as this
 * module loads, before the web view exists.
 */

const SENTINEL_KEY = 'backKeySentinel';

interface Registration {
  readonly onPress: () => void;
}

/** Oldest first; the newest one gets the presses. */
const registrations: Registration[] = [];
let backControl: HTMLButtonElement | null = null;
/** Set while a press given back to the browser walks back past the app page. */
let leaving = false;

function isSentinel(state: unknown): boolean {
  return typeof state === 'object' && state !== null && Reflect.get(state, SENTINEL_KEY) === true;
}

function keepSentinel(): void {
  if (!isSentinel(window.history.state)) {
    window.history.pushState({ [SENTINEL_KEY]: true }, '');
  }
}

function press(): void {
  const newest = registrations[registrations.length - 1];
  if (newest === undefined) return;
  try {
    newest.onPress();
  } catch (error) {
    reportUnhandledError(error);
  }
}

function onPopState(event: PopStateEvent): void {
  // Forward onto the sentinel again: the app page is where it was.
  if (isSentinel(event.state)) return;
  if (registrations.length === 0 || leaving) {
    // Nobody takes the press: go on back, as if the sentinel had never been there.
    leaving = false;
    window.history.back();
    return;
  }
  keepSentinel();
  press();
}

function showBackControl(): void {
  if (backControl === null) {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = '←';
    button.title = 'Back';
    button.setAttribute('aria-label', 'Back');
    Object.assign(button.style, {
      position: 'fixed',
      left: '12px',
      bottom: '12px',
      zIndex: '2147483647',
      width: '40px',
      height: '40px',
      padding: '0',
      border: '0',
      borderRadius: '20px',
      background: 'rgba(0, 0, 0, 0.6)',
      color: '#ffffff',
      fontSize: '22px',
      lineHeight: '40px',
      cursor: 'pointer',
    });
    button.addEventListener('click', press);
    backControl = button;
  }
  if (!backControl.isConnected) document.body.append(backControl);
}

export function addBackKeyListener(onPress: () => void): () => void {
  const registration: Registration = { onPress };
  registrations.push(registration);
  // Gone when the app page went back off it with nobody listening.
  keepSentinel();
  showBackControl();
  return () => {
    const index = registrations.indexOf(registration);
    if (index === -1) return;
    registrations.splice(index, 1);
    if (registrations.length === 0) backControl?.remove();
  };
}

/**
 * Gives a press already taken back to the browser, as if nobody had taken it: back off the
 * sentinel and on past the app page.
 */
export function backToPlatform(): void {
  leaving = true;
  window.history.back();
}

if (typeof window !== 'undefined') {
  keepSentinel();
  window.addEventListener('popstate', onPopState);
}
