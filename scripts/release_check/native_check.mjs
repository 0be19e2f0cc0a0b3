// @ts-check
// What the settings, and the project's own plug-ins, must have put into the native project.

import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import path from 'node:path';

import backKeyOptOut from '../../plugins/with_back_key_opt_out.js';
import localSigning from '../../plugins/with_local_signing.js';
import androidPermissions from '../../settings/android_permissions.js';
import brandConfig from '../../settings/brand_config.js';
import effectiveSettingsModule from '../../settings/effective_settings.js';
import linkRules from '../../settings/link_rules.js';
import nativeColourModule from '../../settings/native_colour.js';
import pushNative from '../../settings/push_native.js';
import appSettingsModule from '../../settings/read_settings.js';
import shopsModule from '../../settings/shops.js';

import { expectField, PROJECT_SPLASH_BACKGROUND, projectConfig } from './context.mjs';
import { prebuild } from './expo_runs.mjs';
import { checkIosProject, describeIos } from './ios_check.mjs';
import { fileDigest, readNativeProject, TARGET_SDK, webViewMinSdk } from './native_reading.mjs';
import { addedPluginsCause, backCallbackCause } from './plugin_causes.mjs';

const { BACK_CALLBACK_ATTRIBUTE, BACK_CALLBACK_OPT_OUT } = backKeyOptOut;
const { KEYSTORE_PROPERTIES, LOCAL_SIGNING_PLUGIN, keystorePropertiesPath } = localSigning;
const { LOCATION_PERMISSIONS } = androidPermissions;
const { iconConfig } = brandConfig;
const { effectiveSettings } = effectiveSettingsModule;
const { COMMON_OUTSIDE_SCHEMES, handOffPatternsOf, patternTarget } = linkRules;
const { MESSAGING_SERVICE, NOTIFICATION_PERMISSION } = pushNative;
const { withDefaults } = appSettingsModule;
const { writtenColour } = nativeColourModule;
const { SHOPS_DIR_NAME } = shopsModule;

/** @typedef {import('../../settings/read_settings.js').AppSettingsFile} AppSettingsFile */
/** @typedef {import('./native_reading.mjs').NativeProject} NativeProject */

const CAPTURE_QUERIES = ['IMAGE_CAPTURE', 'VIDEO_CAPTURE'];

// The sign-in's return through a custom tab comes back to the running app only in this mode.
const MAIN_ACTIVITY_LAUNCH_MODE = 'singleTask';

/**
 * What each hand-off pattern needs at least: its scheme, or web links to its domain.
 * @param {string} patterns
 * @returns {string[]}
 */
function queriesForPatterns(patterns) {
  return handOffPatternsOf(patterns).map((pattern) => {
    const target = patternTarget(pattern);
    return 'scheme' in target ? `VIEW ${target.scheme}:` : `VIEW BROWSABLE https://${target.host}`;
  });
}

/**
 * The field that decides the adaptive icon's background.
 * @param {AppSettingsFile['brand']} brand
 * @returns {string}
 */
function iconBackgroundField(brand) {
  if (brand?.adaptiveIcon?.backgroundColor !== undefined)
    return 'brand.adaptiveIcon.backgroundColor';
  if (brand?.icon !== undefined) return 'brand.icon (white behind it by default)';
  return "brand (app.json's adaptive icon by default)";
}

/** @typedef {{ iconBackground: string | undefined, splashBackground: string }} BrandColours */

/**
 * The colours the native project must hold for the settings' brand, from app.json's.
 * @param {AppSettingsFile} settings
 * @returns {BrandColours}
 */
function brandColours(settings) {
  const { adaptiveIcon } = iconConfig(projectConfig, settings.brand);
  return {
    iconBackground: adaptiveIcon?.backgroundColor,
    splashBackground: settings.brand?.splash?.backgroundColor ?? PROJECT_SPLASH_BACKGROUND,
  };
}

/**
 * Prebuilds the copy for both phones and checks what the settings must have put into each
 * native project.
 * @param {string} copyDir
 * @param {AppSettingsFile} settings
 * @param {string | undefined} shop
 * @param {string} label
 * @param {BrandColours} [colours]
 */
export async function prebuildAndCheck(copyDir, settings, shop, label, colours) {
  await prebuild(copyDir, shop, label, 'all');
  const native = await checkNativeProject(copyDir, settings, shop, label, colours);
  const { splashBackground } = colours ?? brandColours(settings);
  return { ...native, ios: checkIosProject(copyDir, settings, label, splashBackground) };
}

/**
 * Checks what the settings, and the project's own plug-ins, must have put into the native project.
 * @param {string} copyDir
 * @param {AppSettingsFile} settings
 * @param {string | undefined} shop
 * @param {string} label
 * @param {BrandColours} [colours] the brand's colours, when a table says them; else as the
 *   settings make them from app.json's
 * @returns {Promise<NativeProject>}
 */
export async function checkNativeProject(
  copyDir,
  settings,
  shop,
  label,
  colours = brandColours(settings),
) {
  const native = await readNativeProject(copyDir);
  if (native.backCallback !== BACK_CALLBACK_OPT_OUT) {
    expectField(
      BACK_CALLBACK_ATTRIBUTE,
      `${label}: the <application>'s in AndroidManifest.xml`,
      native.backCallback,
      BACK_CALLBACK_OPT_OUT,
      'it must stay "false" so that, on Android 16 with target SDK 36, back presses still reach ' +
        "onBackPressed (React Native's BackHandler, which walks the web history); " +
        (await backCallbackCause(copyDir, shop, label)),
    );
  }
  if (native.launchMode !== MAIN_ACTIVITY_LAUNCH_MODE) {
    expectField(
      'android:launchMode',
      `${label}: the main activity's in AndroidManifest.xml`,
      native.launchMode,
      MAIN_ACTIVITY_LAUNCH_MODE,
      'it must stay singleTask so that a sign-in returning through the site link, from the ' +
        'custom tab, reaches the running app and clears the tab; ' +
        (await addedPluginsCause(copyDir, shop, label, 'set another launch mode')),
    );
  }
  const settingsDir = shop === undefined ? copyDir : path.join(copyDir, SHOPS_DIR_NAME, shop);
  const keystore = keystorePropertiesPath(settingsDir, copyDir);
  expectField(
    KEYSTORE_PROPERTIES,
    `${label}: the release build's signing config in app/build.gradle`,
    native.releaseSigning,
    keystore === undefined
      ? { config: 'debug', reads: undefined }
      : { config: 'release', reads: keystore },
    `${LOCAL_SIGNING_PLUGIN} must sign with the shop's keystore.properties when there is one, ` +
      'else with the debug key',
  );
  expectField(
    'targetSdkVersion',
    `${label}: the target SDK, from ${native.targetSdk.from},`,
    native.targetSdk.value,
    TARGET_SDK,
    `the app is built and checked for target SDK ${TARGET_SDK}, which Play asks of new apps ` +
      'and updates: change the plug-in or setting that writes another',
  );
  const target = native.targetSdk.value ?? TARGET_SDK;
  expectField(
    'compileSdkVersion',
    `${label}: the compile SDK, from ${native.compileSdk.from}, at least the target SDK`,
    (native.compileSdk.value ?? 0) >= target,
    true,
    `Gradle compiles against ${native.compileSdk.value}, below the target SDK ${target}`,
  );
  const lowestForWebView = webViewMinSdk(copyDir);
  expectField(
    'minSdkVersion',
    `${label}: the minimum SDK, from ${native.minSdk.from}, at least the web view's`,
    (native.minSdk.value ?? 0) >= lowestForWebView,
    true,
    `react-native-webview builds for API ${lowestForWebView} and up; the app names ${native.minSdk.value}`,
  );
  const templateReactNative = native.template.dependencies['react-native'];
  const reactNative = createRequire(path.join(copyDir, 'package.json'))(
    'react-native/package.json',
  ).version;
  expectField(
    'expo',
    `${label}: the React Native of the prebuild template ${native.template.name} ${native.template.version}`,
    templateReactNative,
    reactNative,
    "android/ would be made for another React Native than the app's: take the expo release " +
      'whose template matches (npx expo install expo)',
  );
  const effective = effectiveSettings(withDefaults(settings));
  const id = settings.androidApplicationId;
  expectField(
    'androidApplicationId',
    `${label}: applicationId in build.gradle`,
    native.applicationId,
    id,
  );
  expectField('androidApplicationId', `${label}: namespace in build.gradle`, native.namespace, id);
  expectField(
    'version',
    `${label}: versionName in build.gradle`,
    native.versionName,
    settings.version,
  );
  expectField(
    settings.androidVersionCode === undefined ? 'version' : 'androidVersionCode',
    `${label}: versionCode in build.gradle`,
    native.versionCode,
    effective.androidVersionCode,
  );
  expectField('appName', `${label}: the application label`, native.label, settings.appName);
  assert.ok(native.permissions.includes('android.permission.INTERNET'), 'the INTERNET permission');
  const expectedQueries = [
    ...queriesForPatterns(settings.handOffPatterns),
    ...(effective.handOffOtherSchemes
      ? COMMON_OUTSIDE_SCHEMES.map((scheme) => `VIEW ${scheme}:`)
      : []),
    ...CAPTURE_QUERIES,
  ];
  expectField(
    'handOffPatterns',
    `${label}: the query intents the manifest lacks`,
    expectedQueries.filter((query) => !native.queries.includes(query)),
    [],
  );
  for (const permission of LOCATION_PERMISSIONS) {
    expectField(
      'pageFeatures.geolocation',
      `${label}: ${permission} in the manifest`,
      native.permissions.includes(permission),
      effective.pageFeatures.geolocation,
    );
  }
  // With CAMERA declared but not granted, react-native-webview leaves the camera out.
  assert.ok(!native.permissions.includes('android.permission.CAMERA'), 'no CAMERA permission');
  const host = effective.siteLinkHost;
  expectField(
    'siteLinks.host',
    `${label}: the verified site-link filter`,
    native.intentFilters.filter((filter) => filter.startsWith('autoVerify')),
    host === undefined ? [] : [`autoVerify VIEW BROWSABLE DEFAULT https://${host}`],
  );
  const lightBars = effective.brand.systemBarIcons === 'dark' ? 'true' : 'false';
  for (const bar of ['windowLightStatusBar', 'windowLightNavigationBar']) {
    expectField(
      'brand.systemBarIcons',
      `${label}: android:${bar} in styles.xml`,
      native.appTheme[`android:${bar}`],
      lightBars,
    );
  }
  assert.equal(
    native.splashTheme.windowSplashScreenBackground,
    '@color/splashscreen_background',
    'the splash background',
  );
  assert.equal(native.splashTheme.postSplashScreenTheme, '@style/AppTheme', 'after the splash');
  assert.match(native.adaptiveIcon, /<background android:drawable="@color\/iconBackground"\/>/);
  assert.match(
    native.adaptiveIcon,
    /<foreground android:drawable="@mipmap\/ic_launcher_foreground"/,
  );
  // Colours, not their spelling: the native projects take "#RRGGBB" for an opaque one.
  expectField(
    iconBackgroundField(settings.brand),
    `${label}: iconBackground in colors.xml, as "#AARRGGBB"`,
    writtenColour(native.colors.iconBackground ?? ''),
    colours.iconBackground?.toUpperCase(),
  );
  expectField(
    'brand.splash.backgroundColor',
    `${label}: splashscreen_background in colors.xml, as "#AARRGGBB"`,
    writtenColour(native.colors.splashscreen_background ?? ''),
    colours.splashBackground.toUpperCase(),
  );
  for (const [name, digest] of Object.entries(native.images)) {
    assert.ok(digest !== undefined, `${label}: the generated ${name} image`);
  }
  checkPushNative(native.push, settings.push, settingsDir, label);
  return native;
}

/**
 * With push on, the notification permission, the messaging service, the shop's own Firebase
 * file and Gradle's Google services plug-in; with push off, none of them.
 * @param {NativeProject['push']} native
 * @param {AppSettingsFile['push']} push
 * @param {string} settingsDir
 * @param {string} label
 */
function checkPushNative(native, push, settingsDir, label) {
  const on = push !== undefined;
  expectField(
    'push',
    `${label}: ${NOTIFICATION_PERMISSION} in the manifest`,
    native.permission,
    on,
  );
  expectField(
    'push',
    `${label}: the messaging service ${MESSAGING_SERVICE} in the manifest`,
    native.messagingService,
    on,
  );
  expectField(
    on ? 'push.googleServicesFile' : 'push',
    `${label}: the digest of android/app/google-services.json`,
    native.firebaseFile,
    on ? fileDigest(path.join(settingsDir, push.googleServicesFile)) : undefined,
  );
  expectField(
    'push',
    `${label}: Gradle's Google services plug-in (its classpath in build.gradle, applied in app/build.gradle)`,
    native.gradlePlugin,
    { classpath: on, applied: on },
  );
  if (push?.icon !== undefined) {
    expectField(
      'push.icon',
      `${label}: the notification icon drawable`,
      native.notificationIcon,
      true,
    );
  }
}

/**
 * Push as a summary says it: off, or on with the Firebase project of its file.
 * @param {NativeProject['push']} push
 */
export function describePush(push) {
  return push.permission ? `on, Firebase project ${push.firebaseProject}` : 'off';
}

/** @param {NativeProject & { ios?: import('./ios_check.mjs').IosProject }} native */
export function describeNative(native) {
  return (
    `${native.applicationId} "${native.label}" ${native.versionName} (${native.versionCode}), ` +
    `${native.permissions.length} permissions, ${native.queries.length} query intents, ` +
    `${native.intentFilters.length} intent filters, target SDK ${native.targetSdk.value}, ` +
    `compile SDK ${native.compileSdk.value}, min SDK ${native.minSdk.value}, ` +
    `template ${native.template.name} ${native.template.version}, push ${describePush(native.push)}` +
    (native.ios === undefined ? '' : `; ${describeIos(native.ios)}`)
  );
}
