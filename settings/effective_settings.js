// What each optional setting comes to when app.settings.json leaves it out, and the values made
// from others. CommonJS without dependencies: app.config.js (at build time) and src/settings.ts
// (in the app's bundle) both read the settings through it.

/** The largest versionCode Google Play takes. */
const MAX_VERSION_CODE = 2100000000;

/**
 * How large a file a page may have saved by default, and at most: the page sends it to the app
 * as text through the web view's message channel, a third larger than the file, all held in
 * memory on its way.
 */
const DEFAULT_SAVED_FILE_MEGABYTES = 50;
const MAX_SAVED_FILE_MEGABYTES = 200;

/** How much room each of the three version parts has in the derived versionCode. */
const VERSION_PART_LIMIT = 1000;

/**
 * The sign-in providers that refuse embedded web views (Google answers 403
 * disallowed_useragent): their pages open in the phone's browser unless the settings say otherwise.
 */
const DEFAULT_SIGN_IN_HOSTS = /** @type {const} */ (['accounts.google.com', 'appleid.apple.com']);

/** What the user-agent product token may hold (HTTP's "tchar"). */
const TOKEN_CHARACTERS = /[^!#$%&'*+\-.^_`|~0-9A-Za-z]/g;

/**
 * The versionCode a version stands for: each part gets three digits ("2.3.1" → 2003001), so a
 * higher version always gets a higher code. Undefined when a part is too large for that.
 * @param {string} version one to three whole numbers joined by "."
 * @returns {number | undefined}
 */
function derivedVersionCode(version) {
  const parts = version.split('.').map(Number);
  while (parts.length < 3) parts.push(0);
  if (parts.some((part) => part >= VERSION_PART_LIMIT)) return undefined;
  const code = (parts[0] * VERSION_PART_LIMIT + parts[1]) * VERSION_PART_LIMIT + parts[2];
  // Version 0.0.0 would give 0, which Android does not take.
  const atLeastOne = Math.max(code, 1);
  return atLeastOne <= MAX_VERSION_CODE ? atLeastOne : undefined;
}

/**
 * "Name/version": what the app adds to the web view's user agent so that the site can tell it
 * runs in the app. The name keeps only the characters a user-agent token may hold; a name with
 * none of them (one written in Persian) gives way to the application id.
 * @param {{ appName: string, androidApplicationId: string, version: string }} settings
 */
function defaultUserAgentSuffix(settings) {
  const name = settings.appName.replace(TOKEN_CHARACTERS, '');
  return `${name === '' ? settings.androidApplicationId : name}/${settings.version}`;
}

/**
 * The settings with every default filled in.
 * @param {import('./app_settings').AppSettingsFile} file settings the check let through
 */
function effectiveSettings(file) {
  const features = file.pageFeatures ?? {};
  const brand = file.brand ?? {};
  return {
    handOffOtherSchemes: file.handOffOtherSchemes ?? true,
    pageFeatures: {
      fullscreenVideo: features.fullscreenVideo ?? true,
      geolocation: features.geolocation ?? false,
      userAgentSuffix: features.userAgentSuffix ?? defaultUserAgentSuffix(file),
      savedFileBytes: Math.floor(
        (features.savedFileMegabytes ?? DEFAULT_SAVED_FILE_MEGABYTES) * 1024 * 1024,
      ),
    },
    androidVersionCode: file.androidVersionCode ?? derivedVersionCode(file.version),
    brand: {
      icon: brand.icon,
      adaptiveIcon: brand.adaptiveIcon,
      splash: brand.splash,
      // The page frame is light: dark icons on the status and navigation bars.
      systemBarIcons: brand.systemBarIcons ?? 'dark',
    },
    siteLinkHost: file.siteLinks?.host,
    /** @type {readonly string[]} */
    signInHosts: file.signInHosts ?? DEFAULT_SIGN_IN_HOSTS,
  };
}

module.exports = {
  DEFAULT_SIGN_IN_HOSTS,
  DEFAULT_SAVED_FILE_MEGABYTES,
  MAX_SAVED_FILE_MEGABYTES,
  MAX_VERSION_CODE,
  defaultUserAgentSuffix,
  derivedVersionCode,
  effectiveSettings,
};
