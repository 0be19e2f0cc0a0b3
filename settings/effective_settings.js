// @ts-check
// The values made from other settings: the versionCode from the version, the user agent's
// addition from the name and version, the saved-file limit in bytes. The defaults themselves are
// the schema's (schema.js). CommonJS without dependencies: app.config.js (at build time) and
// src/compiled_settings.ts (in the app's bundle, which carries no zod) both use it.

/** The largest versionCode Google Play takes. */
const MAX_VERSION_CODE = 2100000000;

/** How much room each of the three version parts has in the derived versionCode. */
const VERSION_PART_LIMIT = 1000;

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
 * The settings in the terms the app and the config use, made from settings whose defaults are
 * filled in.
 * @param {import('./schema').AppSettings} settings
 */
function effectiveSettings(settings) {
  const features = settings.pageFeatures;
  return {
    handOffOtherSchemes: settings.handOffOtherSchemes,
    pageFeatures: {
      fullscreenVideo: features.fullscreenVideo,
      geolocation: features.geolocation,
      userAgentSuffix: features.userAgentSuffix ?? defaultUserAgentSuffix(settings),
      savedFileBytes: Math.floor(features.savedFileMegabytes * 1024 * 1024),
      pullToRefresh: features.pullToRefresh,
    },
    androidVersionCode: settings.androidVersionCode ?? derivedVersionCode(settings.version),
    brand: settings.brand,
    siteLinkHost: settings.siteLinks?.host,
    /** @type {readonly string[]} */
    signInHosts: settings.signInHosts,
    pushEnabled: settings.push !== undefined,
  };
}

module.exports = {
  MAX_VERSION_CODE,
  defaultUserAgentSuffix,
  derivedVersionCode,
  effectiveSettings,
};
