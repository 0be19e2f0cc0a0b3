/**
 * `intent:` links, read as Android's `Intent.parseUri` reads them: the address up to the last
 * "#" is the data, whose leading "intent:" gives way to the `scheme=` value; the fields between
 * "#Intent;" and "end" are `name=value;` pairs with percent-escaped values. Android's own web
 * view cannot open such a link and React Native's URL opener only sends plain view intents, so
 * the app takes it apart and tries its pieces in turn (`launchSteps` in launch_plan.ts).
 */

export interface IntentLink {
  /** The address the intent views: `scheme://rest` once a scheme is given, else undefined. */
  readonly data: string | undefined;
  readonly scheme: string | undefined;
  readonly packageName: string | undefined;
  /** `S.browser_fallback_url`, decoded; any scheme (the caller decides what it accepts). */
  readonly browserFallbackUrl: string | undefined;
}

const INTENT_PREFIX = 'intent:';
const FIELDS_START = '#Intent;';

const REPLACEMENT_CHARACTER = '\uFFFD';

/** The value of a hexadecimal digit, or -1 for any other character. */
function hexDigitValue(character: string): number {
  const value = Number.parseInt(character, 16);
  return Number.isNaN(value) ? -1 : value;
}

/**
 * UTF-8 as text: each malformed or cut-off sequence (its longest valid beginning) becomes one
 * U+FFFD and the bytes after it decode on, as Android's decoder replaces malformed input. That is
 * the Encoding Standard's rule too; only its dropping of a leading byte-order mark is not
 * Android's, so the mark is kept.
 */
const UTF8 = new TextDecoder('utf-8', { ignoreBOM: true });

/**
 * A field value decoded as Android's `Uri.decode` decodes it (`UriCodec.decode`, no "+" to
 * space, nothing thrown): escape by escape, runs of escaped bytes as UTF-8. A broken escape
 * becomes U+FFFD and the rest still decodes. As there, a "%" with fewer than two characters
 * after it ends the value, and a "%" whose next character is no hex digit takes that character
 * with it and still adds the byte read so far (0 for "%zz").
 */
function decodeValue(value: string): string {
  let decoded = '';
  let bytes: number[] = [];
  const flushBytes = () => {
    if (bytes.length === 0) return;
    decoded += UTF8.decode(new Uint8Array(bytes));
    bytes = [];
  };
  let at = 0;
  while (at < value.length) {
    const character = value[at];
    at++;
    if (character !== '%') {
      flushBytes();
      decoded += character;
      continue;
    }
    let byte = 0;
    for (let digit = 0; digit < 2; digit++) {
      if (at >= value.length) {
        flushBytes();
        return decoded + REPLACEMENT_CHARACTER;
      }
      const digitValue = hexDigitValue(value[at]);
      at++;
      if (digitValue === -1) {
        flushBytes();
        decoded += REPLACEMENT_CHARACTER;
        break;
      }
      byte = byte * 16 + digitValue;
    }
    bytes.push(byte);
  }
  flushBytes();
  return decoded;
}

/**
 * The parts of an `intent:` address, or null for one Android would refuse (no "#Intent;"
 * fields, or fields without their closing "end").
 */
export function parseIntentLink(address: string): IntentLink | null {
  if (address.slice(0, INTENT_PREFIX.length).toLowerCase() !== INTENT_PREFIX) return null;
  const fieldsAt = address.lastIndexOf('#');
  if (fieldsAt === -1 || !address.startsWith(FIELDS_START, fieldsAt)) return null;

  let scheme: string | undefined;
  let packageName: string | undefined;
  let browserFallbackUrl: string | undefined;
  let closed = false;
  let at = fieldsAt + FIELDS_START.length;
  while (at < address.length) {
    if (address.startsWith('end', at)) {
      closed = true;
      break;
    }
    const semicolon = address.indexOf(';', at);
    if (semicolon === -1) break;
    const field = address.slice(at, semicolon);
    const equals = field.indexOf('=');
    const name = equals === -1 ? field : field.slice(0, equals);
    const value = equals === -1 ? '' : decodeValue(field.slice(equals + 1));
    if (name === 'scheme') scheme = value;
    else if (name === 'package') packageName = value;
    else if (name === 'S.browser_fallback_url') browserFallbackUrl = value;
    at = semicolon + 1;
  }
  if (!closed) return null;

  const rest = address.slice(INTENT_PREFIX.length, fieldsAt);
  const data = scheme === undefined || scheme === '' ? undefined : `${scheme}:${rest}`;
  return {
    data,
    scheme: scheme || undefined,
    packageName: packageName || undefined,
    browserFallbackUrl: browserFallbackUrl || undefined,
  };
}
