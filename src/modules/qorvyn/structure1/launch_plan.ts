import { schemeOf } from '../../../../settings/link_rules';
import { handsOff, matchesHandOffPattern, type HandOffRules } from './hand_off';
import { parseIntentLink } from './intent_link';

/** One way to launch a handed-off address, tried in the order given. */
export type LaunchStep =
  /**
   * Hand it to the URL opener; when that rejects (no app takes it), go on to the next step.
   * Android's `startActivity` sees every app, where the can-open question sees only those the
   * manifest's `<queries>` declare.
   */
  | { readonly kind: 'open'; readonly address: string }
  /**
   * Ask the URL opener whether an app takes it; if one does, open it there and stop. For the
   * addresses a hand-off pattern matches, whose schemes and hosts the manifest declares.
   */
  | { readonly kind: 'openIfTaken'; readonly address: string }
  /** Show it in the app's own web view and stop. */
  | { readonly kind: 'load'; readonly address: string };

/** What a launch uses to carry out its steps. */
export interface LaunchServices {
  canOpen(address: string): Promise<boolean>;
  /** Resolves false, or rejects, when nothing was opened. */
  openOutside(address: string): Promise<boolean>;
  /** Shows the address in the app's web view. */
  load(address: string): Promise<void>;
}

const STORE_PAGE = 'market://details?id=';

/** An address found in a link, opened directly unless a hand-off pattern matches it. */
function openStep(address: string, rules: HandOffRules): LaunchStep {
  return matchesHandOffPattern(address, rules.patterns)
    ? { kind: 'openIfTaken', address }
    : { kind: 'open', address };
}

/** The fallback as written when it is an absolute http(s) address, else undefined. */
function webFallback(fallback: string | undefined): string | undefined {
  if (fallback === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(fallback);
  } catch {
    return undefined;
  }
  return url.protocol === 'https:' || url.protocol === 'http:' ? fallback : undefined;
}

/**
 * The steps for an address that is handed off. A plain address is opened as it is. An `intent:`
 * link, which no URL opener takes as it stands, tries what Android's browsers try: the address
 * it views, then its http(s) fallback in the web view (handed off in turn when the rules say
 * so), then its package's page in the store. When every step is refused the launch fails.
 */
export function launchSteps(address: string, rules: HandOffRules): LaunchStep[] {
  if (schemeOf(address) !== 'intent') return [openStep(address, rules)];
  const intent = parseIntentLink(address);
  if (intent === null) return [];
  const steps: LaunchStep[] = [];
  // The app a payment page names is opened directly: its scheme is seldom declared.
  if (intent.data !== undefined) steps.push({ kind: 'open', address: intent.data });
  const fallback = webFallback(intent.browserFallbackUrl);
  if (fallback !== undefined) {
    steps.push(
      handsOff(fallback, rules) ? openStep(fallback, rules) : { kind: 'load', address: fallback },
    );
  }
  if (intent.packageName !== undefined) {
    steps.push(openStep(`${STORE_PAGE}${encodeURIComponent(intent.packageName)}`, rules));
  }
  return steps;
}

/**
 * Launches a handed-off address by its steps, the first that works ending it. The address goes
 * to the URL opener exactly as given, not as a parsed URL's text, which may differ (letter
 * case, escapes). Rejects with "Could not launch <address>" when every step is refused; a
 * failing can-open question or an opener failing after it said yes rejects with its own error.
 */
export function launch(
  address: string,
  rules: HandOffRules,
  services: LaunchServices,
): Promise<void> {
  const steps = launchSteps(address, rules);
  let refusal: unknown;
  const tryFrom = (index: number): Promise<void> => {
    const step = steps[index];
    if (step === undefined) {
      const cause = refusal === undefined ? {} : { cause: refusal };
      return Promise.reject(new Error(`Could not launch ${address}`, cause));
    }
    const { kind, address: stepAddress } = step;
    if (kind === 'load') return services.load(stepAddress);
    if (kind === 'openIfTaken') {
      return services.canOpen(stepAddress).then((taken) =>
        // Whether the outside app took it changes nothing here.
        taken ? services.openOutside(stepAddress).then(() => undefined) : tryFrom(index + 1),
      );
    }
    // An opener that throws instead of rejecting refuses the step all the same.
    return new Promise<boolean>((resolve) => resolve(services.openOutside(stepAddress))).then(
      (opened) => (opened ? undefined : tryFrom(index + 1)),
      (error: unknown) => {
        refusal = error;
        return tryFrom(index + 1);
      },
    );
  };
  // A service that throws rejects the launch, as it would have rejected.
  return new Promise<void>((resolve) => resolve(tryFrom(0)));
}
