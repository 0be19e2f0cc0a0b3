// @ts-check
// The Expo config: app.json with what the selected settings say (shops/<id>/app.settings.json
// with SHOP=<id>, else app.settings.json). Expo reads this before every export, prebuild and
// start, so settings that fail the check stop the command before anything is built.
const path = require('node:path');

const { BACK_KEY_OPT_OUT_PLUGIN } = require('./plugins/with_back_key_opt_out');
const { LOCAL_SIGNING_PLUGIN, keystorePropertiesPath } = require('./plugins/with_local_signing');
const { PUSH_MANIFEST_PLUGIN } = require('./plugins/with_push_manifest');
const { LOCATION_PERMISSIONS } = require('./settings/android_permissions');
const { reportLines, withDefaults } = require('./settings/read_settings');
const { brandFromProject, iconConfig, pushFromProject } = require('./settings/brand_config');
const { effectiveSettings } = require('./settings/effective_settings');
const {
  PRIVACY_MANIFEST,
  USES_NON_EXEMPT_ENCRYPTION,
  associatedDomains,
  iosIdentity,
  usageDescriptions,
} = require('./settings/ios_native');
const { nativeColour } = require('./settings/native_colour');
const {
  DEFAULT_CHANNEL_ID,
  LIBRARY_PERMISSIONS,
  NOTIFICATION_PERMISSION,
  NOTIFICATIONS_PLUGIN,
} = require('./settings/push_native');
const { checkSelectedSettings } = require('./settings/shops');

const LINK_QUERIES_PLUGIN = './plugins/with_link_queries.js';
const SYSTEM_BAR_ICONS_PLUGIN = './plugins/with_system_bar_icons.js';
const SPLASH_PLUGIN = 'expo-splash-screen';

/** @typedef {import('expo/config').ExpoConfig} ExpoConfig */
/** @typedef {NonNullable<ExpoConfig['plugins']>[number]} PluginEntry */
/** @typedef {import('./settings/read_settings').AppSettings} AppSettings */

/**
 * The plug-in's name, and its options when app.json gives some.
 * @param {PluginEntry} plugin
 * @returns {[string, Record<string, unknown>]}
 */
function pluginParts(plugin) {
  if (typeof plugin === 'string') return [plugin, {}];
  return [String(plugin[0]), plugin[1] ?? {}];
}

/**
 * @param {ExpoConfig} config app.json's
 * @param {AppSettings} settings checked, its image paths starting at the project folder
 * @param {string} [keystoreProperties] the shop's keystore.properties, from android/
 * @returns {ExpoConfig}
 */
function withAppSettings(config, settings, keystoreProperties) {
  const effective = effectiveSettings(settings);
  const { icon, adaptiveIcon } = iconConfig(config, settings.brand);
  const eas = settings.eas;
  const host = effective.siteLinkHost;
  const push = settings.push;
  /**
   * The options app.config.js gives a plug-in of app.json's, made from app.json's own.
   * @type {Record<string, (options: Record<string, unknown>) => Record<string, unknown>>}
   */
  const pluginOptions = {
    [LINK_QUERIES_PLUGIN]: (options) => ({
      ...options,
      handOffPatterns: settings.handOffPatterns,
      otherSchemes: effective.handOffOtherSchemes,
    }),
    [SYSTEM_BAR_ICONS_PLUGIN]: (options) => ({
      ...options,
      icons: effective.brand.systemBarIcons,
    }),
    [SPLASH_PLUGIN]: (options) => {
      const splash = { ...options, ...settings.brand?.splash };
      return typeof splash.backgroundColor === 'string'
        ? { ...splash, backgroundColor: nativeColour(splash.backgroundColor) }
        : splash;
    },
  };
  return {
    ...config,
    name: settings.appName,
    // Each app made from this project needs a slug of its own; the application id is unique.
    slug: settings.androidApplicationId.toLowerCase().replace(/[^a-z0-9]+/g, '-'),
    version: settings.version,
    // EAS finds the shop's project by these; `eas build` refuses a config without them.
    ...(eas === undefined
      ? {}
      : { owner: eas.owner, extra: { ...config.extra, eas: { projectId: eas.projectId } } }),
    ...(icon === undefined ? {} : { icon }),
    android: {
      ...config.android,
      package: settings.androidApplicationId,
      versionCode: effective.androidVersionCode,
      ...(adaptiveIcon === undefined
        ? {}
        : {
            adaptiveIcon: {
              ...adaptiveIcon,
              ...(adaptiveIcon.backgroundColor === undefined
                ? {}
                : { backgroundColor: nativeColour(adaptiveIcon.backgroundColor) }),
            },
          }),
      permissions: [
        ...(config.android?.permissions ?? []),
        ...(effective.pageFeatures.geolocation ? LOCATION_PERMISSIONS : []),
        ...(push === undefined ? [] : [NOTIFICATION_PERMISSION]),
      ],
      // Prebuild copies the file to android/app/ and applies Gradle's Google services plug-in.
      ...(push === undefined
        ? { blockedPermissions: [...LIBRARY_PERMISSIONS] }
        : { googleServicesFile: push.googleServicesFile }),
      ...(host === undefined
        ? {}
        : {
            // Android checks https://<host>/.well-known/assetlinks.json (npm run assetlinks).
            intentFilters: [
              {
                action: 'VIEW',
                autoVerify: true,
                data: [{ scheme: 'https', host }],
                category: ['BROWSABLE', 'DEFAULT'],
              },
            ],
          }),
    },
    ios: {
      ...config.ios,
      ...iosIdentity(settings),
      ...(settings.ios?.appleTeamId === undefined ? {} : { appleTeamId: settings.ios.appleTeamId }),
      infoPlist: {
        ...config.ios?.infoPlist,
        ...usageDescriptions(effective.pageFeatures.geolocation, settings.ios?.usageTexts),
      },
      config: { ...config.ios?.config, usesNonExemptEncryption: USES_NON_EXEMPT_ENCRYPTION },
      privacyManifests: PRIVACY_MANIFEST,
      // iOS checks https://<host>/.well-known/apple-app-site-association (npm run assetlinks).
      ...(host === undefined ? {} : { associatedDomains: associatedDomains(host) }),
    },
    // First: Expo runs the manifest mods of the plug-ins registered first last.
    plugins: [
      BACK_KEY_OPT_OUT_PLUGIN,
      ...(config.plugins ?? []).map(
        // Inside the spread the entry loses its tuple type unless it is named.
        /** @returns {PluginEntry} */
        (plugin) => {
          const [name, options] = pluginParts(plugin);
          return name in pluginOptions ? [name, pluginOptions[name](options)] : plugin;
        },
      ),
      [LOCAL_SIGNING_PLUGIN, keystoreProperties === undefined ? {} : { keystoreProperties }],
      // Registered either way: Expo applies the plug-in of an installed expo-notifications on
      // its own otherwise, and that one writes iOS's push entitlement, which signing then wants
      // the shop's App ID to have, into an app without push.
      /** @type {PluginEntry} */ ([
        NOTIFICATIONS_PLUGIN,
        push === undefined
          ? { enableRemoteNotifications: false }
          : {
              defaultChannel: DEFAULT_CHANNEL_ID,
              ...(push.icon === undefined ? {} : { icon: push.icon }),
            },
      ]),
      [PUSH_MANIFEST_PLUGIN, { push: push !== undefined }],
    ],
  };
}

// Expo reads the config several times in one command: say each warning once.
const warned = new Set();

/**
 * @param {{ config: ExpoConfig, projectRoot: string }} context
 * @returns {ExpoConfig}
 */
module.exports = ({ config, projectRoot }) => {
  // On EAS's builders EAS_BUILD is "true": the shop must name its EAS project there.
  const selected = checkSelectedSettings(projectRoot, process.env, {
    forEas: process.env.EAS_BUILD === 'true',
  });
  const { check } = selected;
  for (const line of reportLines(check, selected.label)) {
    if (check.problems.length > 0 || !warned.has(line)) console.warn(line);
    warned.add(line);
  }
  // Exiting here, not throwing: Expo would print a thrown error twice, with its stack.
  if (check.settings === undefined || selected.file === undefined) process.exit(1);
  const settingsDir = path.dirname(selected.file);
  const settings = withDefaults(check.settings);
  return withAppSettings(
    config,
    {
      ...settings,
      brand: brandFromProject(settings.brand, settingsDir, projectRoot),
      push: pushFromProject(settings.push, settingsDir, projectRoot),
    },
    keystorePropertiesPath(settingsDir, projectRoot),
  );
};
