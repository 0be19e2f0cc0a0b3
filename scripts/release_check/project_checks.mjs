// @ts-check
// The project's own checks: a made app with every optional field, the brand table, refused
// settings, plug-ins that break the back key or the launch mode, a shop's own signing key.

import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import util from 'node:util';

import backKeyOptOut from '../../plugins/with_back_key_opt_out.js';
import localSigning from '../../plugins/with_local_signing.js';
import appSettingsModule from '../../settings/read_settings.js';
import shopsModule from '../../settings/shops.js';
import signingChecks from '../../settings/signing_checks.js';

import { BRAND_CASES, checkBrandCase, checkBrandImages } from './brand_table.mjs';
import { expectField, PROJECT_SPLASH_BACKGROUND, projectDir, reason, seconds } from './context.mjs';
import { expo, prebuild, projectCopy } from './expo_runs.mjs';
import fixtures from './fixtures.js';
import { checkIosProject } from './ios_check.mjs';
import libraryPatches from './library_patches.js';
import { checkNativeProject, describeNative, prebuildAndCheck } from './native_check.mjs';
import { checkSdkPins } from './sdk_pin_check.mjs';
import { checkShop } from './shop_check.mjs';

const { MADE_APP_FILES, MADE_APP_IMAGES, madeAppSettings, REFUSED_CASES } = fixtures;
const run = util.promisify(execFile);

const { BACK_CALLBACK_ATTRIBUTE } = backKeyOptOut;
const { KEYSTORE_PROPERTIES, LOCAL_SIGNING_PLUGIN } = localSigning;
const { SETTINGS_FILE_NAME, checkAppSettingsFile } = appSettingsModule;
const { SHOPS_DIR_NAME, checkSelectedSettings } = shopsModule;
const { hasKeytool, signingSummary } = signingChecks;

/**
 * A copy holding the made app, with its images and files, as the shop given.
 * @param {string} shop
 */
function madeAppCopy(shop) {
  return projectCopy(shop, {
    shop,
    settings: madeAppSettings,
    images: MADE_APP_IMAGES,
    files: MADE_APP_FILES,
  });
}

async function checkMadeApp() {
  const shop = 'made';
  const label = 'a made app with every optional field';
  const copyDir = madeAppCopy(shop);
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
  // iOS asks about schemes only: the web links open in the browser or their app unasked.
  expectField(
    'handOffPatterns',
    `${label}: LSApplicationQueriesSchemes`,
    native.ios.infoPlist.LSApplicationQueriesSchemes,
    ['mailto'],
  );
  return `${label}: ${describeNative(native)}`;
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
    'refused settings (with another app’s Firebase file, without one, with a keystore.properties ' +
    'naming no keystore): export and prebuild stop with the messages, nothing built'
  );
}

/**
 * A copy of the project with one more plug-in in app.json, prebuilt and checked: what prebuild
 * printed, and the check's FAIL line (undefined when it passed).
 * @param {string} name the copy's folder
 * @param {string} plugin
 * @param {string} label
 * @param {'android' | 'ios'} [platform]
 */
async function prebuildWithPlugin(name, plugin, label, platform = 'android') {
  const copyDir = projectCopy(name);
  const appJson = path.join(copyDir, 'app.json');
  const config = JSON.parse(fs.readFileSync(appJson, 'utf8'));
  config.expo.plugins.push(plugin);
  fs.writeFileSync(appJson, JSON.stringify(config, null, 2));
  const output = await prebuild(copyDir, undefined, label, platform);
  const { settings } = checkAppSettingsFile(path.join(copyDir, SETTINGS_FILE_NAME));
  assert.ok(settings !== undefined, `${label}: the project's own settings pass their check`);
  const check =
    platform === 'android'
      ? () => checkNativeProject(copyDir, settings, undefined, label)
      : async () => checkIosProject(copyDir, settings, label, PROJECT_SPLASH_BACKGROUND);
  const refusal = await check().then(
    () => undefined,
    (error) => reason(error),
  );
  return { output, refusal };
}

/**
 * @param {string | undefined} refusal
 * @param {readonly string[]} parts what the FAIL line must say
 * @param {string} label
 */
function expectRefusal(refusal, parts, label) {
  for (const part of parts) {
    assert.ok(refusal?.includes(part), `${label}: the check fails with: ${part}\n${refusal}`);
  }
}

// Turns the back callback on in the config, in a manifest mod and in the written manifest.
const BACK_CALLBACK_ON_PLUGIN = './scripts/fixtures/with_back_callback_on.js';

/**
 * A plug-in turning the back callback on: the opt-out plug-in holds the config and the manifest
 * mods (and says so), the rewritten manifest fails the check, naming the setting and the plug-in.
 */
async function checkBackCallbackRefused() {
  const label = 'a plug-in turning the back callback on';
  const { output, refusal } = await prebuildWithPlugin(
    'back-callback',
    BACK_CALLBACK_ON_PLUGIN,
    label,
  );
  const held =
    `${BACK_CALLBACK_ATTRIBUTE} was "true" (android.predictiveBackGestureEnabled is true in ` +
    `the Expo config); written "false"`;
  assert.ok(output.includes(held), `${label}: prebuild says: ${held}\n${output}`);
  expectRefusal(
    refusal,
    [
      `${BACK_CALLBACK_ATTRIBUTE}: ${label}: the <application>'s in AndroidManifest.xml is "true", not "false"`,
      'android.predictiveBackGestureEnabled is true in the Expo config, and a plug-in rewrote the manifest',
      `plug-ins beyond app.json's: ${BACK_CALLBACK_ON_PLUGIN}`,
    ],
    label,
  );
  return 'a plug-in turning the back callback on: held in the config and mods, refused when rewritten';
}

const LAUNCH_MODE_PLUGIN = './scripts/fixtures/with_launch_mode_standard.js';

/** A plug-in giving the main activity another launch mode fails the check, naming it. */
async function checkLaunchModeRefused() {
  const label = 'a plug-in changing the launch mode';
  const { refusal } = await prebuildWithPlugin('launch-mode', LAUNCH_MODE_PLUGIN, label);
  expectRefusal(
    refusal,
    [
      `android:launchMode: ${label}: the main activity's in AndroidManifest.xml is "standard", not "singleTask"`,
      `plug-ins beyond app.json's: ${LAUNCH_MODE_PLUGIN})`,
    ],
    label,
  );
  return 'a plug-in changing the main activity’s launch mode: refused, naming it';
}

const PUSH_ENTITLEMENT_PLUGIN = './scripts/fixtures/with_push_entitlement.js';

/** A plug-in giving an app without push the push entitlement fails the check, naming push. */
async function checkPushEntitlementRefused() {
  const label = 'a plug-in giving the push entitlement';
  const { refusal } = await prebuildWithPlugin(
    'push-entitlement',
    PUSH_ENTITLEMENT_PLUGIN,
    label,
    'ios',
  );
  expectRefusal(
    refusal,
    [`push: ${label}: aps-environment in the entitlements is true, not false`],
    label,
  );
  return 'a plug-in giving an app without push the push entitlement: refused, naming push';
}

/**
 * A shop with keystore.properties: the release build signs with a config that reads the file
 * when Gradle runs; no secret of it is in the native project. The keystore is made with keytool
 * where Java is installed, so that the settings check opens it; else a file stands for it.
 */
async function checkOwnSigningKey() {
  const shop = 'signed';
  const label = 'a shop with its own signing key';
  const copyDir = madeAppCopy(shop);
  const secret = 'not-in-android-3f9c';
  const shopDir = path.join(copyDir, SHOPS_DIR_NAME, shop);
  fs.writeFileSync(
    path.join(shopDir, KEYSTORE_PROPERTIES),
    `storeFile=upload.keystore\nstorePassword=${secret}\nkeyAlias=upload\nkeyPassword=${secret}\n`,
  );
  if (hasKeytool()) {
    await run('keytool', [
      '-genkeypair',
      ...['-keystore', path.join(shopDir, 'upload.keystore'), '-alias', 'upload'],
      ...['-storepass', secret, '-keypass', secret, '-keyalg', 'RSA', '-keysize', '2048'],
      ...['-validity', '10000', '-dname', 'CN=Release check'],
    ]);
  } else {
    fs.writeFileSync(path.join(shopDir, 'upload.keystore'), 'a keystore');
  }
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
  return (
    `${label}: release signed by ${native.releaseSigning.reads}, read when Gradle runs; ` +
    signingSummary(shopDir, madeAppSettings)
  );
}

/**
 * Keys and their passwords stay out of the repository: no file that .gitignore keeps out (the
 * keystores, keystore.properties, service account keys) is tracked all the same.
 */
async function checkNoKeyTracked() {
  const { stdout } = await run('git', ['ls-files', '--cached', '--ignored', '--exclude-standard'], {
    cwd: projectDir,
  }).catch(() => ({ stdout: '' }));
  const tracked = stdout.split('\n').filter(Boolean);
  expectField(
    '.gitignore',
    'files it keeps out that git tracks all the same (git add -f)',
    tracked,
    [],
    'take them out of git (git rm --cached <file>); a key in git is in every clone',
  );
  return 'no file .gitignore keeps out (keystores, keystore.properties, service account keys) is tracked';
}

/** The selected settings and the project's own checks, side by side. */
export async function checkProject() {
  const timed = (/** @type {Promise<string>} */ promise) =>
    promise.then((result) => `${result} (${seconds()})`);
  const brandResults = Promise.all(BRAND_CASES.map(checkBrandCase));
  const outcomes = await Promise.allSettled([
    timed(checkSdkPins()),
    timed(Promise.resolve().then(() => libraryPatches.checkLibraryPatches(projectDir))),
    timed(checkShop('selected', checkSelectedSettings(projectDir, { SHOP: process.env.SHOP }))),
    timed(checkMadeApp()),
    timed(brandResults.then(checkBrandImages)),
    timed(checkRefusedApp()),
    timed(checkBackCallbackRefused()),
    timed(checkLaunchModeRefused()),
    timed(checkPushEntitlementRefused()),
    timed(checkOwnSigningKey()),
    timed(checkNoKeyTracked()),
  ]);
  for (const outcome of outcomes) {
    if (outcome.status === 'fulfilled') console.log(`ok    ${outcome.value}`);
    else console.error(`FAIL  ${reason(outcome.reason)}`);
  }
  const failed = outcomes.some((outcome) => outcome.status === 'rejected');
  console.log(`Release check ${failed ? 'failed' : 'passed'} in ${seconds()}.`);
  return !failed;
}
