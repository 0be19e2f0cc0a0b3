import { schemeOf } from '../../../../settings/link_rules';
import { handsOff, type HandOffRules } from './hand_off';
import { parseIntentLink } from './intent_link';

/** One way to launch a handed-off address, tried in the order given. */
export type LaunchStep =
  /** Ask the URL opener whether an app takes it; if one does, open it there and stop. */
  | { readonly kind: 'open'; readonly address: string }
  /** Show it in the app's own web view and stop. */
  | { readonly kind: 'load'; readonly address: string };

const STORE_PAGE = 'market://details?id=';

/**
 * The steps for an address that is handed off. A plain address is opened as it is. An `intent:`
 * link, which no URL opener takes as it stands, tries what Android's browsers try: the address
 * it views, then its http(s) fallback in the web view (handed off in turn when a pattern says
 * so), then its package's page in the store. When every step is refused the launch fails.
 */
export function launchSteps(address: string, rules: HandOffRules): LaunchStep[] {
  if (schemeOf(address) !== 'intent') return [{ kind: 'open', address }];
  const intent = parseIntentLink(address);
  if (intent === null) return [];
  const steps: LaunchStep[] = [];
  if (intent.data !== undefined) steps.push({ kind: 'open', address: intent.data });
  const fallback = intent.browserFallbackUrl;
  const fallbackScheme = fallback === undefined ? undefined : schemeOf(fallback);
  if (fallback !== undefined && (fallbackScheme === 'https' || fallbackScheme === 'http')) {
    steps.push({ kind: handsOff(fallback, rules) ? 'open' : 'load', address: fallback });
  }
  if (intent.packageName !== undefined) {
    steps.push({
      kind: 'open',
      address: `${STORE_PAGE}${encodeURIComponent(intent.packageName)}`,
    });
  }
  return steps;
}
