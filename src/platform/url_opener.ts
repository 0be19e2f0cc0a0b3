import { Linking } from 'react-native';

import type { Twin } from '../shared/twin_contract';
import type { UrlOpenerContract } from './url_opener_contract';

/**
 * Whether an app on the phone takes the address. Android 11 and later see only the apps whose
 * intents the manifest declares under `<queries>`, and iOS answers only for the schemes
 * Info.plist lists under LSApplicationQueriesSchemes (both from plugins/with_link_queries.js): any
 * other address answers false on Android even when an app for it is installed, and rejects on
 * iOS for a scheme not listed (RCTLinkingManager), which the caller reports.
 */
export function canOpen(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/**
 * Hands the address to another app: the dialer, a browser, the app that owns the link; never a
 * browser view inside this app. Android starts it with a plain view intent, iOS opens it as
 * UIApplication's openURL does, which needs no listed scheme. Resolves true once the phone has
 * handed it over, and rejects when no app takes the address (both phones).
 */
export function openOutside(url: string): Promise<boolean> {
  return Linking.openURL(url).then(() => true);
}

/**
 * The address of the link that started the app (a link to the site, which Android's verified
 * intent filter and iOS's associated domain send here), or null when it was started otherwise.
 */
export function openingLink(): Promise<string | null> {
  // A promise chain, not `async`: Hermes makes an async function a generator, twice the bytes.
  return Linking.getInitialURL().then((url) => url ?? null);
}

/** The listeners of links that reach the app from within it (receiveOpeningLink). */
const linksFromWithin = new Set<(url: string) => void>();

/** Calls `listener` with each link that reaches the app while it runs; returns the unsubscribe. */
export function onOpeningLink(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', (event: { url: string }) =>
    listener(event.url),
  );
  const fromWithin = (url: string): void => listener(url);
  linksFromWithin.add(fromWithin);
  return () => {
    subscription.remove();
    linksFromWithin.delete(fromWithin);
  };
}

/**
 * A link to the site that reached the app from within it: iOS's sign-in session hands back the
 * page the provider returned to, which the app shows as it shows a site link that opened it.
 */
export function receiveOpeningLink(url: string): void {
  for (const listener of [...linksFromWithin]) listener(url);
}

export type HeldToContract = Twin<UrlOpenerContract, typeof import('./url_opener')>;
