// @ts-check
// The messaging service in the app's own manifest, or its removal. expo-notifications merges its
// service and permissions into every app that has the library installed; an app without push
// must have none of them (no notification permission, nothing that takes Firebase's messages),
// and an app with push names them in its own manifest, where prebuild shows them.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const { MESSAGING_EVENT, MESSAGING_SERVICE } = require('../settings/push_native');

/** How app.config.js registers this plug-in. */
const PUSH_MANIFEST_PLUGIN = './plugins/with_push_manifest.js';

/** @typedef {{ push: boolean }} PushManifestOptions */
/** @typedef {AndroidConfig.Manifest.AndroidManifest} AndroidManifest */
/** @typedef {NonNullable<AndroidConfig.Manifest.ManifestApplication['service']>[number]} ManifestService */

/**
 * The library's own declaration of the service, as its AndroidManifest.xml has it (the config
 * plug-ins' types know no intent-filter priority).
 */
const MESSAGING_SERVICE_ENTRY = /** @type {ManifestService} */ (
  /** @type {unknown} */ ({
    $: { 'android:name': MESSAGING_SERVICE, 'android:exported': 'false' },
    'intent-filter': [
      {
        $: { 'android:priority': '-1' },
        action: [{ $: { 'android:name': MESSAGING_EVENT } }],
      },
    ],
  })
);

/** Tells Gradle's manifest merger to drop the library's service. */
const REMOVED_SERVICE_ENTRY = /** @type {ManifestService} */ ({
  $: { 'android:name': MESSAGING_SERVICE, 'tools:node': 'remove' },
});

/**
 * @param {AndroidManifest} manifest
 * @param {PushManifestOptions} options
 * @returns {AndroidManifest}
 */
function setPushManifest(manifest, options) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const others = (application.service ?? []).filter(
    (service) => service.$['android:name'] !== MESSAGING_SERVICE,
  );
  if (!options.push) AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  application.service = [...others, options.push ? MESSAGING_SERVICE_ENTRY : REMOVED_SERVICE_ENTRY];
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin<PushManifestOptions>} */
const withPushManifest = (config, options) => {
  if (typeof options?.push !== 'boolean') {
    throw new Error('with_push_manifest needs the option "push" (app.config.js gives it).');
  }
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = setPushManifest(modConfig.modResults, options);
    return modConfig;
  });
};

module.exports = Object.assign(withPushManifest, { PUSH_MANIFEST_PLUGIN, setPushManifest });
