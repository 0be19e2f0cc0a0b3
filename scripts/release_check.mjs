// npm run release-check: what an Android release build starts from, checked without the Android
// SDK, in throwaway copies of the project (the node_modules folder is shared, nothing is
// fetched). The Hermes bundle compiles; prebuild writes the settings' application id, label,
// version, versionCode, link and camera queries, permissions, site-link filter, launcher icons,
// splash and system bar icons into the native project; refused settings build nothing.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

import configPlugins from 'expo/config-plugins.js';

import linkQueries from '../plugins/with_link_queries.js';
import effectiveSettingsModule from '../settings/effective_settings.js';
import linkRules from '../settings/link_rules.js';

const { AndroidConfig } = configPlugins;
const { describeQueries } = linkQueries;
const { derivedVersionCode } = effectiveSettingsModule;
const { COMMON_OUTSIDE_SCHEMES, handOffPatternsOf, patternTarget } = linkRules;

const projectDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The same folders on every run: Metro's cache is keyed by the project's path.
const workDir = path.join(
  os.tmpdir(),
  `qorvyn-release-check-${createHash('sha256').update(projectDir).digest('hex').slice(0, 8)}`,
);
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  'dist',
  'android',
  'ios',
  '.expo',
  'test-results',
]);
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');

const shippedSettings = JSON.parse(
  fs.readFileSync(path.join(projectDir, 'app.settings.json'), 'utf8'),
);

/** Images of the made app's own, written into its copy: [width, height, colour]. */
const MADE_APP_IMAGES = {
  'shop_brand/icon.png': [96, 96, [0x0a, 0x3d, 0x62]],
  'shop_brand/foreground.png': [96, 96, [0xff, 0xff, 0xff]],
  'shop_brand/splash.png': [120, 80, [0x00, 0xa8, 0x6b]],
  'shop_brand/wide.png': [96, 48, [0x0a, 0x3d, 0x62]],
};

/** A good file with overrides and every optional field, as an app builder would write one. */
const madeAppSettings = {
  startAddress: 'https://shop.example.ir/fa/',
  handOffPatterns: 'mailto:, zarinpal.com, https://t.me/joinchat',
  handOffOtherSchemes: false,
  appName: "فروشگاه Nima's",
  androidApplicationId: 'ir.example.shop_app',
  version: '2.3.1',
  androidVersionCode: 2003007,
  pageFeatures: { fullscreenVideo: false, geolocation: true, userAgentSuffix: 'NimaShop/2.3.1' },
  brand: {
    icon: 'shop_brand/icon.png',
    adaptiveIcon: { foregroundImage: 'shop_brand/foreground.png', backgroundColor: '#FF0A3D62' },
    splash: { image: 'shop_brand/splash.png', backgroundColor: '#FF101820' },
    systemBarIcons: 'light',
  },
  siteLinks: { host: 'shop.example.ir' },
  design: { mainOptions: { titleColor: '#FF0A3D62' }, buttonOptions: { borderRadius: 8 } },
  texts: { _app_errorMsg: 'No connection', _app_errorBtn: 'Again' },
};

/** Refused: each line the check must print for it. */
const refusedSettings = {
  ...madeAppSettings,
  startAddress: 'http://shop.example.ir/',
  androidApplicationId: 'ir.example.new',
  androidVersionCode: 2003000,
  brand: {
    icon: 'shop_brand/missing.png',
    adaptiveIcon: { foregroundImage: 'shop_brand/wide.png', backgroundColor: '#0A3D62' },
  },
  design: { mainOptions: { titleColour: '#FF0A3D62' } },
};
const refusedMessages = [
  'startAddress: holds "http://shop.example.ir/"; allowed: an absolute https address',
  'androidApplicationId: holds "ir.example.new" ("new" is a Java keyword)',
  'design.mainOptions.titleColour: unknown key (did you mean "titleColor"?)',
  'androidVersionCode: holds 2003000 (below 2003001, the code version 2.3.1 gives',
  'brand.icon: holds "shop_brand/missing.png" (no such file)',
  'brand.adaptiveIcon.foregroundImage: holds "shop_brand/wide.png" (96 by 48 pixels, not square)',
  'brand.adaptiveIcon.backgroundColor: holds "#0A3D62"; allowed: a colour as "#AARRGGBB"',
];

/** A PNG of one colour: enough for prebuild to make icons and a splash from. */
function solidPng(width, height, [red, green, blue]) {
  const chunk = (type, data) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  const pixels = Buffer.from(Array.from({ length: width }, () => [red, green, blue]).flat());
  const row = Buffer.concat([Buffer.from([0]), pixels]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: height }, () => row)))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function crc32(bytes) {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit += 1) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return (crc ^ 0xffffffff) >>> 0;
}

/** Runs `npx expo ...` in a copy; the output is kept to show when something fails. */
function expo(copyDir, args) {
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  // A release build never takes the preview's start address.
  delete env.EXPO_PUBLIC_START_ADDRESS;
  delete env.EXPO_PUBLIC_PREVIEW;
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', ...args], { cwd: copyDir, env });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('error', reject);
    child.once('exit', (code) => resolve({ code, output }));
  });
}

async function expoOrFail(copyDir, args) {
  const result = await expo(copyDir, args);
  if (result.code !== 0) {
    throw new Error(`npx expo ${args.join(' ')} failed (exit ${result.code}):\n${result.output}`);
  }
  return result;
}

function projectCopy(name, settings, images = {}) {
  const copyDir = path.join(workDir, name);
  fs.rmSync(copyDir, { recursive: true, force: true });
  fs.cpSync(projectDir, copyDir, {
    recursive: true,
    filter: (source) => !NOT_COPIED.has(path.relative(projectDir, source).split(path.sep)[0]),
  });
  fs.symlinkSync(path.join(projectDir, 'node_modules'), path.join(copyDir, 'node_modules'), 'dir');
  if (settings !== undefined) {
    fs.writeFileSync(path.join(copyDir, 'app.settings.json'), JSON.stringify(settings, null, 2));
  }
  for (const [file, [width, height, colour]] of Object.entries(images)) {
    fs.mkdirSync(path.dirname(path.join(copyDir, file)), { recursive: true });
    fs.writeFileSync(path.join(copyDir, file), solidPng(width, height, colour));
  }
  return copyDir;
}

async function exportHermesBundle(copyDir, settings) {
  const outputDir = path.join(copyDir, 'dist');
  await expoOrFail(copyDir, ['export', '--platform', 'android', '--output-dir', outputDir]);
  const bundleDir = path.join(outputDir, '_expo', 'static', 'js', 'android');
  const bundles = fs.readdirSync(bundleDir).filter((name) => name.endsWith('.hbc'));
  assert.equal(bundles.length, 1, `one Hermes bundle in ${bundleDir}`);
  const bundle = fs.readFileSync(path.join(bundleDir, bundles[0]));
  assert.ok(bundle.subarray(0, 8).equals(HERMES_MAGIC), 'the bundle is Hermes bytecode');
  for (const value of [settings.startAddress, settings.handOffPatterns]) {
    assert.ok(bundle.includes(value), `the bundle holds ${JSON.stringify(value)}`);
  }
  return `${(bundle.length / 1e6).toFixed(1)} MB of Hermes bytecode`;
}

/** The items of a style in styles.xml, by name. */
function styleItems(styles, name) {
  const style = styles.resources.style?.find((item) => item.$.name === name);
  return Object.fromEntries((style?.item ?? []).map((item) => [item.$.name, item._]));
}

/** A digest of a generated resource file, or undefined when prebuild wrote none. */
function fileDigest(file) {
  if (!fs.existsSync(file)) return undefined;
  return createHash('sha256').update(fs.readFileSync(file)).digest('hex').slice(0, 12);
}

/** Each intent filter as "[autoVerify] ACTION... CATEGORY... scheme://host...". */
function describeIntentFilter(filter) {
  const lastPart = (item) => item.$['android:name'].split('.').pop();
  return [
    filter.$?.['android:autoVerify'] === 'true' ? 'autoVerify' : undefined,
    ...(filter.action ?? []).map(lastPart),
    ...(filter.category ?? []).map(lastPart),
    ...(filter.data ?? []).map((item) => `${item.$['android:scheme']}://${item.$['android:host']}`),
  ]
    .filter(Boolean)
    .join(' ');
}

/** What prebuild wrote: the manifest, Gradle's values, the resources and the styles. */
async function readNativeProject(copyDir) {
  const androidDir = path.join(copyDir, 'android');
  const mainDir = path.join(androidDir, 'app', 'src', 'main');
  const resDir = path.join(mainDir, 'res');
  const readValues = (file) =>
    AndroidConfig.Resources.readResourcesXMLAsync({ path: path.join(resDir, 'values', file) });
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(mainDir, 'AndroidManifest.xml'),
  );
  const [strings, colors, styles] = await Promise.all(
    ['strings.xml', 'colors.xml', 'styles.xml'].map(readValues),
  );
  const gradle = fs.readFileSync(path.join(androidDir, 'app', 'build.gradle'), 'utf8');
  const labelRef = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$['android:label'];
  const mainActivity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  return {
    applicationId: /applicationId '([^']*)'/.exec(gradle)?.[1],
    namespace: /namespace '([^']*)'/.exec(gradle)?.[1],
    versionName: /versionName "([^"]*)"/.exec(gradle)?.[1],
    versionCode: Number(/versionCode (\d+)/.exec(gradle)?.[1]),
    label: strings.resources.string?.find((item) => `@string/${item.$.name}` === labelRef)?._,
    permissions: (manifest.manifest['uses-permission'] ?? []).map((item) => item.$['android:name']),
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

const CAPTURE_QUERIES = ['IMAGE_CAPTURE', 'VIDEO_CAPTURE'];
const LOCATION_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
];

/** Prebuilds the copy and checks what the settings must have put into the native project. */
async function prebuildAndCheck(copyDir, settings, expectedQueries) {
  await expoOrFail(copyDir, ['prebuild', '--platform', 'android', '--no-install']);
  const native = await readNativeProject(copyDir);
  assert.equal(native.applicationId, settings.androidApplicationId, 'applicationId');
  assert.equal(native.namespace, settings.androidApplicationId, 'namespace');
  assert.equal(native.versionName, settings.version, 'versionName');
  const versionCode = settings.androidVersionCode ?? derivedVersionCode(settings.version);
  assert.equal(native.versionCode, versionCode, 'versionCode');
  assert.equal(native.label, settings.appName, 'the application label');
  assert.ok(native.permissions.includes('android.permission.INTERNET'), 'the INTERNET permission');
  for (const query of [...expectedQueries, ...CAPTURE_QUERIES]) {
    assert.ok(native.queries.includes(query), `the query "${query}" in ${native.queries}`);
  }
  const geolocation = settings.pageFeatures?.geolocation ?? false;
  for (const permission of LOCATION_PERMISSIONS) {
    assert.equal(native.permissions.includes(permission), geolocation, permission);
  }
  // With CAMERA declared but not granted, react-native-webview leaves the camera out.
  assert.ok(!native.permissions.includes('android.permission.CAMERA'), 'no CAMERA permission');
  const host = settings.siteLinks?.host;
  assert.deepEqual(
    native.intentFilters.filter((filter) => filter.startsWith('autoVerify')),
    host === undefined ? [] : [`autoVerify VIEW BROWSABLE DEFAULT https://${host}`],
    'the verified site-link filter',
  );
  const lightBars = (settings.brand?.systemBarIcons ?? 'dark') === 'dark' ? 'true' : 'false';
  assert.equal(native.appTheme['android:windowLightStatusBar'], lightBars, 'status bar icons');
  assert.equal(native.appTheme['android:windowLightNavigationBar'], lightBars, 'nav bar icons');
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
  for (const [name, digest] of Object.entries(native.images)) {
    assert.ok(digest !== undefined, `the generated ${name} image`);
  }
  return native;
}

/** What each hand-off pattern needs at least: its scheme, or web links to its domain. */
function queriesForPatterns(patterns) {
  return handOffPatternsOf(patterns).map((pattern) => {
    const target = patternTarget(pattern);
    return 'scheme' in target ? `VIEW ${target.scheme}:` : `VIEW BROWSABLE https://${target.host}`;
  });
}

async function checkShippedApp() {
  // Two copies, so that prebuild runs while Metro compiles the bundle.
  const [bundle, native] = await Promise.all([
    exportHermesBundle(projectCopy('shipped'), shippedSettings),
    prebuildAndCheck(projectCopy('shipped-native'), shippedSettings, [
      ...queriesForPatterns(shippedSettings.handOffPatterns),
      ...COMMON_OUTSIDE_SCHEMES.map((scheme) => `VIEW ${scheme}:`),
    ]),
  ]);
  // The project's own brand, from app.json.
  assert.equal(native.colors.iconBackground, '#FFFF6B01', 'the adaptive icon background');
  assert.equal(native.colors.splashscreen_background, '#FFF7F7F8', 'the splash background');
  return { summary: `the shipped app: ${bundle}; ${describeNative(native)}`, native };
}

async function checkMadeApp() {
  const copyDir = projectCopy('made', madeAppSettings, MADE_APP_IMAGES);
  const native = await prebuildAndCheck(copyDir, madeAppSettings, []);
  // Only what the patterns need: this app keeps the other schemes in its web view.
  assert.deepEqual(native.queries, [
    'VIEW BROWSABLE https:',
    'IMAGE_CAPTURE',
    'VIDEO_CAPTURE',
    'VIEW mailto:',
    'VIEW BROWSABLE https://zarinpal.com',
    'VIEW BROWSABLE http://zarinpal.com',
    'VIEW BROWSABLE https://t.me',
    'VIEW BROWSABLE http://t.me',
  ]);
  assert.equal(native.colors.iconBackground, '#FF0A3D62', 'the adaptive icon background');
  assert.equal(native.colors.splashscreen_background, '#FF101820', 'the splash background');
  return { summary: `an app made from this project: ${describeNative(native)}`, native };
}

/** Each app's launcher icon, adaptive foreground and splash are made from its own images. */
function checkImagesDiffer(shipped, made) {
  for (const name of Object.keys(shipped.images)) {
    assert.notEqual(made.images[name], shipped.images[name], `the made app's own ${name}`);
  }
  return "brand images: the made app's icon, adaptive foreground and splash are its own";
}

async function checkRefusedApp() {
  const copyDir = projectCopy('refused', refusedSettings, MADE_APP_IMAGES);
  const outputDir = path.join(copyDir, 'dist');
  const attempts = [
    ['export', '--platform', 'android', '--output-dir', outputDir],
    ['prebuild', '--platform', 'android', '--no-install'],
  ];
  for (const args of attempts) {
    const { code, output } = await expo(copyDir, args);
    assert.notEqual(code, 0, `npx expo ${args[0]} refuses the settings`);
    for (const message of refusedMessages) {
      assert.ok(output.includes(message), `npx expo ${args[0]} says: ${message}\n${output}`);
    }
  }
  for (const built of [outputDir, path.join(copyDir, 'android')]) {
    assert.ok(!fs.existsSync(built), `nothing built: ${built}`);
  }
  return 'refused settings: export and prebuild stop with the messages, nothing built';
}

function describeNative(native) {
  return (
    `${native.applicationId} "${native.label}" ${native.versionName} (${native.versionCode}), ` +
    `${native.permissions.length} permissions, ${native.queries.length} query intents, ` +
    `${native.intentFilters.length} intent filters`
  );
}

const startedAt = Date.now();
const seconds = () => `${((Date.now() - startedAt) / 1000).toFixed(1)} s`;
const timed = (promise) => promise.then((result) => `${result} (${seconds()})`);
// Prebuilds are short: they run while Metro compiles the bundle.
const shipped = checkShippedApp();
const madeApp = checkMadeApp();
const outcomes = await Promise.allSettled([
  timed(shipped.then((result) => result.summary)),
  timed(madeApp.then((result) => result.summary)),
  timed(
    Promise.all([shipped, madeApp]).then(([one, other]) =>
      checkImagesDiffer(one.native, other.native),
    ),
  ),
  timed(checkRefusedApp()),
]);
fs.rmSync(workDir, { recursive: true, force: true });
for (const outcome of outcomes) {
  if (outcome.status === 'fulfilled') console.log(`ok    ${outcome.value}`);
  else
    console.error(
      `FAIL  ${outcome.reason instanceof Error ? outcome.reason.message : outcome.reason}`,
    );
}
const failed = outcomes.some((outcome) => outcome.status === 'rejected');
console.log(`Release check ${failed ? 'failed' : 'passed'} in ${seconds()}.`);
process.exitCode = failed ? 1 : 0;
