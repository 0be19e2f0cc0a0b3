import type { AskedNavigation } from '../shared/customer_activation';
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
