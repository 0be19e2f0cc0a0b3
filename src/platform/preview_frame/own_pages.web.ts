import { isOwnPage } from '../../../settings/link_rules';

function parsed(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * Whether the address is one of the shop's own pages in the preview: the phone's rule (https on
 * one of the shop's hosts), and also the start address's own origin over plain http, which is
 * how the preview serves the demo site (on 127.0.0.1); the phone would load such a page as https,
 * so that form of it is put to the phone's rule.
 */
export function isPreviewOwnPage(
  address: string,
  ownHosts: readonly string[],
  startAddress: string | null,
): boolean {
  if (isOwnPage(address, ownHosts)) return true;
  const page = parsed(address);
  const start = startAddress === null ? null : parsed(startAddress);
  if (page === null || start === null) return false;
  if (page.protocol !== 'http:' || page.origin !== start.origin) return false;
  page.protocol = 'https:';
  return isOwnPage(page.href, ownHosts);
}
