/**
 * Who sent a page's message, and what it holds: every page message is outside input. Android's
 * web message listener names the sending frame's origin; only a sender of the origin the main
 * frame shows may speak for the page (a frame of that same origin cannot be told from it).
 */

/** The origin of an address; null for one with none (an opaque origin) or for no address. */
export function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** The sender's origin when it is the origin of the page the main frame shows, else null. */
export function shownPageOrigin(sender: unknown, page: string | null): string | null {
  if (typeof sender !== 'string' || page === null) return null;
  const origin = originOf(sender);
  return origin !== null && origin === originOf(page) ? origin : null;
}

/** The object a message's JSON text holds, or null for text that holds none. */
export function messageObject(data: string): object | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  return typeof parsed === 'object' && parsed !== null ? parsed : null;
}
