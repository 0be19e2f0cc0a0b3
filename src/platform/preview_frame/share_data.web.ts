/**
 * The preview's half of reading a share: its frame's page shares its own objects, which the
 * preview converts here as the phone's page script converts them in the page
 * (page_bridge_script.ts); both then go through the phone's checks (shared_content.ts). The phone
 * never converts in the app, so its bundle leaves this out.
 */
import { ShareRefusal, type ConvertedShareData } from '../shared_content';

/**
 * Converts `data` as WebIDL converts a ShareData dictionary (the preview's page shares its own
 * objects): undefined and null are the empty dictionary, another non-object is a TypeError; the
 * members are read in their lexicographic order (files, text, title, url), each one present
 * unless undefined, turned into text by ToString (a symbol is a TypeError), its lone surrogates
 * replaced (USVString). A getter's throw goes to the caller, as in the browser.
 */
export function convertShareData(data: unknown, base: string): ConvertedShareData {
  if (
    data !== undefined &&
    data !== null &&
    typeof data !== 'object' &&
    typeof data !== 'function'
  ) {
    throw new ShareRefusal("The share data is not of type 'ShareData'.");
  }
  const read = (key: string): unknown =>
    data === undefined || data === null ? undefined : Reflect.get(data, key);
  const files = read('files');
  const text = usvString(read('text'));
  const title = usvString(read('title'));
  const url = usvString(read('url'));
  return { title, text, url, files: files !== undefined, base };
}

function usvString(value: unknown): string | null {
  if (value === undefined) return null;
  if (typeof value === 'symbol') throw new ShareRefusal('Cannot convert a Symbol to a string.');
  return String(value).replace(LONE_SURROGATE, '\uFFFD');
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
