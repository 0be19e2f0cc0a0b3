// Android 11 and later show an app only the other apps whose intents its manifest lists under
// <queries>; for any other address the URL opener's can-open answers no. This declares what the
// hand-off patterns need: the scheme of each `scheme:` pattern, and web links to each domain.
const { withAndroidManifest } = require('expo/config-plugins');

/** @typedef {import('expo/config-plugins').AndroidManifest} AndroidManifest */
/** @typedef {NonNullable<AndroidManifest['manifest']['queries'][number]['intent']>[number]} QueryIntent */

const VIEW = 'android.intent.action.VIEW';
const DIAL = 'android.intent.action.DIAL';
const BROWSABLE = 'android.intent.category.BROWSABLE';
const SCHEME_PATTERN = /^([a-z][a-z0-9+.-]*):$/i;

/**
 * @param {string} action
 * @param {Record<string, string>} data
 * @param {string} [category]
 * @returns {QueryIntent}
 */
function queryIntent(action, data, category) {
  /** @type {QueryIntent} */
  const intent = { action: [{ $: { 'android:name': action } }] };
  if (category !== undefined) intent.category = [{ $: { 'android:name': category } }];
  intent.data = [{ $: data }];
  return intent;
}

/**
 * The intents that the links matching `handOffPatterns` (a comma-separated list, as in
 * app.settings.json) are opened with.
 * @param {string} handOffPatterns
 * @returns {QueryIntent[]}
 */
function linkQueryIntents(handOffPatterns) {
  return handOffPatterns
    .split(',')
    .map((entry) => entry.trim())
    .filter((pattern) => pattern !== '')
    .flatMap((pattern) => {
      const scheme = SCHEME_PATTERN.exec(pattern)?.[1].toLowerCase();
      if (scheme !== undefined) {
        const view = queryIntent(VIEW, { 'android:scheme': scheme });
        // The dialer is asked with DIAL as often as with VIEW.
        return scheme === 'tel' ? [view, queryIntent(DIAL, { 'android:scheme': scheme })] : [view];
      }
      // Anything else is a piece of a web address: its domain is what an app claims.
      const host = pattern.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').split(/[/?#]/)[0];
      return ['https', 'http'].map((webScheme) =>
        queryIntent(VIEW, { 'android:scheme': webScheme, 'android:host': host }, BROWSABLE),
      );
    });
}

/**
 * Adds the query intents to the manifest, leaving out any it already has (prebuild may run again
 * on a manifest it generated before).
 * @param {AndroidManifest} androidManifest
 * @param {string} handOffPatterns
 * @returns {AndroidManifest}
 */
function addLinkQueries(androidManifest, handOffPatterns) {
  const manifest = androidManifest.manifest;
  manifest.queries = manifest.queries ?? [];
  if (manifest.queries.length === 0) manifest.queries.push({});
  const queries = manifest.queries[0];
  queries.intent = queries.intent ?? [];
  const present = new Set(
    manifest.queries.flatMap((query) => query.intent ?? []).map((intent) => JSON.stringify(intent)),
  );
  for (const intent of linkQueryIntents(handOffPatterns)) {
    const key = JSON.stringify(intent);
    if (present.has(key)) continue;
    present.add(key);
    queries.intent.push(intent);
  }
  return androidManifest;
}

/**
 * app.config.js hands it the settings' patterns: [plugin, { handOffPatterns: "tel:, t.me, wa.me" }]
 * @type {import('expo/config-plugins').ConfigPlugin<{ handOffPatterns: string }>}
 */
const withLinkQueries = (config, options) => {
  const handOffPatterns = options?.handOffPatterns;
  if (typeof handOffPatterns !== 'string') {
    throw new Error(
      'with_link_queries needs the option "handOffPatterns" (app.config.js gives it).',
    );
  }
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addLinkQueries(modConfig.modResults, handOffPatterns);
    return modConfig;
  });
};

module.exports = withLinkQueries;
module.exports.addLinkQueries = addLinkQueries;
