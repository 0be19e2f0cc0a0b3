import { openBrowserAsync, WebBrowserResultType } from 'expo-web-browser';

/**
 * Shows a sign-in provider's page in a custom tab of the phone's browser, which those providers
 * accept where they refuse an embedded web view. The tab opens in this app's own task
 * (`createTask: false`): Android has no way to close it from here, but when the provider sends
 * the customer back to a link to the site, the verified intent filter starts this app's
 * single-task activity, which clears the tab above it. Resolves once the tab is started (on
 * Android the library answers "opened" then, not when the tab goes); rejects when no browser
 * on the phone offers custom tabs, or the library refuses to open one.
 */
export async function openSignInPage(url: string): Promise<void> {
  const result = await openBrowserAsync(url, { createTask: false, showTitle: true });
  if (result.type === WebBrowserResultType.LOCKED) {
    throw new Error(`Could not open the sign-in page ${url}: another browser tab is open`);
  }
}
