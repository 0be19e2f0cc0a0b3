// @ts-check
// One shop's release check: its bundle and its native project, side by side.

import path from 'node:path';

import appSettingsModule from '../../settings/read_settings.js';
import shopsModule from '../../settings/shops.js';
import signingChecks from '../../settings/signing_checks.js';

import { checkBundleAgainst, exportHermesBundle } from './bundle_check.mjs';
import { projectDir, reason, seconds } from './context.mjs';
import { nativeCopy, projectCopy } from './expo_runs.mjs';
import { describeNative, prebuildAndCheck } from './native_check.mjs';

const { reportLines } = appSettingsModule;
const { checkSelectedSettings } = shopsModule;
const { signingSummary } = signingChecks;

/** @typedef {import('../../settings/read_settings.js').SettingsCheck} SettingsCheck */
/** @typedef {import('./bundle_check.mjs').ReferenceBundle} ReferenceBundle */

/**
 * One shop's release check: its bundle in the copy given (one for every shop of an --all run,
 * so that Metro's cache, keyed by the project's path, serves them all), its native project in
 * the slot's own copy. With a reference shop, the bundle is held to that shop's.
 * @param {string} slot
 * @param {{ shop?: string, file?: string, label: string, check: SettingsCheck }} selected
 * @param {string} [bundleCopy]
 * @param {ReferenceBundle} [reference]
 * @returns {Promise<string>}
 */
export async function checkShop(slot, selected, bundleCopy, reference) {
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
  const settingsDir = selected.file === undefined ? projectDir : path.dirname(selected.file);
  return `${label}: ${bundle}; ${describeNative(native)}; ${signingSummary(settingsDir, check.settings)}`;
}

/** The selected shop alone, for a CI job whose project checks ran once before. */
export async function checkSelectedShop() {
  const selected = checkSelectedSettings(projectDir, { SHOP: process.env.SHOP });
  try {
    console.log(`ok    ${await checkShop('selected', selected)} (${seconds()})`);
    return true;
  } catch (error) {
    console.error(`FAIL  ${reason(error)}`);
    return false;
  }
}
