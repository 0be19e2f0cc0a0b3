// @ts-check
// The rules about link addresses that the app, its config plug-ins, the settings check and the
// release check all follow. CommonJS, so that build-time scripts can require it and Metro can
// bundle it into the app alike.

/**
 * Schemes the web view shows itself. A navigation to any other scheme can only end in the web
 * view's "unknown URL scheme" error page, so it goes to another app instead.
 */
const WEB_VIEW_SCHEMES = /** @type {const} */ ([
  'http',
  'https',
  'about',
  'data',
  'blob',
  'javascript',
]);

/**
 * Schemes that shops' sites commonly link to. Android 11 and later let an app see only the apps
 * its manifest asks about, so the manifest asks about these whatever the hand-off patterns say.
 */
const COMMON_OUTSIDE_SCHEMES = /** @type {const} */ ([
  'mailto',
  'sms',
  'smsto',
  'geo',
  'market',
  'whatsapp',
  'tg',
]);

/** The scheme of an absolute address, lower case, or undefined for a relative one. */
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/** A hand-off pattern that is only a scheme, like "tel:". */
const SCHEME_ONLY_PATTERN = /^([a-z][a-z0-9+.-]*):$/i;

/** A scheme with "//" in front of the host, as in "https://t.me/joinchat". */
const HIERARCHICAL_PREFIX = /^[a-z][a-z0-9+.-]*:\/\//i;

/**
 * The patterns of a hand-off list: the entries between commas, trimmed; an entry left empty is
 * no pattern (it would match every address).
 * @param {string} patternList
 * @returns {string[]}
 */
function handOffPatternsOf(patternList) {
  return patternList
    .split(',')
    .map((entry) => entry.trim())
    .filter((pattern) => pattern !== '');
}

/**
 * Whether the address contains one of the list's patterns: the same characters in the same case,
 * anywhere in it.
 * @param {string} address
 * @param {string} patternList
 * @returns {boolean}
 */
function matchesHandOffPattern(address, patternList) {
  return handOffPatternsOf(patternList).some((pattern) => address.includes(pattern));
}

/**
 * What a pattern stands for when the manifest must ask about the apps that take its links: a
 * scheme ("tel:" → { scheme: "tel" }), or else a piece of a web address, whose host is what an
 * app claims ("https://t.me/joinchat" and "t.me/x" → { host: "t.me" }).
 * @param {string} pattern a trimmed, non-empty pattern
 * @returns {{ scheme: string } | { host: string }}
 */
function patternTarget(pattern) {
  const scheme = SCHEME_ONLY_PATTERN.exec(pattern)?.[1];
  if (scheme !== undefined) return { scheme: scheme.toLowerCase() };
  return { host: pattern.replace(HIERARCHICAL_PREFIX, '').split(/[/?#]/)[0] };
}

/**
 * The scheme of an address in lower case (schemes are case-insensitive), or undefined when the
 * address has none.
 * @param {string} address
 * @returns {string | undefined}
 */
function schemeOf(address) {
  return SCHEME.exec(address)?.[1].toLowerCase();
}

/**
 * Whether the web view can show the address itself. One without a scheme is left to the web
 * view, which resolves it against the page.
 * @param {string} address
 * @returns {boolean}
 */
function webViewShows(address) {
  const scheme = schemeOf(address);
  return (
    scheme === undefined || /** @type {readonly string[]} */ (WEB_VIEW_SCHEMES).includes(scheme)
  );
}

/**
 * Whether the address is an https page of exactly that host (any port), with no user name or
 * password: what a verified site link, a sign-in host and the shop's own pages each mean.
 * @param {string} address
 * @param {string} host
 * @returns {boolean}
 */
function isHttpsAddressOf(address, host) {
  let url;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return url.protocol === 'https:' && url.hostname === host && !url.username && !url.password;
}

/**
 * The hosts of the shop's own pages: the start address's and the host whose links open the app.
 * @param {string} startAddress
 * @param {string | undefined} siteLinkHost
 * @returns {string[]}
 */
function ownPageHosts(startAddress, siteLinkHost) {
  let startHost = '';
  try {
    startHost = new URL(startAddress).hostname;
  } catch {
    // A start address the settings check let through is absolute; nothing else is the shop's.
  }
  return [...new Set([startHost, siteLinkHost ?? ''])].filter((host) => host !== '');
}

/**
 * Whether the address (a page's, or a frame's origin) is one of the shop's own pages: https, on
 * one of its own hosts. What pages may do beyond showing themselves is for these alone.
 * @param {string} address
 * @param {readonly string[]} ownHosts
 * @returns {boolean}
 */
function isOwnPage(address, ownHosts) {
  return ownHosts.some((host) => isHttpsAddressOf(address, host));
}

/**
 * isOwnPage as a page script's expression, for the page it runs in: https, on one of the hosts.
 * Made of `location`'s own members (which no page can redefine) and `===` alone, so that it
 * holds also where the page's scripts ran first and replaced what they could
 * (Array.prototype.indexOf). `location` shows no user name or password; the app's side refuses
 * a page's message by isOwnPage on the page's address, which does.
 * @param {readonly string[]} ownHosts
 * @returns {string}
 */
function ownPageScriptTest(ownHosts) {
  const onHost = ownHosts.map((host) => `location.hostname === ${JSON.stringify(host)}`);
  return `(location.protocol === 'https:' && (${onHost.join(' || ') || 'false'}))`;
}

module.exports = {
  COMMON_OUTSIDE_SCHEMES,
  WEB_VIEW_SCHEMES,
  handOffPatternsOf,
  isHttpsAddressOf,
  isOwnPage,
  ownPageHosts,
  ownPageScriptTest,
  matchesHandOffPattern,
  patternTarget,
  schemeOf,
  webViewShows,
};
