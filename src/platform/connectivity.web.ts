import type { Twin } from '../shared/twin_contract';
import type { ConnectivityContract } from './connectivity_contract';
import { ConnectivityResult } from './connectivity_result';

export { ConnectivityResult };

/** The part of the browser this module reads; absent outside a browser. */
type BrowserGlobals = { readonly navigator?: { readonly onLine?: boolean } };

/**
 * The browser's own online state. NetInfo is not asked here: offline it answers
 * `{type: 'unknown', isConnected: false}`, never 'none', and it probes the app's own origin.
 * The browser tells nothing of the link's kind, so every online state counts as wifi.
 */
export async function checkConnectivity(): Promise<ConnectivityResult> {
  const online = (globalThis as BrowserGlobals).navigator?.onLine;
  return online === false ? ConnectivityResult.none : ConnectivityResult.wifi;
}

export type HeldToContract = Twin<ConnectivityContract, typeof import('./connectivity.web')>;
