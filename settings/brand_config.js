// @ts-check
// The shop's brand as Expo's config takes it: the launcher icon, the adaptive icon Android crops
// to its shape, and the image paths. app.config.js builds the config with it, and the release
// check says from it what each shop's native project must hold.
const path = require('node:path');

// A launcher icon of the shop's own, with no adaptive icon given, stands on white as Expo puts it.
const ICON_BACKGROUND = '#FFFFFFFF';

/** @typedef {import('expo/config').ExpoConfig} ExpoConfig */
/** @typedef {import('./read_settings').AppSettingsFile} AppSettingsFile */
/** @typedef {import('./read_settings').AppSettings} AppSettings */

/**
 * A path of the settings, which starts at the settings file's folder, made to start at the
 * project folder as Expo reads it.
 * @param {string} settingsDir
 * @param {string} projectRoot
 */
function pathFromProject(settingsDir, projectRoot) {
  return (/** @type {string | undefined} */ file) =>
    file === undefined
      ? undefined
      : path.relative(projectRoot, path.resolve(settingsDir, file)).split(path.sep).join('/');
}

/**
 * The brand with its image paths, which start at the settings file's folder, made to start at
 * the project folder as Expo reads them.
 * @param {AppSettings['brand']} brand
 * @param {string} settingsDir
 * @param {string} projectRoot
 * @returns {AppSettings['brand']}
 */
function brandFromProject(brand, settingsDir, projectRoot) {
  const fromProject = pathFromProject(settingsDir, projectRoot);
  const { icon, adaptiveIcon, splash } = brand;
  return {
    ...brand,
    ...(icon === undefined ? {} : { icon: fromProject(icon) }),
    ...(adaptiveIcon?.foregroundImage === undefined
      ? {}
      : {
          adaptiveIcon: {
            ...adaptiveIcon,
            foregroundImage: fromProject(adaptiveIcon.foregroundImage),
          },
        }),
    ...(splash === undefined
      ? {}
      : { splash: { ...splash, image: String(fromProject(splash.image)) } }),
  };
}

/**
 * The push settings with their file paths made to start at the project folder.
 * @param {AppSettings['push']} push
 * @param {string} settingsDir
 * @param {string} projectRoot
 * @returns {AppSettings['push']}
 */
function pushFromProject(push, settingsDir, projectRoot) {
  if (push === undefined) return undefined;
  const fromProject = pathFromProject(settingsDir, projectRoot);
  return {
    googleServicesFile: String(fromProject(push.googleServicesFile)),
    ...(push.icon === undefined ? {} : { icon: fromProject(push.icon) }),
  };
}

/**
 * The shop's icon and adaptive icon over app.json's (the project's own brand).
 * @param {ExpoConfig} config
 * @param {AppSettingsFile['brand']} brand
 */
function iconConfig(config, brand = {}) {
  const adaptive = config.android?.adaptiveIcon ?? {};
  const foregroundImage =
    brand.adaptiveIcon?.foregroundImage ?? brand.icon ?? adaptive.foregroundImage;
  const backgroundColor =
    brand.adaptiveIcon?.backgroundColor ??
    (brand.icon === undefined ? adaptive.backgroundColor : ICON_BACKGROUND);
  const icon = brand.icon ?? config.icon;
  return {
    ...(icon === undefined ? {} : { icon }),
    ...(foregroundImage === undefined && backgroundColor === undefined
      ? {}
      : { adaptiveIcon: { ...adaptive, foregroundImage, backgroundColor } }),
  };
}

module.exports = { brandFromProject, iconConfig, pushFromProject };
