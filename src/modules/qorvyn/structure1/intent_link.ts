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

/** Like Android's `Uri.decode`: escapes that do not decode stay as they were. */
function decodeValue(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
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
