import type { Twin } from '../shared/twin_contract';
import type { SignInBrowserContract } from './sign_in_browser_contract';
import { openOutside } from './url_opener';

/**
 * The browser preview has no custom tab: the sign-in page opens in a new browser tab, as a link
 * handed off does, and the preview's frame stays where it was (no site link leads back to it).
 */
export async function openSignInPage(url: string, _siteLinkHost?: string): Promise<void> {
  if (!(await openOutside(url))) throw new Error(`Could not open the sign-in page ${url}`);
}

export type HeldToContract = Twin<SignInBrowserContract, typeof import('./sign_in_browser.web')>;
