import { Linking } from 'react-native';

import type { Twin } from '../shared/twin_contract';
import type { UrlOpenerContract } from './url_opener_contract';

/**
 * Whether an app on the phone takes the address. Android 11 and later see only the apps whose
 * intents the manifest declares under `<queries>` (plugins/with_link_queries.js); any other
 * address answers false even when an app for it is installed.
 */
export function canOpen(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/**
 * Hands the address to another app with a plain view intent: the dialer, a browser, the app that
 * owns the link; never a browser view inside this app. Resolves true once Android has started
 * it, and rejects when no app takes the address.
 */
export function openOutside(url: string): Promise<boolean> {
  return Linking.openURL(url).then(() => true);
}

/**
 * The address of the link that started the app (a link to the site, which the manifest's
 * verified intent filter sends here), or null when it was started otherwise.
 */
export function openingLink(): Promise<string | null> {
  // A promise chain, not `async`: Hermes makes an async function a generator, twice the bytes.
  return Linking.getInitialURL().then((url) => url ?? null);
}

/** Calls `listener` with each link that reaches the app while it runs; returns the unsubscribe. */
export function onOpeningLink(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', (event: { url: string }) =>
    listener(event.url),
  );
  return () => subscription.remove();
}

export type HeldToContract = Twin<UrlOpenerContract, typeof import('./url_opener')>;
