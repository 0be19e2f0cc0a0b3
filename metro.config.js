// @ts-check
// Metro's configuration: Expo's, with inline requires for the browser preview, so that there a
// module is evaluated when it is first used rather than when the bundle starts. The first frame
// needs only the page framework and the web view: the offline view, the link hand-off, the
// connectivity query and the font loader wait until something asks for them. Modules whose
// loading itself must come early are imported for their effect in index.ts (a bare import is
// never deferred). The Android bundle is left as Expo makes it: the calls put in at each use
// would make it larger, and its size is the figure the bench holds it to.
//
// The bundle carries the selected shop's settings: src/settings.ts imports the project's own
// app.settings.json, and with SHOP=<id> that import resolves to shops/<id>/app.settings.json.
// Metro caches transformed files, not resolutions, so a change of shop needs no --clear.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { SETTINGS_FILE_NAME } = require('./settings/app_settings');
const { selectedSettings } = require('./settings/shops');

/** @typedef {import('expo/metro-config').MetroConfig} MetroConfig */

/** @type {MetroConfig} */
const expoConfig = getDefaultConfig(__dirname);

const selected = selectedSettings(__dirname, process.env);
if ('problem' in selected) throw new Error(selected.problem);
const projectSettingsFile = path.join(__dirname, SETTINGS_FILE_NAME);

/**
 * Expo's resolver, sending the project's settings file to the selected one.
 * @param {string} settingsFile
 * @returns {MetroConfig['resolver']}
 */
function resolverReading(settingsFile) {
  if (settingsFile === projectSettingsFile) return expoConfig.resolver;
  const upstreamResolve = expoConfig.resolver.resolveRequest;
  return {
    ...expoConfig.resolver,
    resolveRequest: (context, moduleName, platform) => {
      const resolution = (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
      return resolution.type === 'sourceFile' && resolution.filePath === projectSettingsFile
        ? { type: 'sourceFile', filePath: settingsFile }
        : resolution;
    },
  };
}

const expoTransformOptions = expoConfig.transformer.getTransformOptions;

/** @type {MetroConfig} */
module.exports = {
  ...expoConfig,
  resolver: resolverReading(selected.file),
  transformer: {
    ...expoConfig.transformer,
    getTransformOptions: async (entryPoints, options, getDependencies) => {
      const expo = await expoTransformOptions(entryPoints, options, getDependencies);
      return {
        ...expo,
        transform: { ...expo.transform, inlineRequires: options.platform === 'web' },
      };
    },
  },
};
