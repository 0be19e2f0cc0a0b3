// @ts-check
// The full example shop's settings file, kept with every field: the tests' made app is made from
// it with the few values its own tests need, so that a new field reaches them without anyone
// writing it again. The release check keeps a file of its own (it runs without the example).
const fs = require('node:fs');
const path = require('node:path');

const { SETTINGS_FILE_NAME } = require('./file_names');

/** @typedef {import('./schema').AppSettingsFile} AppSettingsFile */

/** The full example shop's settings file, from the project folder. */
const FULL_EXAMPLE_SETTINGS_FILE = path.join('shops', 'example_full', SETTINGS_FILE_NAME);

/**
 * The full example shop's settings as its file holds them (a new copy for each call).
 * @returns {AppSettingsFile}
 */
function fullExampleSettings() {
  const projectDir = path.dirname(require.resolve('../package.json'));
  const file = path.join(projectDir, FULL_EXAMPLE_SETTINGS_FILE);
  if (!fs.existsSync(file)) {
    throw new Error(
      `${FULL_EXAMPLE_SETTINGS_FILE} is gone: the tests make their app from it; bring it back ` +
        `(git checkout -- ${path.dirname(FULL_EXAMPLE_SETTINGS_FILE)})`,
    );
  }
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

/**
 * What changes a value: a group key by key, anything else (a list too) as a whole.
 * @template T
 * @typedef {T extends readonly unknown[] ? T
 *   : T extends object ? { [K in keyof T]?: Changes<T[K]> } : T} Changes
 */

/**
 * @param {unknown} value
 * @returns {value is Record<string, unknown>}
 */
function isGroup(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The settings with the changes on top: groups are merged key by key, lists and single values
 * replaced, and a key changed to undefined is left out. Neither argument is changed.
 * @template {object} T
 * @param {T} base
 * @param {Changes<T>} changes
 * @returns {T}
 */
function mergedSettings(base, changes) {
  const merged = /** @type {Record<string, unknown>} */ ({ ...base });
  for (const [key, change] of Object.entries(changes)) {
    const held = merged[key];
    if (change === undefined) delete merged[key];
    else merged[key] = isGroup(held) && isGroup(change) ? mergedSettings(held, change) : change;
  }
  return /** @type {T} */ (merged);
}

module.exports = { FULL_EXAMPLE_SETTINGS_FILE, fullExampleSettings, mergedSettings };
