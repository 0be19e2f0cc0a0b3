import { requireNativeModule } from 'expo';

import type { Twin } from '../shared/twin_contract';
import type { SignInBrowserContract } from './sign_in_browser_contract';

/**
 * expo-web-browser's native module, reached directly (its JavaScript entry carries the
 * authentication-session polyfill and the browser-package queries, which this app never uses).
 * `openBrowserAsync` as `WebBrowserModule.kt` defines it; the colours the entry would convert
 * are left at the browser's own.
 */
interface NativeWebBrowser {
  openBrowserAsync(
    url: string,
    options: { createTask: boolean; showTitle: boolean },
  ): Promise<{ type: string }>;
}

/**
 * Shows a sign-in provider's page in a custom tab of the phone's browser, which those providers
 * accept where they refuse an embedded web view. The tab opens in this app's own task
 * (`createTask: false`): Android has no way to close it from here, but when the provider sends
 * the customer back to a link to the site, the verified intent filter starts this app's
 * single-task activity, which clears the tab above it. Resolves once the tab is started (on
 * Android the library answers "opened" then, not when the tab goes); rejects when no browser
 * on the phone offers custom tabs, or the library refuses to open one.
 */
export function openSignInPage(url: string, _siteLinkHost?: string): Promise<void> {
  return requireNativeModule<NativeWebBrowser>('ExpoWebBrowser')
    .openBrowserAsync(url, { createTask: false, showTitle: true })
    .then((result) => {
      if (result.type === 'locked') {
        throw new Error(`Could not open the sign-in page ${url}: another browser tab is open`);
      }
    });
}

export type HeldToContract = Twin<SignInBrowserContract, typeof import('./sign_in_browser')>;
