import { requireNativeModule } from 'expo';
import { Platform } from 'react-native';

import type { Twin } from '../shared/twin_contract';
import { printLine } from './platform_log';
import type { SignInBrowserContract } from './sign_in_browser_contract';
import { receiveOpeningLink } from './url_opener';

/**
 * expo-web-browser's native module, reached directly as on Android. `openAuthSessionAsync` as
 * `WebBrowserModule.swift` and `WebAuthSession.swift` define it: it answers when the session
 * ends, `success` with the address it ended at, `cancel` (with the session's error) when the
 * customer cancels, `dismiss` when the app dismisses it; it rejects when a session is open
 * already, or when one does not start.
 */
interface NativeWebBrowser {
  openAuthSessionAsync(
    url: string,
    redirectUrl: string,
    options: { preferEphemeralSession: boolean; preferUniversalLinks: boolean },
  ): Promise<{ type: string; url?: string | null; error?: string | null }>;
}

/** iOS 17.4 gave the session its https callbacks (ASWebAuthenticationSession.Callback). */
function hasHttpsCallback(): boolean {
  const [major = 0, minor = 0] = String(Platform.Version).split('.').map(Number);
  return major > 17 || (major === 17 && minor >= 4);
}

/**
 * Shows a sign-in provider's page in iOS's authentication session (ASWebAuthenticationSession),
 * which those providers accept where they refuse an embedded web view. It shares Safari's
 * cookies, as Android's custom tab shares the browser's: iOS first asks the customer whether the
 * app may use the provider's site. The session ends at the first page of the site-link host it
 * is led to (the provider's return to the shop): iOS hands that address back instead of loading
 * it, and it goes where a site link that opens the app goes, so that the app's web view loads it,
 * as on Android. That takes iOS 17.4's https callback and the host as an associated domain of
 * the app (webcredentials, beside the site links' applinks); without a host, or on an older iOS,
 * it rejects, and the caller hands the page to the browser.
 *
 * Resolves once the session has ended: returned, or cancelled by the customer (which the log
 * says, with the session's own words); rejects when it could not be shown.
 */
export function openSignInPage(url: string, siteLinkHost?: string): Promise<void> {
  if (siteLinkHost === undefined) {
    return Promise.reject(
      new Error(`Could not open the sign-in page ${url}: no site link leads back to the app`),
    );
  }
  if (!hasHttpsCallback()) {
    return Promise.reject(
      new Error(
        `Could not open the sign-in page ${url}: iOS ${String(Platform.Version)} has no https return for its sign-in session (17.4 and later)`,
      ),
    );
  }
  return requireNativeModule<NativeWebBrowser>('ExpoWebBrowser')
    .openAuthSessionAsync(url, `https://${siteLinkHost}`, {
      preferEphemeralSession: false,
      preferUniversalLinks: true,
    })
    .then(({ type, url: returnedTo, error }) => {
      if (type === 'success' && typeof returnedTo === 'string') {
        receiveOpeningLink(returnedTo);
        return;
      }
      if (type !== 'cancel' && type !== 'dismiss') {
        throw new Error(`The sign-in session for ${url} ended with "${type}"`);
      }
      printLine(
        `The sign-in session for ${url} ended without a return to the site: ${type}${
          typeof error === 'string' ? ` (${error})` : ''
        }`,
      );
    });
}

export type HeldToContract = Twin<SignInBrowserContract, typeof import('./sign_in_browser.ios')>;
