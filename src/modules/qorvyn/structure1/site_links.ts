import { reportUnhandledError } from '../../../platform/error_reporter';
import { runUnawaited } from '../../../platform/unawaited';
import { onOpeningLink, openingLink } from '../../../platform/url_opener';
import { isSiteLink } from './hand_off';

/** Shows an address in the app's web view. */
type Show = (address: string) => Promise<void>;

/**
 * Why a link that opened the app is not shown in its web view, or undefined when it is. The
 * manifest's verified intent filter sends only https links to the site's host, but any app can
 * start this one with an address of its choosing, so the address is checked again here. A
 * hand-off pattern in it changes nothing: the app that takes a link to the site is this one, so
 * handed off it would come straight back (`handsOff` keeps such links in the web view too).
 */
export function openingLinkProblem(address: string, host: string): string | undefined {
  return isSiteLink(address, host) ? undefined : `not a link to https://${host}/`;
}

/** Whether a link that opened the app is shown; one that is not is reported. */
function shows(link: string, host: string): boolean {
  const problem = openingLinkProblem(link, host);
  if (problem === undefined) return true;
  reportUnhandledError(new Error(`Not showing the opening link ${link}: ${problem}`));
  return false;
}

/**
 * Shows the first page: the start address, or the link to the site (`siteLinkHost`, undefined
 * while the site's links do not open the app) that started the app. With site links off the
 * start address is asked for at once, before this returns.
 */
export function showFirstPage(
  startAddress: string,
  siteLinkHost: string | undefined,
  show: Show,
): Promise<void> {
  return siteLinkHost === undefined
    ? show(startAddress)
    : showOpeningLink(startAddress, siteLinkHost, show);
}

function showOpeningLink(startAddress: string, host: string, show: Show): Promise<void> {
  const showPage = (link: string | null): Promise<void> =>
    show(link !== null && shows(link, host) ? link : startAddress);
  // Also when the question failed (its error is reported): the app must show something.
  return openingLink().then(showPage, (error: unknown) =>
    showPage(null).then(() => Promise.reject(error)),
  );
}

/** Shows each link to the site that reaches the running app; returns the unsubscribe. */
export function showSiteLinks(host: string | undefined, show: Show): () => void {
  if (host === undefined) return () => {};
  return onOpeningLink((link) => {
    if (shows(link, host)) runUnawaited(() => show(link));
  });
}
