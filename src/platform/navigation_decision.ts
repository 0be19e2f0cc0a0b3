import { NavigationDecision, type NavigationDelegate } from './web_view_controller';

/**
 * The delegate's answer for a navigation of the page (a link, a redirect, a window it opens);
 * with no answer the page goes on. Both web views ask it here, so that they decide alike.
 */
export function decideNavigation(delegate: NavigationDelegate, url: string): NavigationDecision {
  return delegate.onNavigationRequest?.({ url, isMainFrame: true }) ?? NavigationDecision.navigate;
}
