// @ts-check
// Android 11 and later show an app only the other apps whose intents its manifest lists under
// <queries>, and iOS answers canOpenURL only for the schemes Info.plist lists under
// LSApplicationQueriesSchemes; for any other address the URL opener's can-open answers no. This
// declares, from one list, what the hand-off needs: the scheme of each `scheme:` pattern, web
// links to each pattern's domain (Android only: iOS asks about no https address), and the
// schemes shops commonly link to when those leave the web view too.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const {
  COMMON_OUTSIDE_SCHEMES,
  handOffPatternsOf,
  patternTarget,
} = require('../settings/link_rules');

/** @typedef {import('expo/config-plugins').AndroidManifest} AndroidManifest */
/** @typedef {NonNullable<AndroidManifest['manifest']['queries'][number]['intent']>[number]} QueryIntent */
/** @typedef {{ handOffPatterns: string, otherSchemes?: boolean }} LinkQueriesOptions */

const VIEW = 'android.intent.action.VIEW';
const DIAL = 'android.intent.action.DIAL';
const BROWSABLE = 'android.intent.category.BROWSABLE';

/**
 * @param {string} action
 * @param {Record<string, string>} [data]
 * @param {string} [category]
 * @returns {QueryIntent}
 */
function queryIntent(action, data, category) {
  /** @type {QueryIntent} */
  const intent = { action: [{ $: { 'android:name': action } }] };
  if (category !== undefined) intent.category = [{ $: { 'android:name': category } }];
  if (data !== undefined) intent.data = [{ $: data }];
  return intent;
}

/** @param {string} scheme */
function schemeIntents(scheme) {
  const view = queryIntent(VIEW, { 'android:scheme': scheme });
  // The dialer is asked with DIAL as often as with VIEW.
  return scheme === 'tel' ? [view, queryIntent(DIAL, { 'android:scheme': scheme })] : [view];
}

/**
 * What the hand-off asks the phone about: each pattern's scheme or web domain, then the common
 * schemes when those leave the web view too.
 * @param {LinkQueriesOptions} options
 * @returns {Array<{ scheme: string } | { host: string }>}
 */
function linkQueryTargets({ handOffPatterns, otherSchemes = true }) {
  const fromPatterns = handOffPatternsOf(handOffPatterns).map(patternTarget);
  const common = otherSchemes ? COMMON_OUTSIDE_SCHEMES.map((scheme) => ({ scheme })) : [];
  return [...fromPatterns, ...common];
}

/**
 * The intents that handed-off links are opened with.
 * @param {LinkQueriesOptions} options
 * @returns {QueryIntent[]}
 */
function linkQueryIntents(options) {
  return linkQueryTargets(options).flatMap((target) => {
    if ('scheme' in target) return schemeIntents(target.scheme);
    return ['https', 'http'].map((webScheme) =>
      queryIntent(VIEW, { 'android:scheme': webScheme, 'android:host': target.host }, BROWSABLE),
    );
  });
}

/**
 * The schemes iOS lets canOpenURL ask about (LSApplicationQueriesSchemes), each once.
 * @param {LinkQueriesOptions} options
 * @returns {string[]}
 */
function queriedSchemes(options) {
  const schemes = linkQueryTargets(options).flatMap((target) =>
    'scheme' in target ? [target.scheme] : [],
  );
  return [...new Set(schemes)];
}

/**
 * Info.plist with the hand-off's schemes added to those it lists.
 * @param {import('expo/config-plugins').InfoPlist} infoPlist
 * @param {LinkQueriesOptions} options
 * @returns {import('expo/config-plugins').InfoPlist}
 */
function addQueriedSchemes(infoPlist, options) {
  const listed = Array.isArray(infoPlist.LSApplicationQueriesSchemes)
    ? infoPlist.LSApplicationQueriesSchemes.map(String)
    : [];
  return {
    ...infoPlist,
    LSApplicationQueriesSchemes: [...new Set([...listed, ...queriedSchemes(options)])],
  };
}

/**
 * Adds query intents to the manifest, leaving out any it already has (prebuild may run again on
 * a manifest it generated before).
 * @param {AndroidManifest} androidManifest
 * @param {readonly QueryIntent[]} intents
 * @returns {AndroidManifest}
 */
function addQueryIntents(androidManifest, intents) {
  const manifest = androidManifest.manifest;
  manifest.queries = manifest.queries ?? [];
  if (manifest.queries.length === 0) manifest.queries.push({});
  const queries = manifest.queries[0];
  queries.intent = queries.intent ?? [];
  const present = new Set(
    manifest.queries.flatMap((query) => query.intent ?? []).map((intent) => JSON.stringify(intent)),
  );
  for (const intent of intents) {
    const key = JSON.stringify(intent);
    if (present.has(key)) continue;
    present.add(key);
    queries.intent.push(intent);
  }
  return androidManifest;
}

/**
 * @param {AndroidManifest} androidManifest
 * @param {LinkQueriesOptions} options
 * @returns {AndroidManifest}
 */
function addLinkQueries(androidManifest, options) {
  return addQueryIntents(androidManifest, linkQueryIntents(options));
}

/**
 * Each query intent as "ACTION [CATEGORY] [scheme:[//host]]", the way tests and the release
 * check read a manifest back.
 * @param {AndroidManifest} androidManifest
 * @returns {string[]}
 */
function describeQueries(androidManifest) {
  return (androidManifest.manifest.queries ?? []).flatMap((query) =>
    (query.intent ?? []).map((intent) => {
      const action = intent.action?.[0].$['android:name'].split('.').pop();
      const category = intent.category?.[0].$['android:name'].split('.').pop();
      const data = intent.data?.[0].$;
      const host = data?.['android:host'] === undefined ? '' : `//${data['android:host']}`;
      const target = data === undefined ? undefined : `${data['android:scheme']}:${host}`;
      return [action, category, target].filter(Boolean).join(' ');
    }),
  );
}

/**
 * app.config.js hands it the settings: [plugin, { handOffPatterns: "tel:, t.me", otherSchemes }]
 * @type {import('expo/config-plugins').ConfigPlugin<LinkQueriesOptions>}
 */
const withLinkQueries = (config, options) => {
  if (typeof options?.handOffPatterns !== 'string') {
    throw new Error(
      'with_link_queries needs the option "handOffPatterns" (app.config.js gives it).',
    );
  }
  const withManifest = withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addLinkQueries(modConfig.modResults, options);
    return modConfig;
  });
  return withInfoPlist(withManifest, (modConfig) => {
    modConfig.modResults = addQueriedSchemes(modConfig.modResults, options);
    return modConfig;
  });
};

// Expo takes the module itself as the plug-in; the functions beside it are for the other plug-ins,
// the tests and the release check.
module.exports = Object.assign(withLinkQueries, {
  addLinkQueries,
  addQueriedSchemes,
  addQueryIntents,
  describeQueries,
  queriedSchemes,
  queryIntent,
});
