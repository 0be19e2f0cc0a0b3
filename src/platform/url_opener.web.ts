import type { Twin } from '../shared/twin_contract';
import type { UrlOpenerContract } from './url_opener_contract';

/**
 * The browser preview's URL opener. react-native-web's Linking does not do: its canOpenURL
 * answers true for anything, and its openURL sets the app page's own location for tel:
 * addresses.
 */

const WEB_SCHEMES = new Set(['http:', 'https:']);

// Schemes the browser hands to another application: those the HTML standard lets a site
// register a handler for (registerProtocolHandler's safelist), plus any `web+` scheme.
const HANDED_OFF_SCHEMES = new Set([
  'bitcoin:',
  'ftp:',
  'ftps:',
  'geo:',
  'im:',
  'irc:',
  'ircs:',
  'magnet:',
  'mailto:',
  'matrix:',
  'mms:',
  'news:',
  'nntp:',
  'openpgp4fpr:',
  'sftp:',
  'sip:',
  'sms:',
  'smsto:',
  'ssh:',
  'tel:',
  'urn:',
  'webcal:',
  'wtai:',
  'xmpp:',
]);

const CUSTOM_HANDLER_SCHEME = /^web\+[a-z]+:$/;

/** The absolute address, when it is one the browser can open outside the app; else null. */
function openableAddress(url: string): URL | null {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return null;
  }
  const scheme = address.protocol;
  const openable =
    WEB_SCHEMES.has(scheme) || HANDED_OFF_SCHEMES.has(scheme) || CUSTOM_HANDLER_SCHEME.test(scheme);
  return openable ? address : null;
}

/**
 * True for web addresses and for schemes the browser passes on to the device's own apps; false
 * for addresses that would run or show something in a page (javascript:, data:, blob:, file:,
 * about:, ...) and for anything that is not an absolute address.
 */
export async function canOpen(url: string): Promise<boolean> {
  return openableAddress(url) !== null;
}

/**
 * Opens a web address in a new tab and hands any other scheme to the device, leaving the app
 * page and its web view frame as they are. False, and nothing opened, for an address `canOpen`
 * refuses.
 *
 * One call for both: for a scheme like tel: Chromium opens no tab at all but hands the address
 * over, and the app's tab keeps working. Setting the location or following a link in the app's
 * own tab fires `beforeunload` on it, and there (as from a hidden iframe) the browser's prompt
 * for the outside app then belongs to the app's tab, which stops taking clicks.
 *
 * With `noopener` the browser answers no window, so a blocked popup still answers true.
 */
export async function openOutside(url: string): Promise<boolean> {
  const address = openableAddress(url);
  if (address === null) return false;
  window.open(address.href, '_blank', 'noopener');
  return true;
}

/** The browser preview is never started by a link to the site. */
export async function openingLink(): Promise<string | null> {
  return null;
}

/** No link to the site reaches the preview while it runs. */
export function onOpeningLink(_listener: (url: string) => void): () => void {
  return () => {};
}

/** Nothing in the preview hands it one either (its sign-in page opens in a tab of its own). */
export function receiveOpeningLink(_url: string): void {}

export type HeldToContract = Twin<UrlOpenerContract, typeof import('./url_opener.web')>;
