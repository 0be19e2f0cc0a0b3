// @ts-check
// Which settings file a command builds from. An agency keeps each shop in shops/<id>/ (its
// app.settings.json with its images beside it); SHOP=<id> picks one for every command and for the
// bundle, and without SHOP the project's own app.settings.json (the demo shop) serves.
// app.config.js, metro.config.js and the scripts all choose through it.
const fs = require('node:fs');
const path = require('node:path');

const {
  SETTINGS_FILE_NAME,
  checkAppSettingsFile,
  isBuilt,
  parsedSettingsText,
} = require('./read_settings');
const { bundleIdentifierOf } = require('./agency_tools');
const { valueAt } = require('./messages');

const SHOPS_DIR_NAME = 'shops';

// A shop id is a folder name that is also safe in a CI job name and an environment variable.
const SHOP_ID = /^[a-z0-9][a-z0-9_-]*$/;
const SHOP_ID_RULE =
  'a shop id is lower-case letters (a to z), digits, "_" and "-", starting with a letter or digit';

/**
 * Why a text is no shop id, or undefined when it is one.
 * @param {string} id
 * @returns {string | undefined}
 */
function shopIdProblem(id) {
  return SHOP_ID.test(id) ? undefined : `"${id}" is not a shop id: ${SHOP_ID_RULE}`;
}

/**
 * The folders under shops/ (hidden ones aside), sorted.
 * @param {string} projectDir
 * @returns {string[]}
 */
function shopFolders(projectDir) {
  try {
    return fs
      .readdirSync(path.join(projectDir, SHOPS_DIR_NAME), { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && !entry.name.startsWith('.'))
      .map((entry) => entry.name)
      .sort();
  } catch {
    return [];
  }
}

/**
 * The folders under shops/ whose names are no shop id: no command takes them, so every command
 * over all shops refuses to run while one is there, rather than leave a shop out.
 * @param {string} projectDir
 * @returns {string[]}
 */
function misnamedShopFolders(projectDir) {
  return shopFolders(projectDir).filter((name) => !SHOP_ID.test(name));
}

/**
 * The shops of the project: the folders under shops/ that hold a settings file, sorted.
 * @param {string} projectDir
 * @returns {string[]}
 */
function listShops(projectDir) {
  return shopFolders(projectDir).filter(
    (id) =>
      SHOP_ID.test(id) &&
      fs.existsSync(path.join(projectDir, SHOPS_DIR_NAME, id, SETTINGS_FILE_NAME)),
  );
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
  const idProblem = shopIdProblem(shop);
  if (idProblem !== undefined) return { problem: `SHOP: ${idProblem}; ${shopListText(shops)}` };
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
 * What a folder under shops/ that is named as a shop but holds no settings file holds instead.
 * @param {string} projectDir
 * @param {string} name
 */
function withoutSettingsText(projectDir, name) {
  const held = fs
    .readdirSync(path.join(projectDir, SHOPS_DIR_NAME, name))
    .filter((file) => !file.startsWith('.'));
  const folder = `${SHOPS_DIR_NAME}/${name}/`;
  if (held.length === 0)
    return `${folder} is empty (remove it, or give it its ${SETTINGS_FILE_NAME})`;
  const json = held.filter((file) => /\.json$/i.test(file));
  return json.length === 0
    ? `${folder} holds no ${SETTINGS_FILE_NAME}`
    : `${folder} holds no ${SETTINGS_FILE_NAME} but ${json.join(', ')} (name the shop's file ` +
        `${SETTINGS_FILE_NAME})`;
}

/**
 * Why the folders under shops/ are not all shops, or undefined when they are: a folder named as
 * no shop, or one without a settings file (misnamed, or empty), would drop out of every list and
 * count without a word, so every command over all shops stops on it instead.
 * @param {string} projectDir
 * @returns {string | undefined}
 */
function strayFoldersProblem(projectDir) {
  const misnamed = misnamedShopFolders(projectDir);
  const without = shopFolders(projectDir).filter(
    (name) =>
      SHOP_ID.test(name) &&
      !fs.existsSync(path.join(projectDir, SHOPS_DIR_NAME, name, SETTINGS_FILE_NAME)),
  );
  if (misnamed.length === 0 && without.length === 0) return undefined;
  const faults = [
    ...(misnamed.length === 0
      ? []
      : [
          `${misnamed.map((name) => `${SHOPS_DIR_NAME}/${name}/`).join(', ')} named as no ` +
            `shop (${SHOP_ID_RULE}); rename it, e.g. "${suggestedShopId(misnamed[0])}"`,
        ]),
    ...without.map((name) => withoutSettingsText(projectDir, name)),
  ];
  return `No shop is built while a folder under ${SHOPS_DIR_NAME}/ is no shop: ${faults.join('; ')}`;
}

/**
 * Every shop of the project, built or not, for the checks over all shops; or why none is taken.
 * @param {string} projectDir
 * @returns {{ shops: string[] } | { problem: string }}
 */
function everyShop(projectDir) {
  const problem = strayFoldersProblem(projectDir);
  if (problem !== undefined) return { problem };
  const shops = listShops(projectDir);
  return shops.length === 0 ? { problem: `No shop to build: ${shopListText(shops)}` } : { shops };
}

/**
 * The parsed settings file of a folder under shops/, or undefined when it has none that is JSON.
 * @param {string} projectDir
 * @param {string} folder
 * @returns {{ raw: unknown } | undefined}
 */
function parsedShopFile(projectDir, folder) {
  let text;
  try {
    text = fs.readFileSync(
      path.join(projectDir, SHOPS_DIR_NAME, folder, SETTINGS_FILE_NAME),
      'utf8',
    );
  } catch {
    return undefined;
  }
  const parsed = parsedSettingsText(text, SETTINGS_FILE_NAME);
  return 'raw' in parsed ? parsed : undefined;
}

/**
 * The parsed settings of every folder under shops/ that holds a settings file, whatever the
 * folder is named: what a new shop's ids are held to, also while another folder is wrong.
 * @param {string} projectDir
 * @returns {Array<{ shop: string, settings: unknown }>}
 */
function everyShopFile(projectDir) {
  return shopFolders(projectDir).flatMap((shop) => {
    const parsed = parsedShopFile(projectDir, shop);
    return parsed === undefined ? [] : [{ shop, settings: parsed.raw }];
  });
}

/**
 * Whether the tools build the shop: its file does not say `"build": false`. A file that cannot
 * be read counts as built, so that the checks that read it name its fault.
 * @param {string} projectDir
 * @param {string} shop a listed one
 */
function shopIsBuilt(projectDir, shop) {
  const parsed = parsedShopFile(projectDir, shop);
  return parsed === undefined || isBuilt(parsed.raw);
}

/**
 * The shops a CI run, a version bump or an --all build takes: those named (separated by commas
 * or spaces), or every shop not marked `"build": false` when none is; a shop so marked is
 * refused by name. `notBuilt`: the shops left out, for the command to say so.
 * @param {string} projectDir
 * @param {string} [named]
 * @returns {{ shops: string[], notBuilt: string[] } | { problem: string }}
 */
function shopsToBuild(projectDir, named = '') {
  const all = everyShop(projectDir);
  if ('problem' in all) return all;
  const { shops } = all;
  const wanted = [...new Set(named.split(/[\s,]+/).filter(Boolean))];
  if (wanted.length === 0) {
    const notBuilt = shops.filter((shop) => !shopIsBuilt(projectDir, shop));
    return { shops: shops.filter((shop) => !notBuilt.includes(shop)), notBuilt };
  }
  const unknown = wanted.filter((shop) => !shops.includes(shop));
  if (unknown.length > 0) {
    return { problem: `Not shops of this project: ${unknown.join(', ')}; ${shopListText(shops)}` };
  }
  const notBuilt = wanted.filter((shop) => !shopIsBuilt(projectDir, shop));
  if (notBuilt.length > 0) {
    return {
      problem:
        `Marked not built ("build": false in its ${SETTINGS_FILE_NAME}): ${notBuilt.join(', ')}; ` +
        'set "build": true to build it',
    };
  }
  return { shops: wanted, notBuilt: [] };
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

/**
 * A shop id made from a folder or app name: "Tea House" gives "tea_house".
 * @param {string} name
 */
function suggestedShopId(name) {
  const id = name
    .normalize('NFKD')
    .toLowerCase()
    .replace(/[^a-z0-9_-]+/g, '_')
    .replace(/^[_-]+|_+$/g, '');
  return id === '' ? 'shop' : id;
}

/**
 * The settings that no two shops may share: stores, the phones and EAS tell apps apart by them.
 * Each with how a parsed file gives it, read without trusting the file; the iOS bundle id as the
 * app is built with it, its own or the one its Android id gives (two ids that differ only in "_"
 * and "-" give the same).
 * @type {ReadonlyArray<{ field: string, of: (settings: unknown) => unknown }>}
 */
const UNIQUE_FIELDS = [
  { field: 'androidApplicationId', of: (settings) => valueAt(settings, ['androidApplicationId']) },
  { field: 'ios.bundleIdentifier', of: (settings) => bundleIdentifierOf(settings) },
  { field: 'siteLinks.host', of: (settings) => valueAt(settings, ['siteLinks', 'host']) },
  { field: 'eas.projectId', of: (settings) => valueAt(settings, ['eas', 'projectId']) },
];

/**
 * Whether shops that share an iOS bundle id share their Android id too: that clash is named
 * already, and its bundle id the one that id gives.
 * @param {ReadonlyArray<{ shop: string, settings: unknown }>} shops
 * @param {readonly string[]} sharing
 * @param {string} field
 */
function sameAndroidId(shops, sharing, field) {
  if (field !== 'ios.bundleIdentifier') return false;
  const ids = shops
    .filter(({ shop }) => sharing.includes(shop))
    .map(({ settings }) => valueAt(settings, ['androidApplicationId']));
  return new Set(ids).size === 1;
}

/**
 * Each value that two or more shops share where each needs its own: the field, the value, the
 * shops. The settings are read as parsed, checked or not, so that a clash shows while a shop has
 * other faults too.
 * @param {ReadonlyArray<{ shop: string, settings: unknown }>} shops
 * @returns {Array<{ field: string, value: string, sharing: string[] }>}
 */
function sharedValues(shops) {
  return UNIQUE_FIELDS.flatMap(({ field, of }) => {
    /** @type {Map<string, string[]>} */
    const holders = new Map();
    for (const { shop, settings } of shops) {
      const value = of(settings);
      if (typeof value === 'string') holders.set(value, [...(holders.get(value) ?? []), shop]);
    }
    return [...holders]
      .filter(([, sharing]) => sharing.length > 1 && !sameAndroidId(shops, sharing, field))
      .map(([value, sharing]) => ({ field, value, sharing }));
  });
}

/**
 * One line for each value that two or more shops share where each needs its own.
 * @param {ReadonlyArray<{ shop: string, settings: unknown }>} shops
 * @returns {string[]}
 */
function sharedValueProblems(shops) {
  return sharedValues(shops).map(
    ({ field, value, sharing }) =>
      `${field}: ${JSON.stringify(value)} is in ${sharing.join(', ')}; each shop needs one ` +
      'of its own (change it in all but one of them)',
  );
}

/**
 * Every shop's settings checked, built or not, and what two of them share that each needs of
 * its own. With forEas only the shops that are built need their EAS project.
 * @param {string} projectDir
 * @param {Readonly<Record<string, string | undefined>>} environment
 * @param {{ forEas?: boolean }} [options]
 * @returns {{ problem: string } | { shops: Array<{ shop: string, file: string, label: string,
 *   built: boolean, check: import('./read_settings').SettingsCheck }>, shared: string[] }}
 */
function checkEveryShop(projectDir, environment, options = {}) {
  const all = everyShop(projectDir);
  if ('problem' in all) return all;
  const shops = all.shops.map((shop) => {
    const selected = listedShopSettings(projectDir, shop);
    const built = shopIsBuilt(projectDir, shop);
    const forEas = options.forEas === true && built;
    return {
      ...selected,
      built,
      check: checkAppSettingsFile(selected.file, environment, { ...options, forEas }),
    };
  });
  const shared = sharedValueProblems(
    shops.map(({ shop, check }) => ({ shop, settings: check.raw })),
  );
  return { shops, shared };
}

/**
 * Whether a command is to take every shop: `-- --all`, or `--all` without `--`, which npm keeps
 * for itself and hands over as npm_config_all.
 * @param {readonly string[]} args
 * @param {Readonly<Record<string, string | undefined>>} environment
 */
function allShopsAsked(args, environment) {
  const fromNpm = environment.npm_config_all;
  return args.includes('--all') || (fromNpm !== undefined && fromNpm !== '' && fromNpm !== 'false');
}

module.exports = {
  allShopsAsked,
  checkEveryShop,
  everyShopFile,
  strayFoldersProblem,
  SHOPS_DIR_NAME,
  SHOP_ID_RULE,
  listShops,
  shopIdProblem,
  suggestedShopId,
  checkSelectedSettings,
  listedShopSettings,
  selectedSettings,
  sharedValueProblems,
  sharedValues,
  shopsToBuild,
};
