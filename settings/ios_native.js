// @ts-check
// What the settings put into the iOS project, beside what they share with Android: app.config.js
// writes it, and the release check reads the prebuilt project for it. Nothing here reaches the
// app's bundle: the app never reads these at run time.
const { derivedVersionCode } = require('./effective_settings');

/**
 * The texts iOS shows when it asks the customer for the location, the camera or the microphone
 * (Info.plist's usage descriptions); App Review wants each to say what the app does with it.
 * Persian, as the app's other texts; `ios.usageTexts` overrides each by the same name.
 */
const BUILT_IN_USAGE_TEXTS = {
  location: 'صفحه‌های فروشگاه موقعیت شما را برای نشانی تحویل یا یافتن نزدیک‌ترین شعبه می‌خواهند.',
  camera: 'برای گرفتن عکس یا ویدیو و فرستادن آن در صفحه‌های فروشگاه.',
  microphone: 'برای ضبط صدای ویدیویی که در صفحه‌های فروشگاه می‌فرستید.',
};

/** @typedef {keyof typeof BUILT_IN_USAGE_TEXTS} UsageTextKey */

/**
 * The iOS bundle identifier when the settings give none: the Android application id, whose "_"
 * Apple's identifiers cannot hold, written "-" (as Expo itself makes one).
 * @param {string} androidApplicationId
 */
function derivedBundleIdentifier(androidApplicationId) {
  return androidApplicationId.replace(/_/g, '-');
}

/**
 * The iOS identity the settings build with: their bundle id and build number, else the ones the
 * Android id and versionCode give (App Store Connect takes a build number once, as Play a
 * versionCode: one rule serves both).
 * @param {import('./schema').AppSettings} settings
 */
function iosIdentity(settings) {
  const versionCode = settings.androidVersionCode ?? derivedVersionCode(settings.version);
  return {
    bundleIdentifier:
      settings.ios?.bundleIdentifier ?? derivedBundleIdentifier(settings.androidApplicationId),
    buildNumber: String(settings.ios?.buildNumber ?? versionCode),
  };
}

/**
 * The Info.plist usage descriptions, each with the text it shows (`ios.usageTexts` may override
 * it) and the page feature that turns it on, if one does. WKWebView asks Core Location for a page's
 * geolocation; a page's file field offers the camera (a photo, or a video with its sound) to
 * every page, as on Android. iOS ends an app that asks for any of these without its text.
 * @type {ReadonlyArray<{ key: string, text: UsageTextKey, feature?: 'geolocation' }>}
 */
const USAGE_DESCRIPTIONS = [
  {
    key: 'NSLocationWhenInUseUsageDescription',
    text: 'location',
    feature: 'geolocation',
  },
  { key: 'NSCameraUsageDescription', text: 'camera' },
  { key: 'NSMicrophoneUsageDescription', text: 'microphone' },
];

/**
 * The usage descriptions the settings turn on, with their texts.
 * @param {boolean} geolocation pageFeatures.geolocation
 * @param {Partial<Record<UsageTextKey, string>>} [texts] ios.usageTexts
 * @returns {Record<string, string>}
 */
function usageDescriptions(geolocation, texts = {}) {
  return Object.fromEntries(
    USAGE_DESCRIPTIONS.filter(({ feature }) => feature === undefined || geolocation).map(
      ({ key, text }) => {
        return [key, texts[text] ?? BUILT_IN_USAGE_TEXTS[text]];
      },
    ),
  );
}

/** The entitlement APNs push needs; expo-notifications' plug-in writes it, with push on only. */
const PUSH_ENTITLEMENT = 'aps-environment';

/** The entitlement that lets iOS open the site's links in the app. */
const ASSOCIATED_DOMAINS_ENTITLEMENT = 'com.apple.developer.associated-domains';

/**
 * The associated domains for the site-link host: iOS fetches
 * https://<host>/.well-known/apple-app-site-association for them. applinks opens the site's links
 * in the app; webcredentials lets the sign-in session end at the host's page the provider returns
 * to (its https return needs the host associated by that service).
 * @param {string | undefined} host
 * @returns {string[]}
 */
function associatedDomains(host) {
  return host === undefined ? [] : [`applinks:${host}`, `webcredentials:${host}`];
}

/**
 * The export-compliance answer (ITSAppUsesNonExemptEncryption): the app encrypts nothing itself;
 * its HTTPS is the system's, which is exempt, so App Store Connect asks nothing at each upload.
 */
const USES_NON_EXEMPT_ENCRYPTION = false;

/**
 * The app's privacy manifest (PrivacyInfo.xcprivacy). The app tracks no one and collects nothing
 * itself (the shop's site does, and answers App Store Connect's privacy questions for it); its
 * React Native and Expo code reads these required-reason APIs, each for its listed reason:
 * UserDefaults for the app's own settings (CA92.1), file timestamps of the app's own files
 * (C617.1), and the system boot time for measuring time within the app (35F9.1). The libraries'
 * own manifests declare their own use.
 */
const PRIVACY_MANIFEST = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyCollectedDataTypes: [],
  NSPrivacyAccessedAPITypes: [
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
  ],
};

module.exports = {
  ASSOCIATED_DOMAINS_ENTITLEMENT,
  BUILT_IN_USAGE_TEXTS,
  derivedBundleIdentifier,
  iosIdentity,
  PRIVACY_MANIFEST,
  PUSH_ENTITLEMENT,
  USAGE_DESCRIPTIONS,
  USES_NON_EXEMPT_ENCRYPTION,
  associatedDomains,
  usageDescriptions,
};
