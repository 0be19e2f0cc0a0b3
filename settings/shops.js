// @ts-check
// Which settings file a command builds from. An agency keeps each shop in shops/<id>/ (its
// app.settings.json with its images beside it); SHOP=<id> picks one for every command and for the
// bundle, and without SHOP the project's own app.settings.json (the demo shop) serves.
// app.config.js, metro.config.js and the scripts all choose through it.
const fs = require('node:fs');
const path = require('node:path');

const { SETTINGS_FILE_NAME, checkAppSettingsFile } = require('./read_settings');

const SHOPS_DIR_NAME = 'shops';

// A shop id is a folder name that is also safe in a CI job name and an environment variable.
/** @typedef {import('./read_settings').AppSettingsFile} AppSettingsFile */

const SHOP_ID = /^[a-z0-9][a-z0-9_-]*$/;

/**
 * The shops of the project: the folders under shops/ that hold a settings file, sorted.
 * @param {string} projectDir
 * @returns {string[]}
 */
function listShops(projectDir) {
  const shopsDir = path.join(projectDir, SHOPS_DIR_NAME);
  let entries;
  try {
    entries = fs.readdirSync(shopsDir, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries
    .filter((entry) => entry.isDirectory() && SHOP_ID.test(entry.name))
    .map((entry) => entry.name)
    .filter((id) => fs.existsSync(path.join(shopsDir, id, SETTINGS_FILE_NAME)))
    .sort();
}

/** @param {readonly string[]} shops */
function shopListText(shops) {
  return shops.length === 0
    ? `there are none (each is a folder shops/<id>/ holding ${SETTINGS_FILE_NAME})`
    : `the shops are: ${shops.join(', ')}`;
}

/**
 * The settings file of a shop that listShops gave.
 * @param {string} projectDir
 * @param {string} shop
 * @returns {{ shop: string, file: string, label: string }}
 */
function listedShopSettings(projectDir, shop) {
  const label = `${SHOPS_DIR_NAME}/${shop}/${SETTINGS_FILE_NAME}`;
  return { shop, file: path.join(projectDir, SHOPS_DIR_NAME, shop, SETTINGS_FILE_NAME), label };
}

/**
 * The settings file of one shop, or why there is none.
 * @param {string} projectDir
 * @param {string} shop
 * @returns {{ shop: string, file: string, label: string } | { problem: string }}
 */
function shopSettings(projectDir, shop) {
  const shops = listShops(projectDir);
  // Only a listed id is taken, so that no value of SHOP reaches outside shops/.
  if (!shops.includes(shop)) {
    return { problem: `SHOP: "${shop}" is not a shop of this project; ${shopListText(shops)}` };
  }
  return listedShopSettings(projectDir, shop);
}

/**
 * The settings file the build's environment selects: the shop SHOP names, else the project's own.
 * @param {string} projectDir
 * @param {Readonly<Record<string, string | undefined>>} environment
 * @returns {{ shop?: string, file: string, label: string } | { problem: string }}
 */
function selectedSettings(projectDir, environment) {
  const shop = environment.SHOP;
  if (shop === undefined || shop === '') {
    return { file: path.join(projectDir, SETTINGS_FILE_NAME), label: SETTINGS_FILE_NAME };
  }
  return shopSettings(projectDir, shop);
}

/**
 * The shops a CI run or an --all check takes: those named (separated by commas or spaces), or
 * all when none is.
 * @param {string} projectDir
 * @param {string} [named]
 * @returns {{ shops: string[] } | { problem: string }}
 */
function shopsToBuild(projectDir, named = '') {
  const shops = listShops(projectDir);
  const wanted = [...new Set(named.split(/[\s,]+/).filter(Boolean))];
  if (wanted.length === 0) {
    return shops.length === 0 ? { problem: `No shop to build: ${shopListText(shops)}` } : { shops };
  }
  const unknown = wanted.filter((shop) => !shops.includes(shop));
  if (unknown.length > 0) {
    return { problem: `Not shops of this project: ${unknown.join(', ')}; ${shopListText(shops)}` };
  }
  return { shops: wanted };
}

/**
 * The settings the environment selects, checked; an unknown SHOP is a problem of its own.
 * @param {string} projectDir
 * @param {Readonly<Record<string, string | undefined>>} environment
 * @param {{ forEas?: boolean }} [options]
 * @returns {{ label: string, shop?: string, file?: string,
 *   check: import('./read_settings').SettingsCheck }}
 */
function checkSelectedSettings(projectDir, environment, options = {}) {
  const selected = selectedSettings(projectDir, environment);
  if ('problem' in selected) {
    return { label: 'SHOP', check: { problems: [selected.problem], warnings: [] } };
  }
  return { ...selected, check: checkAppSettingsFile(selected.file, environment, options) };
}

/** The settings that no two shops may share: stores, Android and EAS tell apps apart by them. */
const UNIQUE_FIELDS = /** @type {const} */ ([
  [
    'androidApplicationId',
    (/** @type {AppSettingsFile} */ settings) => settings.androidApplicationId,
  ],
  ['siteLinks.host', (/** @type {AppSettingsFile} */ settings) => settings.siteLinks?.host],
  ['eas.projectId', (/** @type {AppSettingsFile} */ settings) => settings.eas?.projectId],
]);

/**
 * One line for each value that two or more shops share where each needs its own.
 * @param {ReadonlyArray<{ shop: string, settings: AppSettingsFile }>} shops
 * @returns {string[]}
 */
function sharedValueProblems(shops) {
  return UNIQUE_FIELDS.flatMap(([field, valueOf]) => {
    /** @type {Map<unknown, string[]>} */
    const holders = new Map();
    for (const { shop, settings } of shops) {
      const value = valueOf(settings);
      if (value !== undefined) holders.set(value, [...(holders.get(value) ?? []), shop]);
    }
    return [...holders]
      .filter(([, sharing]) => sharing.length > 1)
      .map(
        ([value, sharing]) =>
          `${field}: ${JSON.stringify(value)} is in ${sharing.join(', ')}; each shop needs one ` +
          'of its own (change it in all but one of them)',
      );
  });
}

module.exports = {
  SHOPS_DIR_NAME,
  checkSelectedSettings,
  listedShopSettings,
  selectedSettings,
  sharedValueProblems,
  shopsToBuild,
};
