// @ts-check
// Metro's configuration: Expo's, with inline requires for the browser preview, so that there a
// module is evaluated when it is first used rather than when the bundle starts. The first frame
// needs only the page framework and the web view: the offline view, the link hand-off, the
// connectivity query and the font loader wait until something asks for them. Modules whose
// loading itself must come early are imported for their effect in index.ts (a bare import is
// never deferred). The Android bundle is left as Expo makes it: the calls put in at each use
// would make it larger, and its size is the figure the bench holds it to.
//
// The bundle carries the selected shop's settings as the settings reader gives them, checked and
// with every default filled in: src/compiled_settings.ts imports the project's own
// app.settings.json, and that import resolves to a file written here from the selected one
// (SHOP=<id>: shops/<id>/app.settings.json). Metro caches transformed files by their content,
// not resolutions, so a change of shop needs no --clear; a change of the settings file while
// Metro runs needs a restart, as the check that app.config.js runs does.
const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { SETTINGS_FILE_NAME, reportLines, withDefaults } = require('./settings/read_settings');
const { checkSelectedSettings } = require('./settings/shops');

/** @typedef {import('expo/metro-config').MetroConfig} MetroConfig */

/** @type {MetroConfig} */
const expoConfig = getDefaultConfig(__dirname);

const selected = checkSelectedSettings(__dirname, process.env);
if (selected.check.settings === undefined) {
  throw new Error(reportLines(selected.check, selected.label).join('\n'));
}
// In .expo/, Expo's own folder of generated files, which git ignores and Metro watches: a file
// for each selection, so that a start for one shop is not reloaded by an export for another,
// and written only when it changed, so that a start alone sends the watcher nothing.
const bundledSettingsFile = path.join(
  __dirname,
  '.expo',
  'settings',
  selected.shop ?? 'project',
  SETTINGS_FILE_NAME,
);
const bundledSettings = JSON.stringify(withDefaults(selected.check.settings));
if (
  !fs.existsSync(bundledSettingsFile) ||
  fs.readFileSync(bundledSettingsFile, 'utf8') !== bundledSettings
) {
  fs.mkdirSync(path.dirname(bundledSettingsFile), { recursive: true });
  fs.writeFileSync(bundledSettingsFile, bundledSettings);
}
const projectSettingsFile = path.join(__dirname, SETTINGS_FILE_NAME);

const upstreamResolve = expoConfig.resolver.resolveRequest;
const expoTransformOptions = expoConfig.transformer.getTransformOptions;

/** @type {MetroConfig} */
module.exports = {
  ...expoConfig,
  resolver: {
    ...expoConfig.resolver,
    // The project's settings file is the selected one, with its defaults.
    resolveRequest: (context, moduleName, platform) => {
      const resolution = (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
      return resolution.type === 'sourceFile' && resolution.filePath === projectSettingsFile
        ? { type: 'sourceFile', filePath: bundledSettingsFile }
        : resolution;
    },
  },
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
