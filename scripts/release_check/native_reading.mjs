// @ts-check
// Reading what prebuild wrote: the manifest (back callback, launch mode, permissions, push),
// Gradle's values and API levels, the template, signing, resources and styles.

import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import zlib from 'node:zlib';

import configPlugins from 'expo/config-plugins';

import backKeyOptOut from '../../plugins/with_back_key_opt_out.js';
import linkQueries from '../../plugins/with_link_queries.js';
import pushNative from '../../settings/push_native.js';

const { AndroidConfig } = configPlugins;
const { BACK_CALLBACK_ATTRIBUTE } = backKeyOptOut;
const { describeQueries } = linkQueries;
const { MESSAGING_EVENT, MESSAGING_SERVICE, NOTIFICATION_PERMISSION } = pushNative;

/** @typedef {import('expo/config-plugins').AndroidConfig.Resources.ResourceXML} ResourceXML */
/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.ManifestIntentFilter} IntentFilter */
/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} AndroidManifest */

/**
 * The items of a style in styles.xml, by name.
 * @param {ResourceXML} styles
 * @param {string} name
 * @returns {Record<string, string>}
 */
function styleItems(styles, name) {
  const style = styles.resources.style?.find((item) => item.$.name === name);
  return Object.fromEntries((style?.item ?? []).map((item) => [item.$.name, item._]));
}

/**
 * A digest of a generated resource file, or undefined when prebuild wrote none.
 * @param {string} file
 * @returns {string | undefined}
 */
export function fileDigest(file) {
  if (!fs.existsSync(file)) return undefined;
  return createHash('sha256').update(fs.readFileSync(file)).digest('hex').slice(0, 12);
}

/**
 * Each intent filter as "[autoVerify] ACTION... CATEGORY... scheme://host...".
 * @param {IntentFilter} filter
 * @returns {string}
 */
function describeIntentFilter(filter) {
  const lastPart = (/** @type {{ $: { 'android:name': string } }} */ item) =>
    item.$['android:name'].split('.').pop();
  return [
    filter.$?.['android:autoVerify'] === 'true' ? 'autoVerify' : undefined,
    ...(filter.action ?? []).map(lastPart),
    ...(filter.category ?? []).map(lastPart),
    ...(filter.data ?? []).map((item) => `${item.$['android:scheme']}://${item.$['android:host']}`),
  ]
    .filter(Boolean)
    .join(' ');
}

// The target SDK the back key's opt-out and the rest of the app are built for.
export const TARGET_SDK = 36;

/**
 * Each Android API level Gradle builds with: the names app/build.gradle, the root project,
 * gradle.properties and React Native's version catalogue give it.
 */
const SDK_LEVELS = {
  target: { gradle: 'targetSdk', ext: 'targetSdkVersion' },
  compile: { gradle: 'compileSdk', ext: 'compileSdkVersion' },
  min: { gradle: 'minSdk', ext: 'minSdkVersion' },
};

/**
 * An API level Gradle builds the app with, and where it comes from. app/build.gradle names its
 * own number or the root project's value; Expo's root-project plug-in sets that one, unless
 * build.gradle does, from its version catalogue, which is React Native's with
 * gradle.properties' android.<name> over it (ExpoRootProjectPlugin.kt and
 * ExpoAutolinkingSettingsExtension.kt in expo-modules-autolinking).
 * @param {string} copyDir
 * @param {keyof typeof SDK_LEVELS} level
 * @returns {{ value?: number, from: string }}
 */
function readSdkLevel(copyDir, level) {
  const { gradle, ext } = SDK_LEVELS[level];
  const androidDir = path.join(copyDir, 'android');
  const read = (/** @type {string} */ file) => fs.readFileSync(path.join(androidDir, file), 'utf8');
  const named = new RegExp(`^\\s*${gradle}(?:Version)?\\b[\\s=]*(.+?)\\s*$`, 'm');
  const inApp = named.exec(read('app/build.gradle'))?.[1];
  if (inApp === undefined) return { from: 'app/build.gradle, which names none' };
  if (/^\d+$/.test(inApp)) return { value: Number(inApp), from: 'app/build.gradle' };
  if (inApp !== `rootProject.ext.${ext}`) return { from: `app/build.gradle, which names ${inApp}` };
  const inRoot = new RegExp(`\\b${ext}\\s*=\\s*(\\S+)`).exec(read('build.gradle'))?.[1];
  if (inRoot !== undefined) return { value: Number(inRoot), from: 'build.gradle' };
  const property = new RegExp(`^\\s*android\\.${ext}\\s*=\\s*(\\S+)`, 'm').exec(
    read('gradle.properties'),
  );
  if (property !== null) {
    return { value: Number(property[1]), from: `android.${ext} in gradle.properties` };
  }
  if (!/^\s*expoAutolinking\.useExpoVersionCatalog\(\)\s*$/m.test(read('settings.gradle'))) {
    return { from: "settings.gradle, which no longer takes React Native's version catalogue" };
  }
  const reactNative = path.dirname(
    createRequire(path.join(copyDir, 'package.json')).resolve('react-native/package.json'),
  );
  const catalogue = fs.readFileSync(path.join(reactNative, 'gradle', 'libs.versions.toml'), 'utf8');
  const version = new RegExp(`^\\s*${gradle}\\s*=\\s*"(\\d+)"`, 'm').exec(catalogue)?.[1];
  return {
    value: version === undefined ? undefined : Number(version),
    from: "React Native's gradle/libs.versions.toml",
  };
}

/**
 * The package.json of the template prebuild made android/ from: without --template, that is
 * the installed expo's template.tgz (resolveLocalTemplate.js in @expo/cli).
 * @param {string} copyDir
 * @returns {{ name: string, version: string, dependencies: Record<string, string> }}
 */
export function readPrebuildTemplate(copyDir) {
  const tarball = createRequire(path.join(copyDir, 'package.json')).resolve('expo/template.tgz');
  const tar = zlib.gunzipSync(fs.readFileSync(tarball));
  // A tar is 512-byte blocks: a header (name at 0, octal size at 124), then the file's blocks.
  for (let at = 0; at + 512 <= tar.length;) {
    const name = tar.toString('utf8', at, at + 100).replace(/\0.*$/s, '');
    if (name === '') break;
    const size = parseInt(tar.toString('utf8', at + 124, at + 136).replace(/\0.*$/s, ''), 8);
    if (name === 'package/package.json') {
      return JSON.parse(tar.toString('utf8', at + 512, at + 512 + size));
    }
    at += 512 + Math.ceil(size / 512) * 512;
  }
  throw new Error(`${tarball} holds no package/package.json`);
}

/**
 * The lowest Android version react-native-webview builds for (its gradle.properties), which
 * the app's can be no lower than.
 * @param {string} copyDir
 */
export function webViewMinSdk(copyDir) {
  const properties = fs.readFileSync(
    createRequire(path.join(copyDir, 'package.json')).resolve(
      'react-native-webview/android/gradle.properties',
    ),
    'utf8',
  );
  const level = /^\s*ReactNativeWebView_minSdkVersion\s*=\s*(\d+)/m.exec(properties)?.[1];
  if (level === undefined) throw new Error('react-native-webview names no minimum Android version');
  return Number(level);
}

/** @typedef {{ $: Record<string, string | undefined> }} ManifestEntry */

/**
 * Whether the entry tells Gradle's manifest merger to drop what a library declares.
 * @param {ManifestEntry} entry
 */
function removedEntry(entry) {
  return entry.$['tools:node'] === 'remove';
}

/**
 * What push put into the native project: the permission and the messaging service in the
 * manifest (not removed), the Firebase file, Gradle's Google services plug-in and the
 * notification icon.
 * @param {string} androidDir
 * @param {AndroidManifest} manifest
 */
function readPushNative(androidDir, manifest) {
  const read = (/** @type {string} */ file) =>
    fs.existsSync(path.join(androidDir, file))
      ? fs.readFileSync(path.join(androidDir, file), 'utf8')
      : '';
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const permission = (manifest.manifest['uses-permission'] ?? []).some(
    (item) =>
      item.$['android:name'] === NOTIFICATION_PERMISSION &&
      !removedEntry(/** @type {ManifestEntry} */ (/** @type {unknown} */ (item))),
  );
  const messagingService = (application.service ?? []).some(
    (service) =>
      service.$['android:name'] === MESSAGING_SERVICE &&
      !removedEntry(/** @type {ManifestEntry} */ (/** @type {unknown} */ (service))) &&
      (service['intent-filter'] ?? []).some((filter) =>
        (filter.action ?? []).some((action) => action.$['android:name'] === MESSAGING_EVENT),
      ),
  );
  const googleServicesJson = path.join(androidDir, 'app', 'google-services.json');
  const firebaseProject = fs.existsSync(googleServicesJson)
    ? JSON.parse(fs.readFileSync(googleServicesJson, 'utf8'))?.project_info?.project_id
    : undefined;
  return {
    permission,
    messagingService,
    firebaseFile: fileDigest(googleServicesJson),
    firebaseProject: typeof firebaseProject === 'string' ? firebaseProject : undefined,
    gradlePlugin: {
      classpath: /classpath\s*\(?['"]com\.google\.gms:google-services:/.test(read('build.gradle')),
      applied: /apply plugin:\s*["']com\.google\.gms\.google-services["']/.test(
        read(path.join('app', 'build.gradle')),
      ),
    },
    notificationIcon: fs.existsSync(
      path.join(androidDir, 'app/src/main/res/drawable-xxxhdpi/notification_icon.png'),
    ),
  };
}

/**
 * What prebuild wrote: the manifest, Gradle's values, the resources and the styles.
 * @param {string} copyDir
 */
export async function readNativeProject(copyDir) {
  const androidDir = path.join(copyDir, 'android');
  const mainDir = path.join(androidDir, 'app', 'src', 'main');
  const resDir = path.join(mainDir, 'res');
  const readValues = (/** @type {string} */ file) =>
    AndroidConfig.Resources.readResourcesXMLAsync({ path: path.join(resDir, 'values', file) });
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(mainDir, 'AndroidManifest.xml'),
  );
  const [strings, colors, styles] = await Promise.all(
    ['strings.xml', 'colors.xml', 'styles.xml'].map(readValues),
  );
  const gradle = fs.readFileSync(path.join(androidDir, 'app', 'build.gradle'), 'utf8');
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const labelRef = application.$['android:label'];
  const mainActivity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  return {
    applicationId: /applicationId '([^']*)'/.exec(gradle)?.[1],
    namespace: /namespace '([^']*)'/.exec(gradle)?.[1],
    versionName: /versionName "([^"]*)"/.exec(gradle)?.[1],
    versionCode: Number(/versionCode (\d+)/.exec(gradle)?.[1]),
    backCallback: application.$[BACK_CALLBACK_ATTRIBUTE],
    launchMode: mainActivity.$['android:launchMode'],
    releaseSigning: releaseSigningOf(gradle),
    targetSdk: readSdkLevel(copyDir, 'target'),
    compileSdk: readSdkLevel(copyDir, 'compile'),
    minSdk: readSdkLevel(copyDir, 'min'),
    template: readPrebuildTemplate(copyDir),
    label: strings.resources.string?.find((item) => `@string/${item.$.name}` === labelRef)?._,
    // Those the manifest removes from what a library merges in are not the app's.
    permissions: (manifest.manifest['uses-permission'] ?? [])
      .filter((item) => !removedEntry(/** @type {ManifestEntry} */ (/** @type {unknown} */ (item))))
      .map((item) => item.$['android:name']),
    push: readPushNative(androidDir, manifest),
    queries: describeQueries(manifest),
    intentFilters: (mainActivity['intent-filter'] ?? []).map(describeIntentFilter),
    colors: Object.fromEntries((colors.resources.color ?? []).map((item) => [item.$.name, item._])),
    appTheme: styleItems(styles, 'AppTheme'),
    splashTheme: styleItems(styles, 'Theme.App.SplashScreen'),
    adaptiveIcon: fs.readFileSync(
      path.join(resDir, 'mipmap-anydpi-v26', 'ic_launcher.xml'),
      'utf8',
    ),
    images: {
      icon: fileDigest(path.join(resDir, 'mipmap-xxxhdpi', 'ic_launcher.webp')),
      foreground: fileDigest(path.join(resDir, 'mipmap-xxxhdpi', 'ic_launcher_foreground.webp')),
      splash: fileDigest(path.join(resDir, 'drawable-xxxhdpi', 'splashscreen_logo.png')),
    },
  };
}

/**
 * How app/build.gradle signs release builds: the signing config its release build type names,
 * and the keystore.properties it reads, if any.
 * @param {string} gradle
 */
function releaseSigningOf(gradle) {
  const release =
    /\n\s*release \{\n(?:\s*\/\/[^\n]*\n)*\s*signingConfig signingConfigs\.(\w+)/.exec(
      gradle.slice(gradle.indexOf('buildTypes {')),
    );
  return {
    config: release?.[1],
    reads: /def shopKeystoreFile = rootProject\.file\("([^"]*)"\)/.exec(gradle)?.[1],
  };
}

/** @typedef {Awaited<ReturnType<typeof readNativeProject>>} NativeProject */
