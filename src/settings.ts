/**
 * What the app builder compiles in. `EXPO_PUBLIC_*` values are inlined into the bundle at
 * build time; nothing is read at run time.
 */

const BUILT_IN_START_ADDRESS = 'https://example.com/';

/** Links whose address contains one of these (comma-separated) open in an outside app. */
export const handOffPatterns = 'tel:, t.me, wa.me';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The start address must be an absolute https address. Only a preview build may point at a
 * demo site on this machine's loopback address.
 */
export function checkStartAddress(address: string, isPreview: boolean): string {
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    throw new Error(`The start address "${address}" is not an absolute address.`);
  }
  const isLoopbackDemo =
    isPreview && parsed.protocol === 'http:' && LOOPBACK_HOSTS.has(parsed.hostname);
  if (parsed.protocol !== 'https:' && !isLoopbackDemo) {
    throw new Error(`The start address "${address}" must be an absolute https address.`);
  }
  return address;
}

export const startAddress = checkStartAddress(
  process.env.EXPO_PUBLIC_START_ADDRESS || BUILT_IN_START_ADDRESS,
  process.env.EXPO_PUBLIC_PREVIEW === '1',
);
