// @ts-check
// The back key walks the web view's history: React Native's BackHandler asks JavaScript, which
// answers later, after the press. On Android 16 an app that targets SDK 36 gets its back presses
// as OnBackInvokedCallback events, no longer through onBackPressed, unless its <application>
// opts out with enableOnBackInvokedCallback="false". Expo writes that attribute from
// `android.predictiveBackGestureEnabled`, which any config or plug-in may turn on; this holds it
// at "false". app.config.js registers this plug-in first: Expo runs the manifest mods of the
// plug-ins registered earlier later, so this one has the last word.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

// How app.config.js registers it, and the release check names it.
const BACK_KEY_OPT_OUT_PLUGIN = './plugins/with_back_key_opt_out.js';
const BACK_CALLBACK_ATTRIBUTE = 'android:enableOnBackInvokedCallback';
const BACK_CALLBACK_OPT_OUT = 'false';

/**
 * Writes the opt-out on the manifest's <application>.
 * @param {import('expo/config-plugins').AndroidManifest} androidManifest
 * @returns {string | undefined} the value the attribute had
 */
function holdBackKeyOptOut(androidManifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(androidManifest);
  const found = application.$[BACK_CALLBACK_ATTRIBUTE];
  application.$[BACK_CALLBACK_ATTRIBUTE] = BACK_CALLBACK_OPT_OUT;
  return found;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withBackKeyOptOut = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const found = holdBackKeyOptOut(modConfig.modResults);
    if (found !== undefined && found !== BACK_CALLBACK_OPT_OUT) {
      const cause =
        modConfig.android?.predictiveBackGestureEnabled === true
          ? 'android.predictiveBackGestureEnabled is true in the Expo config'
          : 'another config plug-in wrote it';
      console.warn(
        `${BACK_CALLBACK_ATTRIBUTE} was "${found}" (${cause}); written "${BACK_CALLBACK_OPT_OUT}" ` +
          'so that back presses reach onBackPressed and walk the web history (see docs/behaviour.md).',
      );
    }
    return modConfig;
  });

// Expo takes the module itself as the plug-in; the names beside it are for app.config.js and the
// release check. Object.assign keeps that one function and lets the types see both.
module.exports = Object.assign(withBackKeyOptOut, {
  BACK_KEY_OPT_OUT_PLUGIN,
  BACK_CALLBACK_ATTRIBUTE,
  BACK_CALLBACK_OPT_OUT,
});
