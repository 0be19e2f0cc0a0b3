// @ts-check
// What App Store Connect and App Review see of a shop's iOS app, read from what prebuild wrote
// (ios/: the Xcode project, Info.plist, the entitlements, the privacy manifest, the splash colour
// set) and held to the settings: bundle id, version and build number, the schemes the hand-off
// asks about, the usage texts of what is on, the site links' associated domains, the push
// entitlement with push on only, the privacy manifest and the export-compliance answer.

import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import configPlugins from 'expo/config-plugins';

import effectiveSettingsModule from '../../settings/effective_settings.js';
import iosNative from '../../settings/ios_native.js';
import linkRules from '../../settings/link_rules.js';
import nativeColourModule from '../../settings/native_colour.js';
import appSettingsModule from '../../settings/read_settings.js';

import { expectField } from './context.mjs';

const { IOSConfig } = configPlugins;
const { effectiveSettings } = effectiveSettingsModule;
const {
  ASSOCIATED_DOMAINS_ENTITLEMENT,
  BUILT_IN_USAGE_TEXTS,
  PUSH_ENTITLEMENT,
  USAGE_DESCRIPTIONS,
  associatedDomains,
  iosIdentity,
} = iosNative;
const { COMMON_OUTSIDE_SCHEMES, handOffPatternsOf, patternTarget } = linkRules;
const { writtenColour } = nativeColourModule;
const { withDefaults } = appSettingsModule;

/** @typedef {import('../../settings/read_settings.js').AppSettingsFile} AppSettingsFile */

// Expo's config plug-ins read and write plists with @expo/plist; it is theirs, found from them.
/** @type {{ parse: (text: string) => Record<string, unknown> }} */
const plist = createRequire(createRequire(import.meta.url).resolve('expo/config-plugins'))(
  '@expo/plist',
).default;

/** iOS answers canOpenURL for no more schemes than these (apps built for iOS 15 and later). */
const MOST_QUERIED_SCHEMES = 50;

/**
 * @param {string} file
 * @returns {Record<string, unknown> | undefined}
 */
function readPlist(file) {
  return fs.existsSync(file) ? plist.parse(fs.readFileSync(file, 'utf8')) : undefined;
}

/**
 * A build setting of the app target, the same in every configuration, or each configuration's.
 * @param {Array<Record<string, string | undefined>>} settings
 * @param {string} name
 */
function buildSetting(settings, name) {
  const values = [...new Set(settings.map((each) => each[name]?.replace(/^"(.*)"$/, '$1')))];
  return values.length === 1 ? values[0] : values;
}

/**
 * What prebuild wrote into ios/.
 * @param {string} copyDir
 */
export function readIosProject(copyDir) {
  const project = IOSConfig.XcodeUtils.getPbxproj(copyDir);
  const [, target] = IOSConfig.Target.findFirstNativeTarget(project);
  const settings = IOSConfig.XcodeUtils.getBuildConfigurationsForListId(
    project,
    target.buildConfigurationList,
  ).map(([, configuration]) => configuration.buildSettings);
  const sourceRoot = IOSConfig.Paths.getSourceRoot(copyDir);
  const infoPlist = readPlist(IOSConfig.Paths.getInfoPlistPath(copyDir)) ?? {};
  const entitlements = readPlist(IOSConfig.Paths.getEntitlementsPath(copyDir) ?? '') ?? {};
  const colourSetFile = path.join(
    sourceRoot,
    'Images.xcassets',
    'SplashScreenBackground.colorset',
    'Contents.json',
  );
  const colourSet = fs.existsSync(colourSetFile)
    ? JSON.parse(fs.readFileSync(colourSetFile, 'utf8'))
    : undefined;
  /** @type {{ color?: { components?: { red: string, green: string, blue: string, alpha?: string } } }[]} */
  const colours = Array.isArray(colourSet?.colors) ? colourSet.colors : [];
  const components = colours[0]?.color?.components;
  const privacyFile = path.join(sourceRoot, 'PrivacyInfo.xcprivacy');
  return {
    bundleIdentifier: buildSetting(settings, 'PRODUCT_BUNDLE_IDENTIFIER'),
    team: buildSetting(settings, 'DEVELOPMENT_TEAM'),
    infoPlist,
    entitlements,
    splashBackground: components === undefined ? undefined : writtenColour(components),
    privacyManifest: readPlist(privacyFile),
    privacyManifestInProject: JSON.stringify(project.hash).includes(
      'PrivacyInfo.xcprivacy in Resources',
    ),
  };
}

/** @typedef {ReturnType<typeof readIosProject>} IosProject */

/**
 * The schemes each hand-off pattern needs iOS to let the app ask about, and the common ones
 * when those leave the web view.
 * @param {AppSettingsFile} settings
 * @param {boolean} otherSchemes
 */
function expectedSchemes(settings, otherSchemes) {
  const fromPatterns = handOffPatternsOf(settings.handOffPatterns).flatMap((pattern) => {
    const target = patternTarget(pattern);
    return 'scheme' in target ? [target.scheme] : [];
  });
  return [...fromPatterns, ...(otherSchemes ? COMMON_OUTSIDE_SCHEMES : [])];
}

/**
 * Checks what the settings must have put into the iOS project.
 * @param {string} copyDir
 * @param {AppSettingsFile} settings
 * @param {string} label
 * @param {string} splashBackground "#AARRGGBB", as the settings or app.json give it
 * @returns {IosProject}
 */
export function checkIosProject(copyDir, settings, label, splashBackground) {
  const ios = readIosProject(copyDir);
  const effective = effectiveSettings(withDefaults(settings));
  const identity = iosIdentity(withDefaults(settings));
  const plistValue = (/** @type {string} */ key) => ios.infoPlist[key];
  expectField(
    settings.ios?.bundleIdentifier === undefined ? 'androidApplicationId' : 'ios.bundleIdentifier',
    `${label}: PRODUCT_BUNDLE_IDENTIFIER in the Xcode project`,
    ios.bundleIdentifier,
    identity.bundleIdentifier,
  );
  expectField(
    'appName',
    `${label}: CFBundleDisplayName`,
    plistValue('CFBundleDisplayName'),
    settings.appName,
  );
  expectField(
    'version',
    `${label}: CFBundleShortVersionString`,
    plistValue('CFBundleShortVersionString'),
    settings.version,
  );
  expectField(
    settings.ios?.buildNumber !== undefined
      ? 'ios.buildNumber'
      : settings.androidVersionCode !== undefined
        ? 'androidVersionCode'
        : 'version',
    `${label}: CFBundleVersion (the build number)`,
    plistValue('CFBundleVersion'),
    identity.buildNumber,
  );
  if (settings.ios?.appleTeamId !== undefined) {
    expectField(
      'ios.appleTeamId',
      `${label}: DEVELOPMENT_TEAM in the Xcode project`,
      ios.team,
      settings.ios.appleTeamId,
    );
  }
  const queried = plistValue('LSApplicationQueriesSchemes');
  const schemes = Array.isArray(queried) ? queried.map(String) : [];
  expectField(
    'handOffPatterns',
    `${label}: the schemes LSApplicationQueriesSchemes lacks`,
    expectedSchemes(settings, effective.handOffOtherSchemes).filter(
      (scheme) => !schemes.includes(scheme),
    ),
    [],
  );
  expectField(
    'handOffPatterns',
    `${label}: more schemes in LSApplicationQueriesSchemes than iOS asks about (${MOST_QUERIED_SCHEMES})`,
    schemes.length > MOST_QUERIED_SCHEMES,
    false,
    'iOS answers canOpenURL only for the first 50: give fewer scheme patterns',
  );
  for (const { key, text, feature } of USAGE_DESCRIPTIONS) {
    const on = feature === undefined || effective.pageFeatures[feature];
    expectField(
      feature === undefined
        ? `ios.usageTexts.${text}`
        : `pageFeatures.${feature} (ios.usageTexts.${text})`,
      `${label}: ${key} in Info.plist`,
      plistValue(key),
      on ? (settings.ios?.usageTexts?.[text] ?? BUILT_IN_USAGE_TEXTS[text]) : undefined,
    );
  }
  const host = effective.siteLinkHost;
  expectField(
    'siteLinks.host',
    `${label}: ${ASSOCIATED_DOMAINS_ENTITLEMENT} in the entitlements`,
    ios.entitlements[ASSOCIATED_DOMAINS_ENTITLEMENT],
    host === undefined ? undefined : associatedDomains(host),
  );
  expectField(
    'push',
    `${label}: ${PUSH_ENTITLEMENT} in the entitlements`,
    typeof ios.entitlements[PUSH_ENTITLEMENT] === 'string',
    effective.pushEnabled,
    'expo-notifications writes it unless app.config.js turns its remote notifications off',
  );
  expectField(
    'ITSAppUsesNonExemptEncryption',
    `${label}: the export-compliance answer in Info.plist`,
    plistValue('ITSAppUsesNonExemptEncryption'),
    false,
  );
  const manifest = ios.privacyManifest;
  const accessed = Array.isArray(manifest?.NSPrivacyAccessedAPITypes)
    ? manifest.NSPrivacyAccessedAPITypes
    : [];
  expectField(
    'ios.privacyManifests',
    `${label}: PrivacyInfo.xcprivacy (in the app's resources, tracking no one, a reason for each API)`,
    {
      inResources: ios.privacyManifestInProject,
      tracking: manifest?.NSPrivacyTracking,
      withoutReason: accessed.filter(
        (entry) =>
          !Array.isArray(entry?.NSPrivacyAccessedAPITypeReasons) ||
          entry.NSPrivacyAccessedAPITypeReasons.length === 0,
      ),
      apis: accessed.length > 0,
    },
    { inResources: true, tracking: false, withoutReason: [], apis: true },
  );
  expectField(
    'brand.splash.backgroundColor',
    `${label}: the SplashScreenBackground colour set`,
    ios.splashBackground,
    splashBackground.toUpperCase(),
  );
  return ios;
}

/**
 * The iOS part of a shop's summary line.
 * @param {IosProject} ios
 */
export function describeIos(ios) {
  const { infoPlist, entitlements } = ios;
  const usage = USAGE_DESCRIPTIONS.filter(({ key }) => key in infoPlist).map(({ text }) => text);
  const queried = infoPlist.LSApplicationQueriesSchemes;
  const domains = entitlements[ASSOCIATED_DOMAINS_ENTITLEMENT];
  return (
    `iOS ${ios.bundleIdentifier} ${infoPlist.CFBundleShortVersionString} ` +
    `(${infoPlist.CFBundleVersion}), ${Array.isArray(queried) ? queried.length : 0} queried ` +
    `schemes, usage texts: ${usage.join(', ') || 'none'}, associated domains: ` +
    `${Array.isArray(domains) ? domains.join(', ') : 'none'}, push entitlement ` +
    `${PUSH_ENTITLEMENT in entitlements ? 'on' : 'off'}`
  );
}
