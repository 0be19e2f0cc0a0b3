// @ts-check
// What the agency's commands make of the shops' files: a new shop's settings, a raised version
// written into a settings text (keeping its layout), and a row of the shops table. The scripts
// new_shop.mjs, bump_version.mjs and shops_table.mjs read and write the files.
const { derivedVersionCode, MAX_VERSION_CODE } = require('./effective_settings');
const { valueAt } = require('./messages');
const { parsedSettingsText } = require('./read_settings');
const { versionSchema } = require('./schema');

const LEVELS = /** @type {const} */ (['major', 'minor', 'patch']);

/**
 * The version's three parts, or undefined when it is no version.
 * @param {unknown} version
 * @returns {[number, number, number] | undefined}
 */
function versionParts(version) {
  const checked = versionSchema.safeParse(version);
  if (!checked.success) return undefined;
  const [major, minor = 0, patch = 0] = checked.data.split('.').map(Number);
  return [major, minor, patch];
}

/**
 * Whether one version is later than another, part by part ("1.10" is later than "1.9"); false
 * when either is no version.
 * @param {unknown} version
 * @param {unknown} than
 */
function isLaterVersion(version, than) {
  const later = versionParts(version);
  const earlier = versionParts(than);
  if (later === undefined || earlier === undefined) return false;
  const differing = later.findIndex((part, index) => part !== earlier[index]);
  return differing !== -1 && later[differing] > earlier[differing];
}

/**
 * The versionCode a parsed settings file builds with: its own androidVersionCode, else the one
 * its version gives; undefined when it has neither, read without trusting the file.
 * @param {unknown} raw
 * @returns {number | undefined}
 */
function versionCodeOf(raw) {
  const own = valueAt(raw, ['androidVersionCode']);
  if (typeof own === 'number') return own;
  const version = valueAt(raw, ['version']);
  return versionParts(version) === undefined ? undefined : derivedVersionCode(String(version));
}

/**
 * The version after `version` that a release of the given level (or the version given) gets.
 * @param {unknown} version the shop's current one
 * @param {string} next "major", "minor", "patch" or a version such as "2.0.0"
 * @returns {{ version: string } | { problem: string }}
 */
function nextVersion(version, next) {
  const current = versionParts(version);
  if (current === undefined) return { problem: `version: holds ${JSON.stringify(version)}` };
  const [major, minor, patch] = current;
  if (next === 'major') return { version: `${major + 1}.0.0` };
  if (next === 'minor') return { version: `${major}.${minor + 1}.0` };
  if (next === 'patch') return { version: `${major}.${minor}.${patch + 1}` };
  const wanted = versionParts(next);
  if (wanted === undefined) {
    return { problem: `"${next}" is neither ${LEVELS.join(', ')} nor a version such as 2.0.0` };
  }
  if (!isLaterVersion(next, version)) {
    return { problem: `${next} is not later than ${version}: the store takes only a later one` };
  }
  return { version: next };
}

/**
 * The settings text with a raised version; a versionCode the file sets itself is raised too,
 * to at least the one the new version gives. Only those two values of the text change.
 * @param {string} text the settings file's text
 * @param {unknown} raw the same, parsed
 * @param {string} next as nextVersion takes it
 * @returns {{ text: string, from: string, to: string } | { problem: string }}
 */
function bumpedSettingsText(text, raw, next) {
  const version = valueAt(raw, ['version']);
  const bumped = nextVersion(version, next);
  if ('problem' in bumped) return bumped;
  const ownCode = valueAt(raw, ['androidVersionCode']);
  const oldCode = typeof ownCode === 'number' ? ownCode : derivedVersionCode(String(version));
  const derived = derivedVersionCode(bumped.version);
  if (derived === undefined) return { problem: `${bumped.version} is too large for a versionCode` };
  const newCode = typeof ownCode === 'number' ? Math.max(ownCode + 1, derived) : derived;
  if (newCode > MAX_VERSION_CODE) {
    return { problem: `androidVersionCode: ${newCode} is more than Google Play takes` };
  }
  let changed = text.replace(/("version"\s*:\s*)"[^"]*"/, `$1"${bumped.version}"`);
  if (typeof ownCode === 'number') {
    changed = changed.replace(/("androidVersionCode"\s*:\s*)[0-9]+/, `$1${newCode}`);
  }
  const expected = { .../** @type {object} */ (raw), version: bumped.version };
  if (typeof ownCode === 'number') Object.assign(expected, { androidVersionCode: newCode });
  // A key of that name elsewhere in the text would have been changed instead: write it anew.
  const reparsed = parsedSettingsText(changed, 'the changed text');
  if (!('raw' in reparsed) || JSON.stringify(reparsed.raw) !== JSON.stringify(expected)) {
    changed = `${JSON.stringify(expected, null, 2)}\n`;
  }
  return {
    text: changed,
    from: `${String(version)} (${oldCode})`,
    to: `${bumped.version} (${newCode})`,
  };
}

/**
 * A new shop's settings file: the required fields, the schema for editors.
 * @param {{ name: string, start: string, applicationId: string }} shop
 */
function newShopSettings({ name, start, applicationId }) {
  return {
    $schema: '../../app.settings.schema.json',
    startAddress: start,
    handOffPatterns: 'tel:, t.me, wa.me',
    appName: name,
    androidApplicationId: applicationId,
    version: '1.0.0',
  };
}

/** The columns of `npm run shops`. */
const SHOP_TABLE_COLUMNS = /** @type {const} */ ([
  'shop',
  'app name',
  'application id',
  'version',
  'versionCode',
  'start host',
  'site-link host',
  'EAS project',
  'push',
]);

/**
 * One row of the shops table from a shop's parsed file, read without trusting it ("?" where a
 * value is missing or of the wrong kind); `refused` marks a shop whose file fails its check.
 * @param {string} shop
 * @param {unknown} raw
 * @returns {string[]}
 */
function shopTableRow(shop, raw) {
  const text = (/** @type {string[]} */ ...keys) => {
    const value = valueAt(raw, keys);
    return typeof value === 'string' && value !== '' ? value : undefined;
  };
  const version = text('version');
  const code = versionCodeOf(raw);
  const start = text('startAddress');
  let startHost;
  try {
    startHost = start === undefined ? undefined : new URL(start).hostname;
  } catch {
    startHost = undefined;
  }
  const push = valueAt(raw, ['push']);
  return [
    shop,
    text('appName') ?? '?',
    text('androidApplicationId') ?? '?',
    version ?? '?',
    code === undefined ? '?' : String(code),
    startHost ?? '?',
    text('siteLinks', 'host') ?? '-',
    text('eas', 'projectId') ?? '-',
    push !== undefined && push !== null && push !== false ? 'on' : 'off',
  ];
}

/**
 * The rows as a table of columns padded to their widest cell.
 * @param {ReadonlyArray<readonly string[]>} rows the heading first
 * @returns {string[]}
 */
function tableLines(rows) {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  return rows.map((row) =>
    row
      .map((cell, column) => cell.padEnd(widths[column]))
      .join('  ')
      .trimEnd(),
  );
}

module.exports = {
  SHOP_TABLE_COLUMNS,
  bumpedSettingsText,
  isLaterVersion,
  versionCodeOf,
  newShopSettings,
  nextVersion,
  shopTableRow,
  tableLines,
};
