// Metro's configuration: Expo's, with inline requires for the browser preview, so that there a
// module is evaluated when it is first used rather than when the bundle starts. The first frame
// needs only the page framework and the web view: the offline view, the link hand-off, the
// connectivity query and the font loader wait until something asks for them. Modules whose
// loading itself must come early are imported for their effect in index.ts (a bare import is
// never deferred). The Android bundle is left as Expo makes it: the calls put in at each use
// would make it larger, and its size is the figure the bench holds it to.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const expo = await expoTransformOptions(entryPoints, options, getDependencies);
  return {
    ...expo,
    transform: { ...expo.transform, inlineRequires: options.platform === 'web' },
  };
};

module.exports = config;
