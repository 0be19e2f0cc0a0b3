import type { AskedNavigation } from '../shared/customer_activation';
import { loadableAddress } from './cleartext_upgrade';
import { NavigationDecision, type NavigationDelegate } from './web_view_controller';

/** A navigation of the page itself, as far as the web view says nothing else of it. */
const PAGE_ITSELF: AskedNavigation = { isMainFrame: true };

/**
 * The delegate's answer for a navigation of the page (a link, a redirect, a window it opens);
 * with no answer the page goes on. Both web views ask it here, so that they decide alike.
 */
export function decideNavigation(
  delegate: NavigationDelegate,
  url: string,
  navigation: AskedNavigation = PAGE_ITSELF,
): NavigationDecision {
  return delegate.onNavigationRequest?.({ ...navigation, url }) ?? NavigationDecision.navigate;
}

/** A new window: the page's own act, never a redirect; the web views say nothing of its gesture. */
const NEW_WINDOW: AskedNavigation = { isMainFrame: true, isRedirect: false };

/**
 * A window the page opens (target=_blank, window.open) is a navigation like any other: decided
 * (over https too), then loaded by `load` in the one view, which the web views never open
 * another of.
 */
export function openWindow(
  delegate: NavigationDelegate,
  url: string,
  load: (address: string) => void,
): void {
  if (decideNavigation(delegate, url, NEW_WINDOW) !== NavigationDecision.navigate) return;
  const loadable = loadableAddress(url);
  if (
    loadable !== url &&
    decideNavigation(delegate, loadable, NEW_WINDOW) !== NavigationDecision.navigate
  ) {
    return;
  }
  load(loadable);
}
