import type { Twin } from '../shared/twin_contract';
import type { BackKeyContract } from './back_key_contract';
import { reportUnhandledError } from './error_reporter';

/**
 * The browser preview's back key: a back control on a bar below the app, and the browser's own
 * back.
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
// The bar the back control sits on, below the app, as a phone's navigation bar is: it covers
// none of the site.
const BAR_HEIGHT_PX = 48;
const APP_ROOT_ID = 'root';

interface Registration {
  readonly onPress: () => void;
}

/** Oldest first; the newest one gets the presses. */
const registrations: Registration[] = [];
let backBar: HTMLDivElement | null = null;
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
  if (backBar === null) {
    const bar = document.createElement('div');
    Object.assign(bar.style, {
      position: 'fixed',
      left: '0',
      right: '0',
      bottom: '0',
      height: `${BAR_HEIGHT_PX}px`,
      zIndex: '2147483647',
      display: 'flex',
      alignItems: 'center',
      padding: '0 12px',
      boxSizing: 'border-box',
      background: '#000000',
    });
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = '←';
    button.title = 'Back';
    button.setAttribute('aria-label', 'Back');
    Object.assign(button.style, {
      width: '40px',
      height: '40px',
      padding: '0',
      border: '0',
      borderRadius: '20px',
      background: 'rgba(255, 255, 255, 0.16)',
      color: '#ffffff',
      fontSize: '22px',
      lineHeight: '40px',
      cursor: 'pointer',
    });
    button.addEventListener('click', press);
    bar.append(button);
    backBar = bar;
  }
  if (!backBar.isConnected) {
    document.body.append(backBar);
    setAppRootHeight(`calc(100% - ${BAR_HEIGHT_PX}px)`);
  }
}

function hideBackControl(): void {
  backBar?.remove();
  setAppRootHeight('');
}

function setAppRootHeight(height: string): void {
  const root = document.getElementById(APP_ROOT_ID);
  if (root !== null) root.style.height = height;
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
    if (registrations.length === 0) hideBackControl();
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

export type HeldToContract = Twin<BackKeyContract, typeof import('./back_key.web')>;
