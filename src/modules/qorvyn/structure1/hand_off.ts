import { matchesHandOffPattern, webViewShows } from '../../../../settings/link_rules';

export { matchesHandOffPattern };

/** How links leave the app, as the settings say. */
export interface HandOffRules {
  /** One comma-separated text of address pieces (settings/link_rules.js reads it). */
  readonly patterns: string;
  /** Whether an address the web view cannot show goes to another app too. */
  readonly otherSchemes: boolean;
}

/**
 * Whether a navigation is handed to another app instead of being followed: its address contains
 * a hand-off pattern, or (unless the settings turn it off) its scheme is one the web view cannot
 * show, where following it could only end on the web view's error page.
 */
export function handsOff(address: string, rules: HandOffRules): boolean {
  return (
    matchesHandOffPattern(address, rules.patterns) || (rules.otherSchemes && !webViewShows(address))
  );
}
