// @ts-check
// The Android bundle: Hermes bytecode holding the settings, or, in an --all run, a JavaScript
// bundle held to the first shop's but for the settings and compiled with Hermes itself.

import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import util from 'node:util';

import appSettingsModule from '../../settings/read_settings.js';

import bundleDifference from './bundle_difference.js';
import hermesCompile from './hermes_compile.js';

import { expectField, jobs, npxSlots, reason } from './context.mjs';
import { expoOrFail } from './expo_runs.mjs';

const { withDefaults } = appSettingsModule;
const { differingModule, moduleExports } = bundleDifference;
const { compileWithoutOptimising, hermescPath } = hermesCompile;

/** @typedef {import('../../settings/read_settings.js').AppSettingsFile} AppSettingsFile */
/** @typedef {import('../../settings/read_settings.js').SettingsCheck} SettingsCheck */

const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');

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
export async function exportHermesBundle(copyDir, settings, shop, label) {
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
export async function checkBundleAgainst(copyDir, reference, settings, shop, label) {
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

/**
 * The JavaScript bundle of a shop whose Hermes bundle passed, for the others to be held to;
 * undefined when it did not pass, so that each shop is checked in full.
 * @param {string} bundleCopy
 * @param {{ shop?: string, label: string, check: SettingsCheck }} selected
 * @returns {Promise<ReferenceBundle | undefined>}
 */
export async function referenceBundle(bundleCopy, { shop, label, check }) {
  if (shop === undefined || check.settings === undefined) return undefined;
  try {
    const javaScript = await exportBundle(bundleCopy, shop, label, { bytecode: false });
    return { shop, settings: check.settings, javaScript: javaScript.toString() };
  } catch (error) {
    console.error(`FAIL  ${label}: its JavaScript bundle, for the others: ${reason(error)}`);
    return undefined;
  }
}
