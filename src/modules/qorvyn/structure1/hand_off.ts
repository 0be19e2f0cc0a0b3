import {
  isHttpsAddressOf,
  matchesHandOffPattern,
  webViewShows,
} from '../../../../settings/link_rules';

export { matchesHandOffPattern };

/** How links leave the app, as the settings say. */
export interface HandOffRules {
  /** One comma-separated text of address pieces (settings/link_rules.js reads it). */
  readonly patterns: string;
  /** Whether an address the web view cannot show goes to another app too. */
  readonly otherSchemes: boolean;
  /**
   * The host whose https links open this app (the manifest's verified intent filter), when the
   * site's links do; a link there is never handed off, as Android would only give it back.
   */
  readonly siteLinkHost?: string;
}

/**
 * Whether the address is a link to the site that the manifest's verified intent filter claims:
 * https, exactly that host (any port, as the filter names none), and no user name or password.
 */
export function isSiteLink(address: string, host: string): boolean {
  return isHttpsAddressOf(address, host);
}

/**
 * Whether a navigation is handed to another app instead of being followed: its address contains
 * a hand-off pattern, or (unless the settings turn it off) its scheme is one the web view cannot
 * show, where following it could only end on the web view's error page. A link to the site
 * stays, pattern or not, while the site's links open this app.
 */
export function handsOff(address: string, rules: HandOffRules): boolean {
  if (staysAsSiteLink(address, rules)) return false;
  return (
    matchesHandOffPattern(address, rules.patterns) || (rules.otherSchemes && !webViewShows(address))
  );
}

/**
 * Whether a main-frame navigation goes to the phone's browser in a custom tab: https to exactly
 * one of the sign-in hosts, whose providers refuse embedded web views. Asked before the hand-off
 * patterns, so that a pattern in the page's query (its return address, say) cannot send it to a
 * plain browser outside the app's task; a link to the site stays in the web view first.
 */
export function opensSignInPage(
  address: string,
  signInHosts: readonly string[],
  rules: HandOffRules,
): boolean {
  if (staysAsSiteLink(address, rules)) return false;
  return signInHosts.some((host) => isHttpsAddressOf(address, host));
}

/** While the site's links open this app, a link to the site stays in the web view. */
function staysAsSiteLink(address: string, rules: HandOffRules): boolean {
  return rules.siteLinkHost !== undefined && isSiteLink(address, rules.siteLinkHost);
}
