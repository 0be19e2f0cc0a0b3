// @ts-check
// What a FAIL line names as the cause when a manifest value no setting writes has changed.

import backKeyOptOut from '../../plugins/with_back_key_opt_out.js';
import localSigning from '../../plugins/with_local_signing.js';
import pushManifest from '../../plugins/with_push_manifest.js';
import pushNative from '../../settings/push_native.js';

import { pluginName, projectConfig } from './context.mjs';
import { expoConfigOf } from './expo_runs.mjs';

const { BACK_KEY_OPT_OUT_PLUGIN } = backKeyOptOut;
const { LOCAL_SIGNING_PLUGIN } = localSigning;
const { PUSH_MANIFEST_PLUGIN } = pushManifest;
const { NOTIFICATIONS_PLUGIN } = pushNative;

/**
 * What turned the back callback on, as far as the Expo config can tell.
 * @param {string} copyDir
 * @param {string | undefined} shop
 * @param {string} label
 * @returns {Promise<string>}
 */
export async function backCallbackCause(copyDir, shop, label) {
  const { config, plugins } = await expoConfigOf(copyDir, shop, label);
  const setting =
    config.android?.predictiveBackGestureEnabled === true
      ? 'android.predictiveBackGestureEnabled is true in the Expo config, and '
      : '';
  if (!plugins.includes(BACK_KEY_OPT_OUT_PLUGIN)) {
    return `${setting}${BACK_KEY_OPT_OUT_PLUGIN} is not registered: app.config.js must register it first`;
  }
  if (plugins[0] !== BACK_KEY_OPT_OUT_PLUGIN) {
    return (
      `${setting}${BACK_KEY_OPT_OUT_PLUGIN} is not the first plug-in, so ${plugins[0]}'s ` +
      'manifest mod runs after it: app.config.js must register it first'
    );
  }
  return (
    `${setting}a plug-in rewrote the manifest after ${BACK_KEY_OPT_OUT_PLUGIN} held it ` +
    `(a dangerous or finalized mod; ${addedPlugins(plugins)}): change that plug-in to leave ` +
    'the attribute alone'
  );
}

/** The plug-ins app.config.js registers itself, whatever app.json says. */
const OWN_PLUGINS = new Set([
  BACK_KEY_OPT_OUT_PLUGIN,
  LOCAL_SIGNING_PLUGIN,
  PUSH_MANIFEST_PLUGIN,
  NOTIFICATIONS_PLUGIN,
]);

/**
 * The plug-ins the config has beyond app.json's and app.config.js's own, as a FAIL line says them.
 * @param {readonly (string | undefined)[]} plugins
 */
function addedPlugins(plugins) {
  const projectPlugins = new Set((projectConfig.plugins ?? []).map(pluginName));
  const added = plugins.filter(
    (plugin) => plugin !== undefined && !OWN_PLUGINS.has(plugin) && !projectPlugins.has(plugin),
  );
  return added.length === 0
    ? "app.json's own plug-ins"
    : `plug-ins beyond app.json's: ${added.join(', ')}`;
}

/**
 * What changed a manifest value no setting writes: a plug-in beyond the project's own, if any.
 * @param {string} copyDir
 * @param {string | undefined} shop
 * @param {string} label
 * @param {string} change what the plug-in did
 */
export async function addedPluginsCause(copyDir, shop, label, change) {
  const { plugins } = await expoConfigOf(copyDir, shop, label);
  return `a plug-in ${change} (${addedPlugins(plugins)}): change that plug-in to leave it alone`;
}
