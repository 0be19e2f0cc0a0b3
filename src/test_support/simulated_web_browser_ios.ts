/**
 * expo-web-browser's native module as an iPhone runs it, for its authentication session
 * (WebBrowserModule.swift, WebAuthSession.swift over AuthenticationServices'
 * ASWebAuthenticationSession), installed under its name by the tests that use it:
 *
 * - `openAuthSessionAsync(authUrl, redirectUrl, options)` refuses while a session is open
 *   ("Another web browser is already open"), and when the session does not start; else the
 *   session shows the page and the promise waits for its end.
 * - The callback it waits for: with `preferUniversalLinks`, on iOS 17.4 and later, and an https
 *   redirect address with a host, an https callback of that host and the address's path (a
 *   page of the host whose path starts with it: the empty path takes every page); otherwise the
 *   redirect address's scheme, as a custom scheme.
 * - The session ends with `{ type: 'success', url }` at the first page it is led to that the
 *   callback takes, instead of loading it; with `{ type: 'cancel', url: null, error }` when the
 *   customer cancels it (ASWebAuthenticationSessionError.canceledLogin); with
 *   `{ type: 'dismiss' }` when the app dismisses it (`dismissAuthSession`).
 */
import { simulatedIphone } from './simulated_iphone';

/** ASWebAuthenticationSessionError.canceledLogin's localizedDescription. */
const CANCELED_LOGIN =
  'The operation couldn’t be completed. (com.apple.AuthenticationServices.WebAuthenticationSession error 1.)';

type Callback =
  | { readonly https: { readonly host: string; readonly path: string } }
  | { readonly scheme: string | null };

type SessionResult =
  | { readonly type: 'success'; readonly url: string; readonly error: null }
  | { readonly type: 'cancel'; readonly url: null; readonly error: string }
  | { readonly type: 'dismiss' };

interface Session {
  readonly page: string;
  readonly callback: Callback;
  readonly options: Readonly<Record<string, unknown>>;
  readonly finish: (result: SessionResult) => void;
}

/** One session the app asked for. */
export interface SeenSession {
  readonly page: string;
  readonly redirectUrl: string | null;
  readonly options: Readonly<Record<string, unknown>>;
  readonly callback: Callback;
}

let session: Session | null = null;
let seen: SeenSession[] = [];
let startFails = false;

function callbackOf(
  redirectUrl: string | null,
  options: Readonly<Record<string, unknown>>,
): Callback {
  const redirect = redirectUrl === null ? null : new URL(redirectUrl);
  if (
    options.preferUniversalLinks === true &&
    simulatedIphone.runsAtLeast(17, 4) &&
    redirect?.protocol === 'https:' &&
    redirect.hostname !== ''
  ) {
    // URL.path of "https://host" is empty, where WHATWG's pathname is "/".
    const path = redirectUrl?.replace(/^https:\/\/[^/?#]*/i, '').replace(/[?#].*$/, '') ?? '';
    return { https: { host: redirect.hostname, path } };
  }
  return { scheme: redirect === null ? null : redirect.protocol.slice(0, -1) };
}

function takes(callback: Callback, address: string): boolean {
  const url = new URL(address);
  if ('scheme' in callback)
    return callback.scheme !== null && url.protocol === `${callback.scheme}:`;
  return (
    url.protocol === 'https:' &&
    url.hostname === callback.https.host.toLowerCase() &&
    url.pathname.startsWith(callback.https.path)
  );
}

function openSession(): Session {
  if (session === null) throw new Error('No authentication session is open.');
  return session;
}

function end(result: SessionResult): void {
  const open = openSession();
  session = null;
  open.finish(result);
}

export const simulatedWebBrowserModule = {
  openAuthSessionAsync(
    authUrl: string,
    redirectUrl: string | null,
    options: Readonly<Record<string, unknown>> = {},
  ): Promise<SessionResult> {
    if (session !== null) return Promise.reject(new Error('Another web browser is already open'));
    const callback = callbackOf(redirectUrl, options);
    seen.push({ page: authUrl, redirectUrl, options, callback });
    if (startFails) {
      return Promise.reject(new Error('The authentication session could not be started.'));
    }
    return new Promise((resolve) => {
      session = { page: authUrl, callback, options, finish: resolve };
    });
  },
  dismissAuthSession(): Promise<void> {
    if (session !== null) end({ type: 'dismiss' });
    return Promise.resolve();
  },
};

export const iosAuthSession = {
  /** The sessions the app asked for since the last reset, oldest first. */
  get seen(): readonly SeenSession[] {
    return [...seen];
  },
  get isOpen(): boolean {
    return session !== null;
  },
  /** From now on a session does not start (no window to present it in). */
  set startFails(fails: boolean) {
    startFails = fails;
  },
  /**
   * The page in the session leads to `address` (a redirect of the provider's, a link): the
   * session ends there when its callback takes the address, else shows that page.
   */
  leadTo(address: string): void {
    const open = openSession();
    if (takes(open.callback, address)) end({ type: 'success', url: address, error: null });
  },
  /** The customer cancels the session (its Cancel button, or no to the system's question). */
  cancel(): void {
    end({ type: 'cancel', url: null, error: CANCELED_LOGIN });
  },
  reset(): void {
    session = null;
    seen = [];
    startFails = false;
  },
};
