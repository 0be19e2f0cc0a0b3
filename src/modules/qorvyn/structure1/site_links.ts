import { runUnawaited } from '../../../platform/unawaited';
import { onOpeningLink, openingLink } from '../../../platform/url_opener';
import { handOffRules, siteLinkHost } from '../../../settings';
import { handsOff, type HandOffRules } from './hand_off';

/** Shows an address in the app's web view. */
type Show = (address: string) => Promise<void>;

/**
 * Why a link that opened the app is not shown in its web view, or undefined when it is. The
 * manifest's verified intent filter sends only https links to the site's host, but any app can
 * start this one with an address of its choosing, so the address is checked again here. A link
 * that a hand-off rule sends outside is not shown either, and not handed off: the app that
 * takes a link to the site is this one, so it would come straight back.
 */
export function openingLinkProblem(
  address: string,
  host: string,
  rules: HandOffRules,
): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return 'not an absolute address';
  }
  if (url.protocol !== 'https:' || url.hostname !== host || url.username || url.password) {
    return `not a link to https://${host}/`;
  }
  if (handsOff(address, rules)) return 'a hand-off pattern matches it, and it would open this app';
  return undefined;
}

/** Whether a link that opened the app is shown; one that is not is reported. */
function shows(link: string, host: string): boolean {
  const problem = openingLinkProblem(link, host, handOffRules);
  if (problem === undefined) return true;
  runUnawaited(async () => {
    throw new Error(`Not showing the opening link ${link}: ${problem}`);
  });
  return false;
}

/**
 * Shows the first page: the start address, or the link to the site that started the app. With
 * site links off the start address is asked for at once, before this returns.
 */
export function showFirstPage(startAddress: string, show: Show): Promise<void> {
  const host = siteLinkHost;
  return host === undefined ? show(startAddress) : showOpeningLink(startAddress, host, show);
}

async function showOpeningLink(startAddress: string, host: string, show: Show): Promise<void> {
  let link: string | null = null;
  try {
    link = await openingLink();
  } finally {
    // Also when the question failed (its error is reported): the app must show something.
    await show(link !== null && shows(link, host) ? link : startAddress);
  }
}

/** Shows each link to the site that reaches the running app; returns the unsubscribe. */
export function showSiteLinks(show: Show): () => void {
  const host = siteLinkHost;
  if (host === undefined) return () => {};
  return onOpeningLink((link) => {
    if (shows(link, host)) runUnawaited(() => show(link));
  });
}
