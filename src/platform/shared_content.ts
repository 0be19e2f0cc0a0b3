/**
 * What a page shares, read as the Web Share standard reads `navigator.share(data)`: the page's
 * side converts the ShareData dictionary as WebIDL does (page_bridge_script.ts on the phone,
 * preview_frame/share_data.web.ts in the preview) and sends the members as texts; the app's side
 * validates them ("validate share data") and resolves the address against the page's base
 * address.
 */

/** What a page shares; the texts it gave (empty ones too), and the address resolved. */
export interface SharedContent {
  readonly title: string | null;
  readonly text: string | null;
  readonly url: string | null;
}

/**
 * ShareData as converted on the page's side: each member given as a text (null where the page
 * left it out), whether files were given, and the document's base address (`document.baseURI`).
 */
export interface ConvertedShareData {
  readonly title: string | null;
  readonly text: string | null;
  readonly url: string | null;
  readonly files: boolean;
  readonly base: string;
}

/** The schemes a shared address may have: the standard's http and https alone. */
export const SHARE_SCHEMES: readonly string[] = ['http:', 'https:'];

/** Longer texts are cut: a share sheet shows a line or two of them. */
const LONGEST_SHARED_TEXT = 4096;

/** A share the web's `navigator.share` would refuse with a TypeError. */
export class ShareRefusal extends Error {
  override name = 'TypeError';
}

/** A share the customer ended without sharing: the web's AbortError. */
export class ShareAborted extends Error {
  override name = 'AbortError';
}

/**
 * What the page shares, or a ShareRefusal where the standard's "validate share data" fails:
 * files (which the app cannot share), nothing to share, an address that does not parse against
 * the page's base address or is not http(s). An empty text is given, and an empty address is
 * the page's own. `data` is what the page's side sent: anything.
 */
export function sharedContentOf(data: unknown, page: string): SharedContent {
  const member = (key: string): string | null => {
    const value: unknown =
      typeof data === 'object' && data !== null ? Reflect.get(data, key) : null;
    return typeof value === 'string' ? value : null;
  };
  if (typeof data === 'object' && data !== null && Reflect.get(data, 'files') === true) {
    throw new ShareRefusal('Sharing files is not supported.');
  }
  const title = member('title');
  const text = member('text');
  const given = member('url');
  if (title === null && text === null && given === null) {
    throw new ShareRefusal('No known share data fields supplied.');
  }
  return {
    title: title?.slice(0, LONGEST_SHARED_TEXT) ?? null,
    text: text?.slice(0, LONGEST_SHARED_TEXT) ?? null,
    url: given === null ? null : sharedAddress(given, member('base') ?? page),
  };
}

function sharedAddress(given: string, base: string): string {
  let url: URL;
  try {
    url = new URL(given, base);
  } catch {
    throw new ShareRefusal(`${given} is no address.`);
  }
  if (!SHARE_SCHEMES.includes(url.protocol)) {
    throw new ShareRefusal(`Only web addresses are shared, not ${url.protocol}`);
  }
  return url.href;
}
