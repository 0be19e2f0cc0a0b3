// The Expo config: app.json with what app.settings.json says. Expo reads this before every
// export, prebuild and start, so settings that fail the check stop the command before anything
// is built.
const path = require('node:path');

const {
  SETTINGS_FILE_NAME,
  checkAppSettingsFile,
  reportLines,
} = require('./settings/app_settings');

const LINK_QUERIES_PLUGIN = './plugins/with_link_queries.js';

/** @typedef {import('expo/config').ExpoConfig} ExpoConfig */
/** @typedef {import('./settings/app_settings').AppSettingsFile} AppSettingsFile */

/**
 * @param {ExpoConfig} config app.json's
 * @param {AppSettingsFile} settings checked
 * @returns {ExpoConfig}
 */
function withAppSettings(config, settings) {
  return {
    ...config,
    name: settings.appName,
    // Each app made from this project needs a slug of its own; the application id is unique.
    slug: settings.androidApplicationId.toLowerCase().replace(/[^a-z0-9]+/g, '-'),
    version: settings.version,
    android: { ...config.android, package: settings.androidApplicationId },
    plugins: (config.plugins ?? []).map((plugin) =>
      plugin === LINK_QUERIES_PLUGIN
        ? [LINK_QUERIES_PLUGIN, { handOffPatterns: settings.handOffPatterns }]
        : plugin,
    ),
  };
}

// Expo reads the config several times in one command: say each warning once.
const warned = new Set();

/**
 * @param {{ config: ExpoConfig, projectRoot: string }} context
 * @returns {ExpoConfig}
 */
module.exports = ({ config, projectRoot }) => {
  const file = path.join(projectRoot, SETTINGS_FILE_NAME);
  const check = checkAppSettingsFile(file, process.env);
  for (const line of reportLines(check, file)) {
    if (check.problems.length > 0 || !warned.has(line)) console.warn(line);
    warned.add(line);
  }
  // Exiting here, not throwing: Expo would print a thrown error twice, with its stack.
  if (check.settings === undefined) process.exit(1);
  return withAppSettings(config, check.settings);
};
