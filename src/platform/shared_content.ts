/** What a page shares; at least one of them is given. */
export interface SharedContent {
  readonly title: string | null;
  readonly text: string | null;
  readonly url: string | null;
}

/** Longer texts are cut: a share sheet shows a line or two of them. */
const LONGEST_SHARED_TEXT = 4096;

/** A share the web's `navigator.share` would refuse with a TypeError. */
export class ShareRefusal extends Error {
  override name = 'TypeError';
}

/**
 * What the page's `share(data)` shares, as the web's `navigator.share` reads it: the texts it
 * gives (empty ones count as none), and its address resolved against the page's own, web
 * addresses only. Throws a ShareRefusal for nothing to share or another kind of address.
 */
export function sharedContentOf(data: unknown, page: string): SharedContent {
  const text = (key: string): string | null => {
    const value: unknown =
      typeof data === 'object' && data !== null ? Reflect.get(data, key) : null;
    return typeof value === 'string' && value !== '' ? value.slice(0, LONGEST_SHARED_TEXT) : null;
  };
  const given = text('url');
  const content = {
    title: text('title'),
    text: text('text'),
    url: given && sharedAddress(given, page),
  };
  if (content.title === null && content.text === null && content.url === null) {
    throw new ShareRefusal('Nothing to share.');
  }
  return content;
}

function sharedAddress(given: string, page: string): string {
  let url: URL;
  try {
    url = new URL(given, page);
  } catch {
    throw new ShareRefusal(`${given} is no address.`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new ShareRefusal(`Only web addresses are shared, not ${url.protocol}`);
  }
  return url.href;
}
