import { handsOff, type HandOffRules } from './hand_off';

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
