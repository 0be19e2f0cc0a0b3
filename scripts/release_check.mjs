// @ts-check
// npm run release-check: what an Android release build starts from, checked without the Android
// SDK, in throwaway copies of the project (the node_modules folder is shared, nothing is
// fetched). For the selected settings (SHOP=<id>: that shop's) the Hermes bundle compiles and
// holds them, and prebuild writes their application id, label, version, versionCode, link and
// camera queries, permissions, site-link filter, launcher icons, splash and system bar icons
// into the native project, keep the back key's opt-out from Android 16's back callback, and target
// SDK 36. Then the project itself: a made app with every optional field, a
// table of brand combinations (each shop's images in its own folder), refused settings, which
// build nothing, and a plug-in that turns the back callback on, which fails the check.
// npm run release-check -- --all: the first part for every shop under shops/, a few at a time.
// Every FAIL line starts with the settings field (or the native setting) it is about.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import util from 'node:util';
import { deflateSync } from 'node:zlib';

import configPlugins from 'expo/config-plugins.js';

import backKeyOptOut from '../plugins/with_back_key_opt_out.js';
import localSigning from '../plugins/with_local_signing.js';
import linkQueries from '../plugins/with_link_queries.js';
import pushManifest from '../plugins/with_push_manifest.js';
import androidPermissions from '../settings/android_permissions.js';
import appSettingsModule from '../settings/read_settings.js';
import brandConfig from '../settings/brand_config.js';
import effectiveSettingsModule from '../settings/effective_settings.js';
import linkRules from '../settings/link_rules.js';
import pushNative from '../settings/push_native.js';
import shopsModule from '../settings/shops.js';

import bundleDifference from './bundle_difference.js';
import hermesCompile from './hermes_compile.js';

const { AndroidConfig } = configPlugins;
const { BACK_CALLBACK_ATTRIBUTE, BACK_CALLBACK_OPT_OUT, BACK_KEY_OPT_OUT_PLUGIN } = backKeyOptOut;
const { describeQueries } = linkQueries;
const { LOCATION_PERMISSIONS } = androidPermissions;
const { SETTINGS_FILE_NAME, checkAppSettingsFile, reportLines, withDefaults } = appSettingsModule;
const { iconConfig } = brandConfig;
const { effectiveSettings } = effectiveSettingsModule;
const { COMMON_OUTSIDE_SCHEMES, handOffPatternsOf, patternTarget } = linkRules;
const { KEYSTORE_PROPERTIES, LOCAL_SIGNING_PLUGIN } = localSigning;
const { SHOPS_DIR_NAME, allShopsAsked, checkEveryShop, checkSelectedSettings } = shopsModule;
const { differingModule, moduleExports } = bundleDifference;
const { PUSH_MANIFEST_PLUGIN } = pushManifest;
const { compileWithoutOptimising, hermescPath } = hermesCompile;
const { MESSAGING_EVENT, MESSAGING_SERVICE, NOTIFICATION_PERMISSION, NOTIFICATIONS_PLUGIN } =
  pushNative;

/** @typedef {import('expo/config/index.js').ExpoConfig} ExpoConfig */
/** @typedef {import('../settings/read_settings.js').AppSettingsFile} AppSettingsFile */
/** @typedef {import('../settings/read_settings.js').SettingsCheck} SettingsCheck */
/** @typedef {[red: number, green: number, blue: number, alpha?: number]} Colour */
/** @typedef {[width: number, height: number, colour: Colour]} SolidImage */
/** @typedef {{ code: number | null, output: string, stdout: string }} ExpoRun */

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
// Shops checked at once by --all (--jobs N): each runs Metro and prebuild side by side, about
// two cores and 1.5 GB between them once Metro's cache is warm.
const SHOPS_AT_ONCE = Math.max(
  1,
  Math.min(Math.floor(os.availableParallelism() / 2), Math.floor(os.freemem() / 1.5e9)),
);
const jobsArgument = process.argv.indexOf('--jobs');
const jobs = jobsArgument === -1 ? SHOPS_AT_ONCE : Number(process.argv[jobsArgument + 1]);
if (!Number.isInteger(jobs) || jobs < 1) {
  console.error(`--jobs: give a whole number of shops to check at once (default ${SHOPS_AT_ONCE})`);
  process.exit(1);
}
// npx processes at once: for the project's own checks, and two for each shop checked at once.
const PROCESSES_AT_ONCE = Math.max(8, 2 * jobs);

/**
 * The project's own brand (app.json), which whatever a shop's brand leaves out keeps.
 * @type {ExpoConfig}
 */
const projectConfig = JSON.parse(fs.readFileSync(path.join(projectDir, 'app.json'), 'utf8')).expo;

/**
 * A plug-in's name, whether the config lists it alone or with its options.
 * @param {NonNullable<ExpoConfig['plugins']>[number]} plugin
 * @returns {string | undefined}
 */
function pluginName(plugin) {
  return Array.isArray(plugin) ? plugin[0] : plugin;
}

/** The splash background app.json gives expo-splash-screen. */
function projectSplashBackground() {
  for (const plugin of projectConfig.plugins ?? []) {
    const backgroundColor = Array.isArray(plugin) ? plugin[1]?.backgroundColor : undefined;
    if (pluginName(plugin) === 'expo-splash-screen' && typeof backgroundColor === 'string') {
      return backgroundColor;
    }
  }
  throw new Error("app.json: expo-splash-screen's options name no backgroundColor");
}
const PROJECT_SPLASH_BACKGROUND = projectSplashBackground();

// What a FAIL line says when valid settings did not come out in the native project as they say.
const CODE_FAULT =
  'the settings are valid: app.config.js or a plug-in in plugins/ put another value in; ' +
  'change that code, not the settings';

/**
 * Throws a FAIL line naming the settings field unless the two are the same.
 * @param {string} field
 * @param {string} what
 * @param {unknown} actual
 * @param {unknown} expected
 * @param {string} [change] what to change when they differ
 */
function expectField(field, what, actual, expected, change = CODE_FAULT) {
  if (util.isDeepStrictEqual(actual, expected)) return;
  const shown = (/** @type {unknown} */ value) => JSON.stringify(value) ?? String(value);
  throw new Error(`${field}: ${what} is ${shown(actual)}, not ${shown(expected)}; ${change}`);
}

/**
 * Images of the made app's own, written into its shop folder: [width, height, colour].
 * @type {Record<string, SolidImage>}
 */
const MADE_APP_IMAGES = {
  'brand/icon.png': [1024, 1024, [0x0a, 0x3d, 0x62]],
  'brand/foreground.png': [1024, 1024, [0xff, 0xff, 0xff]],
  'brand/splash.png': [1200, 800, [0x00, 0xa8, 0x6b]],
  'brand/wide.png': [1024, 512, [0x0a, 0x3d, 0x62]],
  'brand/notification.png': [96, 96, [0xff, 0xff, 0xff, 0x00]],
};

/**
 * A Firebase google-services.json with one Android app, as the Firebase console writes it.
 * @param {string} projectId
 * @param {string} packageName
 * @returns {string}
 */
function firebaseFile(projectId, packageName) {
  const client = {
    client_info: {
      mobilesdk_app_id: '1:000000000000:android:0000000000000000000000',
      android_client_info: { package_name: packageName },
    },
    api_key: [{ current_key: 'not-a-key' }],
  };
  const project = { project_number: '000000000000', project_id: projectId };
  return JSON.stringify({ project_info: project, client: [client], configuration_version: '1' });
}

/**
 * The made app's other files, in its shop folder.
 * @type {Record<string, string>}
 */
const MADE_APP_FILES = {
  'firebase/google-services.json': firebaseFile('nima-shop', 'ir.example.shop_app'),
};
/** The refused file names images from the project folder, as the project's own file does. */
const REFUSED_APP_IMAGES = Object.fromEntries(
  Object.entries(MADE_APP_IMAGES).map(([file, image]) => [
    file.replace('brand/', 'shop_brand/'),
    image,
  ]),
);

/**
 * A good file with overrides and every optional field, as an app builder would write one.
 * @type {AppSettingsFile}
 */
const madeAppSettings = {
  startAddress: 'https://shop.example.ir/fa/',
  handOffPatterns: 'mailto:, zarinpal.com, https://t.me/joinchat',
  handOffOtherSchemes: false,
  appName: "فروشگاه Nima's",
  androidApplicationId: 'ir.example.shop_app',
  version: '2.3.1',
  androidVersionCode: 2003007,
  pageFeatures: {
    fullscreenVideo: false,
    geolocation: true,
    userAgentSuffix: 'NimaShop/2.3.1',
    savedFileMegabytes: 20,
  },
  brand: {
    icon: 'brand/icon.png',
    adaptiveIcon: { foregroundImage: 'brand/foreground.png', backgroundColor: '#FF0A3D62' },
    splash: { image: 'brand/splash.png', backgroundColor: '#FF101820' },
    systemBarIcons: 'light',
  },
  siteLinks: { host: 'shop.example.ir' },
  signInHosts: ['accounts.google.com', 'login.example.ir'],
  push: { googleServicesFile: 'firebase/google-services.json', icon: 'brand/notification.png' },
  eas: { projectId: '0f4c3a52-7d3e-4b8a-9a51-2c1d6e8f9b10', owner: 'nima-agency' },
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
  // The made app's file, whose Android app is another id.
  push: { googleServicesFile: 'firebase/google-services.json' },
};
const refusedMessages = [
  'startAddress: holds "http://shop.example.ir/"; allowed: an absolute https address',
  'androidApplicationId: holds "ir.example.new" ("new" is a Java keyword)',
  'design.mainOptions.titleColour: unknown key (did you mean "titleColor"?)',
  'androidVersionCode: holds 2003000 (below 2003001, the code version 2.3.1 gives',
  'brand.icon: holds "shop_brand/missing.png" (no such file)',
  'brand.adaptiveIcon.foregroundImage: holds "shop_brand/wide.png" (1024 by 512 pixels, not square)',
  'brand.adaptiveIcon.backgroundColor: holds "#0A3D62"; allowed: a colour as "#AARRGGBB"',
  'push.googleServicesFile: holds "firebase/google-services.json" (no Android app ' +
    '"ir.example.new" in it (it has "ir.example.shop_app")',
];

/**
 * Refused settings, each with its files and the lines the check must print for it:
 * [name, settings, images, files, messages].
 * @type {[string, object, Record<string, SolidImage>, Record<string, string>, string[]][]}
 */
const REFUSED_CASES = [
  ['refused', refusedSettings, REFUSED_APP_IMAGES, MADE_APP_FILES, refusedMessages],
  [
    'refused-push',
    { ...madeAppSettings, push: { googleServicesFile: 'firebase/missing.json' } },
    MADE_APP_IMAGES,
    {},
    ['push.googleServicesFile: holds "firebase/missing.json" (no such file)'],
  ],
];

/**
 * A PNG of one colour: enough for prebuild to make icons and a splash from.
 * @param {number} width
 * @param {number} height
 * @param {Colour} colour
 * @returns {Buffer}
 */
function solidPng(width, height, [red, green, blue, alpha]) {
  const chunk = (/** @type {string} */ type, /** @type {Buffer} */ data) => {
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
  // 8-bit RGB, or RGBA with an alpha
  header.set([8, alpha === undefined ? 2 : 6, 0, 0, 0], 8);
  const pixel = alpha === undefined ? [red, green, blue] : [red, green, blue, alpha];
  const pixels = Buffer.from(Array.from({ length: width }, () => pixel).flat());
  const row = Buffer.concat([Buffer.from([0]), pixels]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: height }, () => row)))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** @param {Uint8Array} bytes */
function crc32(bytes) {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit += 1) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * Runs `npx expo ...` in a copy; the output is kept to show when something fails.
 * @param {string} copyDir
 * @param {readonly string[]} args
 * @param {string} [shop] the shop it builds, as SHOP; without one, the copy's own settings
 * @returns {Promise<ExpoRun>}
 */
function expo(copyDir, args, shop) {
  /** @type {NodeJS.ProcessEnv} */
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  // A release build never takes the preview's start address.
  delete env.EXPO_PUBLIC_START_ADDRESS;
  delete env.EXPO_PUBLIC_PREVIEW;
  delete env.SHOP;
  if (shop !== undefined) env.SHOP = shop;
  return npxSlots(
    () =>
      new Promise((resolve, reject) => {
        // The command npx would find, run without npx's own start-up (half a second each).
        const cli = path.join(copyDir, 'node_modules', 'expo', 'bin', 'cli');
        const child = spawn(process.execPath, [cli, ...args], { cwd: copyDir, env });
        let output = '';
        let stdout = '';
        child.stdout.on('data', (chunk) => {
          output += chunk;
          stdout += chunk;
        });
        child.stderr.on('data', (chunk) => (output += chunk));
        child.once('error', reject);
        child.once('exit', (code) => resolve({ code, output, stdout }));
      }),
  );
}

/**
 * @param {string} copyDir
 * @param {readonly string[]} args
 * @param {string | undefined} shop
 * @param {string} label what is being checked, as FAIL lines name it
 * @returns {Promise<ExpoRun>}
 */
async function expoOrFail(copyDir, args, shop, label) {
  const result = await expo(copyDir, args, shop);
  if (result.code !== 0) {
    // The settings check's own lines name the fields; anything else is the tool's output.
    throw new Error(
      `${label}: npx expo ${args.join(' ')} failed (exit ${result.code}):\n${result.output}`,
    );
  }
  return result;
}

/**
 * A function that runs at most `count` of the tasks given to it at once.
 * @param {number} count
 * @returns {<T>(task: () => Promise<T>) => Promise<T>}
 */
function limiter(count) {
  let running = 0;
  /** @type {((value: void) => void)[]} */
  const waiting = [];
  return async (task) => {
    while (running >= count) await new Promise((resolve) => waiting.push(resolve));
    running += 1;
    try {
      return await task();
    } finally {
      running -= 1;
      waiting.shift()?.();
    }
  };
}
const npxSlots = limiter(PROCESSES_AT_ONCE);

/**
 * A copy of the project with only the shop it builds under shops/; the settings given are
 * written as that shop's (or, without a shop, as the project's own), the images beside them.
 * @param {string} name the copy's folder under the work folder
 * @param {{ shop?: string, settings?: object, images?: Readonly<Record<string, SolidImage>>,
 *   files?: Readonly<Record<string, string>>, allShops?: boolean }} [options] files: other
 *   files beside the settings, by their text; allShops: every shop under shops/, for one copy
 *   they share
 * @returns {string} the copy's folder
 */
function projectCopy(name, { shop, settings, images = {}, files = {}, allShops = false } = {}) {
  const copyDir = path.join(workDir, name);
  fs.rmSync(copyDir, { recursive: true, force: true });
  fs.cpSync(projectDir, copyDir, {
    recursive: true,
    filter: (source) => {
      const [top, folder] = path.relative(projectDir, source).split(path.sep);
      if (NOT_COPIED.has(top)) return false;
      return allShops || top !== SHOPS_DIR_NAME || folder === undefined || folder === shop;
    },
  });
  fs.symlinkSync(path.join(projectDir, 'node_modules'), path.join(copyDir, 'node_modules'), 'dir');
  const settingsDir = shop === undefined ? copyDir : path.join(copyDir, SHOPS_DIR_NAME, shop);
  if (settings !== undefined) {
    fs.mkdirSync(settingsDir, { recursive: true });
    fs.writeFileSync(path.join(settingsDir, SETTINGS_FILE_NAME), JSON.stringify(settings, null, 2));
  }
  for (const [file, [width, height, colour]] of Object.entries(images)) {
    fs.mkdirSync(path.dirname(path.join(settingsDir, file)), { recursive: true });
    fs.writeFileSync(path.join(settingsDir, file), solidPng(width, height, colour));
  }
  for (const [file, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(settingsDir, file)), { recursive: true });
    fs.writeFileSync(path.join(settingsDir, file), text);
  }
  return copyDir;
}

/**
 * Exports the Android bundle, as Hermes bytecode or (with `bytecode` false) as JavaScript.
 * @param {string} copyDir
 * @param {string | undefined} shop
 * @param {string} label
 * @param {{ bytecode?: boolean }} [options]
 * @returns {Promise<Buffer>} the bundle
 */
async function exportBundle(copyDir, shop, label, { bytecode = true } = {}) {
  const outputDir = path.join(copyDir, 'dist', `${shop ?? 'project'}${bytecode ? '' : '-js'}`);
  fs.rmSync(outputDir, { recursive: true, force: true });
  // Several exports run side by side: Metro's cache is warm, few workers each are enough.
  const workers = jobs > 1 ? ['--max-workers', '2'] : [];
  await expoOrFail(
    copyDir,
    [
      'export',
      '--platform',
      'android',
      '--output-dir',
      outputDir,
      ...workers,
      ...(bytecode ? [] : ['--no-bytecode']),
    ],
    shop,
    label,
  );
  const bundleDir = path.join(outputDir, '_expo', 'static', 'js', 'android');
  const extension = bytecode ? '.hbc' : '.js';
  const bundles = fs.readdirSync(bundleDir).filter((name) => name.endsWith(extension));
  assert.equal(bundles.length, 1, `${label}: one ${extension} bundle in ${bundleDir}`);
  const bundle = fs.readFileSync(path.join(bundleDir, bundles[0]));
  fs.rmSync(outputDir, { recursive: true, force: true });
  return bundle;
}

const WRONG_SETTINGS_IN_BUNDLE =
  'the bundle was built from other settings: metro.config.js must resolve ' +
  'app.settings.json to the selected shop’s file';

/**
 * Exports the Android bundle and checks that it is Hermes bytecode holding the settings.
 * @param {string} copyDir
 * @param {AppSettingsFile} settings
 * @param {string | undefined} shop
 * @param {string} label
 * @returns {Promise<string>} the bundle's size, to show
 */
async function exportHermesBundle(copyDir, settings, shop, label) {
  const bundle = await exportBundle(copyDir, shop, label);
  assert.ok(bundle.subarray(0, 8).equals(HERMES_MAGIC), `${label}: the bundle is Hermes bytecode`);
  for (const field of /** @type {const} */ (['startAddress', 'handOffPatterns'])) {
    expectField(
      field,
      `${label}: the Android bundle holds it`,
      bundle.includes(settings[field]),
      true,
      WRONG_SETTINGS_IN_BUNDLE,
    );
  }
  return `${(bundle.length / 1e6).toFixed(1)} MB of Hermes bytecode`;
}

/**
 * A shop whose Hermes bundle was built and checked, with its JavaScript bundle: the other shops'
 * JavaScript bundles are held to it.
 * @typedef {{ shop: string, settings: AppSettingsFile, javaScript: string }} ReferenceBundle
 */

/**
 * The settings as the bundle must carry them: checked, with every default, as JSON holds them.
 * @param {AppSettingsFile} settings
 * @returns {unknown}
 */
function bundledSettings(settings) {
  return JSON.parse(JSON.stringify(withDefaults(settings)));
}

/**
 * Exports the shop's JavaScript bundle and holds it to the reference shop's: alike but for the
 * settings module, which holds the shop's compiled settings. Then the reference's Hermes build
 * stands for the shop's, which Hermes compiles from that JavaScript. A bundle that differs in more
 * than its settings is built and checked as Hermes bytecode itself.
 * @param {string} copyDir
 * @param {ReferenceBundle} reference
 * @param {AppSettingsFile} settings
 * @param {string} shop
 * @param {string} label
 * @returns {Promise<string>} what was checked, to show
 */
async function checkBundleAgainst(copyDir, reference, settings, shop, label) {
  const javaScript = (await exportBundle(copyDir, shop, label, { bytecode: false })).toString();
  const difference = differingModule(reference.javaScript, javaScript);
  if ('problem' in difference) {
    const hermes = await exportHermesBundle(copyDir, settings, shop, label);
    return `${hermes} (its JavaScript differs from ${reference.shop}'s beyond the settings)`;
  }
  const [referenceSettings, shopSettings] =
    'same' in difference
      ? [bundledSettings(reference.settings), bundledSettings(reference.settings)]
      : difference.modules.map((line) => JSON.parse(JSON.stringify(moduleExports(line))));
  if (!util.isDeepStrictEqual(referenceSettings, bundledSettings(reference.settings))) {
    const hermes = await exportHermesBundle(copyDir, settings, shop, label);
    return `${hermes} (its JavaScript differs from ${reference.shop}'s outside the settings)`;
  }
  const expected = /** @type {Record<string, unknown>} */ (bundledSettings(settings));
  const held = /** @type {Record<string, unknown>} */ (shopSettings);
  const keys = [...new Set([...Object.keys(expected), ...Object.keys(held)])];
  const field = keys.find((key) => !util.isDeepStrictEqual(held[key], expected[key]));
  if (field !== undefined) {
    expectField(
      field,
      `${label}: the value the Android bundle holds`,
      held[field],
      expected[field],
      WRONG_SETTINGS_IN_BUNDLE,
    );
  }
  await compileShopBundle(copyDir, javaScript, shop, label);
  return `the Android bundle is ${reference.shop}'s but for its own settings, and compiles with Hermes`;
}

/**
 * The shop's own JavaScript bundle compiled to Hermes bytecode, without the optimizing pass the
 * reference's build had: the bytecode is the shop's own, not only argued from the reference's.
 * @param {string} copyDir
 * @param {string} javaScript
 * @param {string} shop
 * @param {string} label
 */
async function compileShopBundle(copyDir, javaScript, shop, label) {
  const file = path.join(copyDir, 'dist', `${shop}-hermes.js`);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, javaScript);
  try {
    const bytecode = await npxSlots(() => compileWithoutOptimising(hermescPath(copyDir), file));
    assert.ok(bytecode.subarray(0, 8).equals(HERMES_MAGIC), `${label}: hermesc wrote bytecode`);
  } catch (error) {
    throw new Error(`${label}: its Android bundle does not compile: ${reason(error)}`);
  } finally {
    fs.rmSync(file, { force: true });
  }
}

/** @typedef {import('expo/config-plugins.js').AndroidConfig.Resources.ResourceXML} ResourceXML */
/** @typedef {import('expo/config-plugins.js').AndroidConfig.Manifest.ManifestIntentFilter} IntentFilter */
/** @typedef {import('expo/config-plugins.js').AndroidConfig.Manifest.AndroidManifest} AndroidManifest */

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
function fileDigest(file) {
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
const TARGET_SDK = 36;
const RESOLVED_TARGET_SDK = 'rootProject.ext.targetSdkVersion';

/**
 * The target SDK Gradle builds the app with, and where it comes from. app/build.gradle names its
 * own number or the root project's value; Expo's root-project plug-in sets that one, unless
 * build.gradle does, from its version catalogue, which is React Native's with
 * gradle.properties' android.targetSdkVersion over it (ExpoRootProjectPlugin.kt and
 * ExpoAutolinkingSettingsExtension.kt in expo-modules-autolinking).
 * @param {string} copyDir
 * @returns {{ value?: number, from: string }}
 */
function readTargetSdk(copyDir) {
  const androidDir = path.join(copyDir, 'android');
  const read = (/** @type {string} */ file) => fs.readFileSync(path.join(androidDir, file), 'utf8');
  const inApp = /^\s*targetSdk(?:Version)?\b[\s=]*(.+?)\s*$/m.exec(read('app/build.gradle'))?.[1];
  if (inApp === undefined) return { from: 'app/build.gradle, which names none' };
  if (/^\d+$/.test(inApp)) return { value: Number(inApp), from: 'app/build.gradle' };
  if (inApp !== RESOLVED_TARGET_SDK) return { from: `app/build.gradle, which names ${inApp}` };
  const inRoot = /\btargetSdkVersion\s*=\s*(\S+)/.exec(read('build.gradle'))?.[1];
  if (inRoot !== undefined) return { value: Number(inRoot), from: 'build.gradle' };
  const property = /^\s*android\.targetSdkVersion\s*=\s*(\S+)/m.exec(read('gradle.properties'));
  if (property !== null) {
    return { value: Number(property[1]), from: 'android.targetSdkVersion in gradle.properties' };
  }
  if (!/^\s*expoAutolinking\.useExpoVersionCatalog\(\)\s*$/m.test(read('settings.gradle'))) {
    return { from: "settings.gradle, which no longer takes React Native's version catalogue" };
  }
  const reactNative = path.dirname(
    createRequire(path.join(copyDir, 'package.json')).resolve('react-native/package.json'),
  );
  const catalogue = fs.readFileSync(path.join(reactNative, 'gradle', 'libs.versions.toml'), 'utf8');
  const version = /^\s*targetSdk\s*=\s*"(\d+)"/m.exec(catalogue)?.[1];
  return {
    value: version === undefined ? undefined : Number(version),
    from: "React Native's gradle/libs.versions.toml",
  };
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
  const firebaseFile = path.join(androidDir, 'app', 'google-services.json');
  const firebaseProject = fs.existsSync(firebaseFile)
    ? JSON.parse(fs.readFileSync(firebaseFile, 'utf8'))?.project_info?.project_id
    : undefined;
  return {
    permission,
    messagingService,
    firebaseFile: fileDigest(firebaseFile),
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
async function readNativeProject(copyDir) {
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
    targetSdk: readTargetSdk(copyDir),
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

const CAPTURE_QUERIES = ['IMAGE_CAPTURE', 'VIDEO_CAPTURE'];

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

// The sign-in's return through a custom tab comes back to the running app only in this mode.
const MAIN_ACTIVITY_LAUNCH_MODE = 'singleTask';

/** @typedef {Awaited<ReturnType<typeof readNativeProject>>} NativeProject */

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
 * The plug-ins of the copy's Expo config, as prebuild applies them, by name.
 * @param {string} copyDir
 * @param {string | undefined} shop
 * @param {string} label
 */
async function expoConfigOf(copyDir, shop, label) {
  const { stdout } = await expoOrFail(
    copyDir,
    ['config', '--type', 'prebuild', '--json'],
    shop,
    label,
  );
  /** @type {ExpoConfig} */
  const config = JSON.parse(stdout);
  const plugins = (config.plugins ?? []).map(pluginName);
  return { config, plugins };
}

/**
 * What turned the back callback on, as far as the Expo config can tell.
 * @param {string} copyDir
 * @param {string | undefined} shop
 * @param {string} label
 * @returns {Promise<string>}
 */
async function backCallbackCause(copyDir, shop, label) {
  const { config, plugins } = await expoConfigOf(copyDir, shop, label);
  const setting =
    config.android?.predictiveBackGestureEnabled === true
      ? 'android.predictiveBackGestureEnabled is true in the Expo config, and '
      : '';
  if (!plugins.includes(BACK_KEY_OPT_OUT_PLUGIN)) {
    return `${setting}${BACK_KEY_OPT_OUT_PLUGIN} is not registered: app.config.js must register it first`;
  }
  if (plugins[0] !== BACK_KEY_OPT_OUT_PLUGIN) {
    return (
      `${setting}${BACK_KEY_OPT_OUT_PLUGIN} is not the first plug-in, so ${plugins[0]}'s ` +
      'manifest mod runs after it: app.config.js must register it first'
    );
  }
  return (
    `${setting}a plug-in rewrote the manifest after ${BACK_KEY_OPT_OUT_PLUGIN} held it ` +
    `(a dangerous or finalized mod; ${addedPlugins(plugins)}): change that plug-in to leave ` +
    'the attribute alone'
  );
}

/** The plug-ins app.config.js registers itself, whatever app.json says. */
const OWN_PLUGINS = new Set([
  BACK_KEY_OPT_OUT_PLUGIN,
  LOCAL_SIGNING_PLUGIN,
  PUSH_MANIFEST_PLUGIN,
  NOTIFICATIONS_PLUGIN,
]);

/**
 * The plug-ins the config has beyond app.json's and app.config.js's own, as a FAIL line says them.
 * @param {readonly (string | undefined)[]} plugins
 */
function addedPlugins(plugins) {
  const projectPlugins = new Set((projectConfig.plugins ?? []).map(pluginName));
  const added = plugins.filter(
    (plugin) => plugin !== undefined && !OWN_PLUGINS.has(plugin) && !projectPlugins.has(plugin),
  );
  return added.length === 0
    ? "app.json's own plug-ins"
    : `plug-ins beyond app.json's: ${added.join(', ')}`;
}

/**
 * What changed a manifest value no setting writes: a plug-in beyond the project's own, if any.
 * @param {string} copyDir
 * @param {string | undefined} shop
 * @param {string} label
 * @param {string} change what the plug-in did
 */
async function addedPluginsCause(copyDir, shop, label, change) {
  const { plugins } = await expoConfigOf(copyDir, shop, label);
  return `a plug-in ${change} (${addedPlugins(plugins)}): change that plug-in to leave it alone`;
}

/**
 * @param {string} copyDir
 * @param {string | undefined} shop
 * @param {string} label
 * @returns {Promise<string>} what prebuild printed
 */
async function prebuild(copyDir, shop, label) {
  const { output } = await expoOrFail(
    copyDir,
    ['prebuild', '--platform', 'android', '--no-install'],
    shop,
    label,
  );
  return output;
}

/**
 * Prebuilds the copy and checks what the settings must have put into the native project.
 * @param {string} copyDir
 * @param {AppSettingsFile} settings
 * @param {string | undefined} shop
 * @param {string} label
 * @param {BrandColours} [colours]
 */
async function prebuildAndCheck(copyDir, settings, shop, label, colours) {
  await prebuild(copyDir, shop, label);
  return checkNativeProject(copyDir, settings, shop, label, colours);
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
async function checkNativeProject(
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
  const keystore = path.join(settingsDir, KEYSTORE_PROPERTIES);
  const ownKey = fs.existsSync(keystore);
  expectField(
    KEYSTORE_PROPERTIES,
    `${label}: the release build's signing config in app/build.gradle`,
    native.releaseSigning,
    ownKey
      ? {
          config: 'release',
          reads: path.relative(path.join(copyDir, 'android'), keystore).split(path.sep).join('/'),
        }
      : { config: 'debug', reads: undefined },
    `${LOCAL_SIGNING_PLUGIN} must sign with the shop's keystore.properties when there is one, ` +
      'else with the debug key',
  );
  expectField(
    'targetSdkVersion',
    `${label}: the target SDK, from ${native.targetSdk.from},`,
    native.targetSdk.value,
    TARGET_SDK,
    "the app is built and checked for target SDK 36 (React Native 0.85's): " +
      'change the plug-in or setting that writes another',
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
  expectField(
    iconBackgroundField(settings.brand),
    `${label}: iconBackground in colors.xml`,
    native.colors.iconBackground,
    colours.iconBackground,
  );
  expectField(
    'brand.splash.backgroundColor',
    `${label}: splashscreen_background in colors.xml`,
    native.colors.splashscreen_background,
    colours.splashBackground,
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
function describePush(push) {
  return push.permission ? `on, Firebase project ${push.firebaseProject}` : 'off';
}

/** @param {NativeProject} native */
function describeNative(native) {
  return (
    `${native.applicationId} "${native.label}" ${native.versionName} (${native.versionCode}), ` +
    `${native.permissions.length} permissions, ${native.queries.length} query intents, ` +
    `${native.intentFilters.length} intent filters, target SDK ${native.targetSdk.value}, ` +
    `push ${describePush(native.push)}`
  );
}

/**
 * The slot's copy for native projects, made again for each shop but keeping Expo's cache of
 * generated images, which is keyed by each source image's content and options.
 * @param {string} slot
 * @param {string | undefined} shop
 */
function nativeCopy(slot, shop) {
  const name = `${slot}-native`;
  const cache = path.join(workDir, name, '.expo', 'web');
  const kept = path.join(workDir, `${name}-images`);
  if (fs.existsSync(cache)) fs.renameSync(cache, kept);
  const copyDir = projectCopy(name, { shop });
  if (fs.existsSync(kept)) {
    fs.mkdirSync(path.join(copyDir, '.expo'), { recursive: true });
    fs.renameSync(kept, path.join(copyDir, '.expo', 'web'));
  }
  return copyDir;
}

/**
 * One shop's release check: its bundle in the copy given (one for every shop of an --all run,
 * so that Metro's cache, keyed by the project's path, serves them all), its native project in
 * the slot's own copy. With a reference shop, the bundle is held to that shop's.
 * @param {string} slot
 * @param {{ shop?: string, label: string, check: SettingsCheck }} selected
 * @param {string} [bundleCopy]
 * @param {ReferenceBundle} [reference]
 * @returns {Promise<string>}
 */
async function checkShop(slot, selected, bundleCopy, reference) {
  const { shop, label, check } = selected;
  if (check.settings === undefined) {
    throw new Error(reportLines({ ...check, warnings: [] }, label).join('\n'));
  }
  const copyDir = bundleCopy ?? projectCopy(`${slot}-bundle`, { shop });
  const [bundle, native] = await Promise.all([
    reference === undefined || shop === undefined
      ? exportHermesBundle(copyDir, check.settings, shop, label)
      : checkBundleAgainst(copyDir, reference, check.settings, shop, label),
    prebuildAndCheck(nativeCopy(slot, shop), check.settings, shop, label),
  ]);
  return `${label}: ${bundle}; ${describeNative(native)}`;
}

async function checkMadeApp() {
  const shop = 'made';
  const label = 'a made app with every optional field';
  const copyDir = projectCopy(shop, {
    shop,
    settings: madeAppSettings,
    images: MADE_APP_IMAGES,
    files: MADE_APP_FILES,
  });
  const native = await prebuildAndCheck(copyDir, madeAppSettings, shop, label);
  // Only what the patterns need: this app keeps the other schemes in its web view.
  expectField('handOffPatterns', `${label}: the query intents`, native.queries, [
    'VIEW BROWSABLE https:',
    'IMAGE_CAPTURE',
    'VIDEO_CAPTURE',
    'VIEW mailto:',
    'VIEW BROWSABLE https://zarinpal.com',
    'VIEW BROWSABLE http://zarinpal.com',
    'VIEW BROWSABLE https://t.me',
    'VIEW BROWSABLE http://t.me',
  ]);
  return `${label}: ${describeNative(native)}`;
}

/**
 * A shop's own images, in its folder: different colours, so that each comes out its own.
 * @type {Record<string, SolidImage>}
 */
const BRAND_IMAGES = {
  'icon.png': [1024, 1024, [0x0a, 0x3d, 0x62]],
  'foreground.png': [1024, 1024, [0xff, 0xd7, 0x00]],
  'splash.png': [1200, 800, [0x00, 0xa8, 0x6b]],
  'art/splash.png': [800, 1200, [0x80, 0x00, 0x20]],
  'notification.png': [96, 96, [0xff, 0xff, 0xff, 0x00]],
};
/** A shop's Firebase file, which the push row names. */
const BRAND_FILES = { 'google-services.json': firebaseFile('brand-push', 'ir.example.shop_app') };
const BLUE = '#FF0A3D62';
const DARK = '#FF101820';
const PROJECT_ICON_BACKGROUND = projectConfig.android?.adaptiveIcon?.backgroundColor;

/**
 * Brand combinations a valid file may hold, with what the native project must show for each:
 * the adaptive icon's and the splash's background, and which image each generated image is
 * made from ("project": app.json's; else the shop's file of that name); push is off unless a
 * row gives it.
 * @typedef {[icon: string, foreground: string, splash: string]} ImageSources
 * @typedef {[name: string, brand: AppSettingsFile['brand'],
 *   backgrounds: [icon: string | undefined, splash: string], sources: ImageSources,
 *   push?: AppSettingsFile['push']]} BrandCase
 * @type {BrandCase[]}
 */
const BRAND_CASES = [
  [
    'none',
    undefined,
    [PROJECT_ICON_BACKGROUND, PROJECT_SPLASH_BACKGROUND],
    ['project', 'project', 'project'],
  ],
  [
    'icon_only',
    { icon: 'icon.png' },
    ['#FFFFFFFF', PROJECT_SPLASH_BACKGROUND],
    ['icon.png', 'icon.png', 'project'],
  ],
  [
    'adaptive_icon_only',
    { adaptiveIcon: { foregroundImage: 'foreground.png', backgroundColor: BLUE } },
    [BLUE, PROJECT_SPLASH_BACKGROUND],
    ['project', 'foreground.png', 'project'],
  ],
  [
    'icon_and_adaptive_background',
    { icon: 'icon.png', adaptiveIcon: { backgroundColor: BLUE } },
    [BLUE, PROJECT_SPLASH_BACKGROUND],
    ['icon.png', 'icon.png', 'project'],
  ],
  [
    'icon_and_adaptive_icon',
    {
      icon: 'icon.png',
      adaptiveIcon: { foregroundImage: 'foreground.png', backgroundColor: BLUE },
    },
    [BLUE, PROJECT_SPLASH_BACKGROUND],
    ['icon.png', 'foreground.png', 'project'],
  ],
  [
    'splash_only',
    { splash: { image: 'splash.png', backgroundColor: DARK } },
    [PROJECT_ICON_BACKGROUND, DARK],
    ['project', 'project', 'splash.png'],
  ],
  [
    'everything',
    {
      icon: 'icon.png',
      adaptiveIcon: { foregroundImage: 'foreground.png', backgroundColor: BLUE },
      splash: { image: 'art/splash.png', backgroundColor: DARK },
      systemBarIcons: 'light',
    },
    [BLUE, DARK],
    ['icon.png', 'foreground.png', 'art/splash.png'],
  ],
  [
    'icon_and_push',
    { icon: 'icon.png' },
    ['#FFFFFFFF', PROJECT_SPLASH_BACKGROUND],
    ['icon.png', 'icon.png', 'project'],
    { googleServicesFile: 'google-services.json', icon: 'notification.png' },
  ],
];
/** Each generated image, in the order of ImageSources, with the field it is made from. */
const IMAGE_FIELDS = /** @type {const} */ ([
  ['icon', 'brand.icon'],
  ['foreground', 'brand.adaptiveIcon.foregroundImage'],
  ['splash', 'brand.splash.image'],
]);

/** @param {BrandCase} brandCase */
async function checkBrandCase([name, brand, [iconBackground, splashBackground], sources, push]) {
  /** @type {AppSettingsFile} */
  const settings = { ...madeAppSettings, brand, push, eas: undefined };
  const label = `brand "${name}"`;
  const copyDir = projectCopy(`brand-${name}`, {
    shop: name,
    settings,
    images: BRAND_IMAGES,
    files: BRAND_FILES,
  });
  // The colours as the table says them, not as brandColours makes them: a fault in iconConfig,
  // which app.config.js and brandColours share, shows here.
  const native = await prebuildAndCheck(copyDir, settings, name, label, {
    iconBackground,
    splashBackground,
  });
  return {
    name,
    push: native.push,
    images: native.images,
    sources: Object.fromEntries(IMAGE_FIELDS.map(([kind], index) => [kind, sources[index]])),
  };
}

/**
 * Each generated image comes from the file the table says: one digest for each source.
 * @param {readonly Awaited<ReturnType<typeof checkBrandCase>>[]} results
 * @returns {string}
 */
function checkBrandImages(results) {
  for (const [kind, field] of IMAGE_FIELDS) {
    /** @type {Map<string, { name: string, digest: string | undefined }>} */
    const bySource = new Map();
    for (const { name, images, sources } of results) {
      const source = sources[kind];
      const first = bySource.get(source);
      if (first === undefined) bySource.set(source, { name, digest: images[kind] });
      else {
        expectField(
          field,
          `brand "${name}": the generated ${kind} image, against "${first.name}"'s from ${source}`,
          images[kind],
          first.digest,
        );
      }
    }
    const digests = [...bySource.values()].map((entry) => entry.digest);
    expectField(
      field,
      `the ${kind} images made from different files: how many differ`,
      new Set(digests).size,
      digests.length,
    );
  }
  const rows = results.map(({ name, push }) =>
    push.permission ? `${name} (push ${describePush(push)})` : name,
  );
  return `brand combinations: ${rows.join(', ')}; each image from its own file, push off but where named`;
}

/**
 * @param {(typeof REFUSED_CASES)[number]} refusedCase
 */
async function checkRefusedCase([name, settings, images, files, messages]) {
  const copyDir = projectCopy(name, { settings, images, files });
  const outputDir = path.join(copyDir, 'dist');
  const attempts = [
    ['export', '--platform', 'android', '--output-dir', outputDir],
    ['prebuild', '--platform', 'android', '--no-install'],
  ];
  for (const args of attempts) {
    const { code, output } = await expo(copyDir, args);
    assert.notEqual(code, 0, `npx expo ${args[0]} refuses the settings`);
    for (const message of messages) {
      assert.ok(output.includes(message), `npx expo ${args[0]} says: ${message}\n${output}`);
    }
  }
  for (const built of [outputDir, path.join(copyDir, 'android')]) {
    assert.ok(!fs.existsSync(built), `nothing built: ${built}`);
  }
}

async function checkRefusedApp() {
  await Promise.all(REFUSED_CASES.map(checkRefusedCase));
  return (
    'refused settings (with another app’s Firebase file, and without one): export and ' +
    'prebuild stop with the messages, nothing built'
  );
}

// Turns the back callback on in the config, in a manifest mod and in the written manifest.
const BACK_CALLBACK_ON_PLUGIN = './scripts/fixtures/with_back_callback_on.js';

/**
 * A plug-in turning the back callback on: the opt-out plug-in holds the config and the manifest
 * mods (and says so), the rewritten manifest fails the check, naming the setting and the plug-in.
 */
async function checkBackCallbackRefused() {
  const label = 'a plug-in turning the back callback on';
  const copyDir = projectCopy('back-callback');
  const appJson = path.join(copyDir, 'app.json');
  const config = JSON.parse(fs.readFileSync(appJson, 'utf8'));
  config.expo.plugins.push(BACK_CALLBACK_ON_PLUGIN);
  fs.writeFileSync(appJson, JSON.stringify(config, null, 2));
  const output = await prebuild(copyDir, undefined, label);
  const held =
    `${BACK_CALLBACK_ATTRIBUTE} was "true" (android.predictiveBackGestureEnabled is true in ` +
    `the Expo config); written "false"`;
  assert.ok(output.includes(held), `${label}: prebuild says: ${held}\n${output}`);
  const { settings } = checkAppSettingsFile(path.join(copyDir, SETTINGS_FILE_NAME));
  assert.ok(settings !== undefined, `${label}: the project's own settings pass their check`);
  const refusal = await checkNativeProject(copyDir, settings, undefined, label).then(
    () => undefined,
    (error) => reason(error),
  );
  const expected = [
    `${BACK_CALLBACK_ATTRIBUTE}: ${label}: the <application>'s in AndroidManifest.xml is "true", not "false"`,
    'android.predictiveBackGestureEnabled is true in the Expo config, and a plug-in rewrote the manifest',
    `plug-ins beyond app.json's: ${BACK_CALLBACK_ON_PLUGIN}`,
  ];
  for (const part of expected) {
    assert.ok(refusal?.includes(part), `${label}: the check fails with: ${part}\n${refusal}`);
  }
  return 'a plug-in turning the back callback on: held in the config and mods, refused when rewritten';
}

const LAUNCH_MODE_PLUGIN = './scripts/fixtures/with_launch_mode_standard.js';

/** A plug-in giving the main activity another launch mode fails the check, naming it. */
async function checkLaunchModeRefused() {
  const label = 'a plug-in changing the launch mode';
  const copyDir = projectCopy('launch-mode');
  const appJson = path.join(copyDir, 'app.json');
  const config = JSON.parse(fs.readFileSync(appJson, 'utf8'));
  config.expo.plugins.push(LAUNCH_MODE_PLUGIN);
  fs.writeFileSync(appJson, JSON.stringify(config, null, 2));
  await prebuild(copyDir, undefined, label);
  const { settings } = checkAppSettingsFile(path.join(copyDir, SETTINGS_FILE_NAME));
  assert.ok(settings !== undefined, `${label}: the project's own settings pass their check`);
  const refusal = await checkNativeProject(copyDir, settings, undefined, label).then(
    () => undefined,
    (error) => reason(error),
  );
  const expected = [
    `android:launchMode: ${label}: the main activity's in AndroidManifest.xml is "standard", not "singleTask"`,
    `plug-ins beyond app.json's: ${LAUNCH_MODE_PLUGIN})`,
  ];
  for (const part of expected) {
    assert.ok(refusal?.includes(part), `${label}: the check fails with: ${part}\n${refusal}`);
  }
  return 'a plug-in changing the main activity’s launch mode: refused, naming it';
}

/**
 * A shop with keystore.properties: the release build signs with a config that reads the file
 * when Gradle runs; no secret of it is in the native project.
 */
async function checkOwnSigningKey() {
  const shop = 'signed';
  const label = 'a shop with its own signing key';
  const copyDir = projectCopy(shop, {
    shop,
    settings: madeAppSettings,
    images: MADE_APP_IMAGES,
    files: MADE_APP_FILES,
  });
  const secret = 'not-in-android-3f9c';
  fs.writeFileSync(
    path.join(copyDir, SHOPS_DIR_NAME, shop, KEYSTORE_PROPERTIES),
    `storeFile=upload.keystore\nstorePassword=${secret}\nkeyAlias=upload\nkeyPassword=${secret}\n`,
  );
  const native = await prebuildAndCheck(copyDir, madeAppSettings, shop, label);
  const copied = fs
    .readdirSync(path.join(copyDir, 'android'), { recursive: true, encoding: 'utf8' })
    .filter((file) => {
      const full = path.join(copyDir, 'android', file);
      return fs.statSync(full).isFile() && fs.readFileSync(full).includes(secret);
    });
  expectField(
    KEYSTORE_PROPERTIES,
    `${label}: files under android/ holding its password`,
    copied,
    [],
    `${LOCAL_SIGNING_PLUGIN} must read the file when Gradle runs`,
  );
  return `${label}: release signed by ${native.releaseSigning.reads}, read when Gradle runs`;
}

const startedAt = Date.now();
const seconds = () => `${((Date.now() - startedAt) / 1000).toFixed(1)} s`;
const reason = (/** @type {unknown} */ error) =>
  error instanceof Error ? error.message : String(error);

/** The selected settings and the project's own checks, side by side. */
async function checkProject() {
  const timed = (/** @type {Promise<string>} */ promise) =>
    promise.then((result) => `${result} (${seconds()})`);
  const brandResults = Promise.all(BRAND_CASES.map(checkBrandCase));
  const outcomes = await Promise.allSettled([
    timed(checkShop('selected', checkSelectedSettings(projectDir, { SHOP: process.env.SHOP }))),
    timed(checkMadeApp()),
    timed(brandResults.then(checkBrandImages)),
    timed(checkRefusedApp()),
    timed(checkBackCallbackRefused()),
    timed(checkLaunchModeRefused()),
    timed(checkOwnSigningKey()),
  ]);
  for (const outcome of outcomes) {
    if (outcome.status === 'fulfilled') console.log(`ok    ${outcome.value}`);
    else console.error(`FAIL  ${reason(outcome.reason)}`);
  }
  const failed = outcomes.some((outcome) => outcome.status === 'rejected');
  console.log(`Release check ${failed ? 'failed' : 'passed'} in ${seconds()}.`);
  return !failed;
}

/**
 * Every shop's check, `jobs` at a time; one shop's failure does not stop the others. What every
 * shop shares is not checked again here: the project's own checks (a run without --all) do it.
 */
async function checkAllShops() {
  const all = checkEveryShop(projectDir, {});
  if ('problem' in all) {
    console.error(all.problem);
    return false;
  }
  const { shops, shared } = all;
  for (const line of shared) console.error(`FAIL  ${line}`);
  const slots = Array.from({ length: Math.min(jobs, shops.length) }, (_, index) => `slot-${index}`);
  const bundleCopy = projectCopy('bundles', { allShops: true });
  const queue = [...shops];
  /** @type {string[]} */
  const failed = [];
  let done = 0;
  /** @type {ReferenceBundle | undefined} */
  let reference;
  /**
   * @param {string} slot
   * @param {(typeof shops)[number]} selected
   * @returns {Promise<boolean>} whether it passed
   */
  const checkOne = async (slot, selected) => {
    const shopStarted = Date.now();
    const took = () => `${((Date.now() - shopStarted) / 1000).toFixed(1)} s`;
    try {
      const summary = await checkShop(slot, selected, bundleCopy, reference);
      done += 1;
      console.log(`[${done}/${shops.length}] ok    ${selected.shop}: ${summary} (${took()})`);
      return true;
    } catch (error) {
      done += 1;
      failed.push(selected.shop);
      console.error(
        `[${done}/${shops.length}] FAIL  ${selected.shop}: ${reason(error)} (${took()})`,
      );
      return false;
    }
  };
  // The first shop alone fills Metro's cache, which the others then share; its Hermes bundle is
  // built and checked, and the others' JavaScript bundles are held to its.
  const first = queue.shift();
  if (first !== undefined) {
    const [firstPassed, javaScript] = await Promise.all([
      checkOne('slot-0', first),
      referenceBundle(bundleCopy, first),
    ]);
    if (firstPassed) reference = javaScript;
  }
  await Promise.all(
    slots.map(async (slot) => {
      for (let next = queue.shift(); next !== undefined; next = queue.shift()) {
        await checkOne(slot, next);
      }
    }),
  );
  const passed = shops.length - failed.length;
  const which = failed.length === 0 ? '' : ` (${failed.sort().join(', ')})`;
  const sharedText = shared.length === 0 ? '' : `; ${shared.length} shared values (above)`;
  console.log(
    `Release check of ${shops.length} shops (${slots.length} at once): ${passed} passed, ` +
      `${failed.length} failed${which}${sharedText}, in ${seconds()}.`,
  );
  return failed.length === 0 && shared.length === 0;
}

/**
 * The JavaScript bundle of a shop whose Hermes bundle passed, for the others to be held to;
 * undefined when it did not pass, so that each shop is checked in full.
 * @param {string} bundleCopy
 * @param {{ shop?: string, label: string, check: SettingsCheck }} selected
 * @returns {Promise<ReferenceBundle | undefined>}
 */
async function referenceBundle(bundleCopy, { shop, label, check }) {
  if (shop === undefined || check.settings === undefined) return undefined;
  try {
    const javaScript = await exportBundle(bundleCopy, shop, label, { bytecode: false });
    return { shop, settings: check.settings, javaScript: javaScript.toString() };
  } catch (error) {
    console.error(`FAIL  ${label}: its JavaScript bundle, for the others: ${reason(error)}`);
    return undefined;
  }
}

/** The selected shop alone, for a CI job whose project checks ran once before. */
async function checkSelectedShop() {
  const selected = checkSelectedSettings(projectDir, { SHOP: process.env.SHOP });
  try {
    console.log(`ok    ${await checkShop('selected', selected)} (${seconds()})`);
    return true;
  } catch (error) {
    console.error(`FAIL  ${reason(error)}`);
    return false;
  }
}

const passed = allShopsAsked(process.argv, process.env)
  ? await checkAllShops()
  : process.argv.includes('--shop-only')
    ? await checkSelectedShop()
    : await checkProject();
fs.rmSync(workDir, { recursive: true, force: true });
process.exitCode = passed ? 0 : 1;
