import type { NavigationDelegate } from '../web_view_controller';

// The browser tells the app nothing of why; its own error page shows in the frame.
const FAILED_LOAD_DESCRIPTION = 'The page could not be loaded; the browser shows its error page.';

/** Whether a page at this address would be readable in the frame: the app's own origin. */
export function isAppOrigin(url: string): boolean {
  try {
    return new URL(url).origin === window.location.origin;
  } catch {
    return false;
  }
}

/**
 * Whether the load of `url` ended on the browser's error page, given the document it left in
 * the frame (null: one that cannot be read). A page of the app's own origin is readable once it
 * has come, even an HTTP error's page; only the browser's error page, whose origin is opaque, is
 * not. (A page of another origin that such an address redirected to cannot be told from it.)
 */
export function endedOnErrorPage(url: string, shown: Document | null): boolean {
  return shown === null && isAppOrigin(url);
}

/**
 * Whether the server of another origin's page answers at all: the browser tells the app page
 * nothing of a frame of another origin, not even whether it holds the browser's error page. A
 * HEAD request, which changes nothing on the server, asked without credentials and read as an
 * opaque answer, fails only when no answer came (no server, no network, a refused connection).
 */
export function serverAnswers(url: string): Promise<boolean> {
  return fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit' })
    .then(() => true)
    .catch(() => false);
}

/**
 * The end of a load: its finish first, then any failure, as PageEvents (../page_events.ts) reports
 * Android's failed loads.
 */
export function reportLoadEnd(delegate: NavigationDelegate, url: string, failed: boolean): void {
  delegate.onProgress?.(100);
  delegate.onPageFinished?.(url);
  if (failed) delegate.onPageLoadFailed?.({ url, description: FAILED_LOAD_DESCRIPTION });
}
