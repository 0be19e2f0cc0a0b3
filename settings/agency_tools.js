// @ts-check
// What the agency's commands make of the shops' files: a new shop's settings, a raised version
// written into a settings text (keeping its layout), and a row of the shops table. The scripts
// new_shop.mjs, bump_version.mjs and shops_table.mjs read and write the files.
const { derivedVersionCode, MAX_VERSION_CODE } = require('./effective_settings');
const { derivedBundleIdentifier } = require('./ios_native');
const { valueAt } = require('./messages');
const { parsedSettingsText } = require('./read_settings');
const { versionSchema } = require('./schema');
const { shownCharacters, shownLength } = require('./text_limits');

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
 * The iOS bundle identifier a parsed settings file builds with: its own, else the one its
 * Android application id gives; undefined when it has neither, read without trusting the file.
 * @param {unknown} raw
 * @returns {string | undefined}
 */
function bundleIdentifierOf(raw) {
  const own = valueAt(raw, ['ios', 'bundleIdentifier']);
  if (typeof own === 'string') return own;
  const android = valueAt(raw, ['androidApplicationId']);
  return typeof android === 'string' ? derivedBundleIdentifier(android) : undefined;
}

/**
 * The settings text with a raised version; a versionCode (and an iOS build number) the file
 * sets itself is raised too, to at least the one the new version gives. Only those values of
 * the text change.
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
  // App Store Connect takes a build number once, as Play a versionCode: the same rule.
  const ownBuild = valueAt(raw, ['ios', 'buildNumber']);
  const newBuild = typeof ownBuild === 'number' ? Math.max(ownBuild + 1, derived) : undefined;
  if (newBuild !== undefined && newBuild > MAX_VERSION_CODE) {
    return { problem: `ios.buildNumber: ${newBuild} is more than ${MAX_VERSION_CODE}` };
  }
  let changed = text.replace(/("version"\s*:\s*)"[^"]*"/, `$1"${bumped.version}"`);
  if (typeof ownCode === 'number') {
    changed = changed.replace(/("androidVersionCode"\s*:\s*)[0-9]+/, `$1${newCode}`);
  }
  if (newBuild !== undefined) {
    changed = changed.replace(/("buildNumber"\s*:\s*)[0-9]+/, `$1${newBuild}`);
  }
  const expected = { .../** @type {object} */ (raw), version: bumped.version };
  if (typeof ownCode === 'number') Object.assign(expected, { androidVersionCode: newCode });
  if (newBuild !== undefined) {
    const ios = /** @type {object} */ (valueAt(raw, ['ios']));
    Object.assign(expected, { ios: { ...ios, buildNumber: newBuild } });
  }
  // A key of that name elsewhere in the text would have been changed instead: write it anew.
  const reparsed = parsedSettingsText(changed, 'the changed text');
  if (!('raw' in reparsed) || JSON.stringify(reparsed.raw) !== JSON.stringify(expected)) {
    changed = `${JSON.stringify(expected, null, 2)}\n`;
  }
  const builds =
    typeof ownBuild === 'number'
      ? [`; iOS build ${ownBuild}`, `; iOS build ${newBuild}`]
      : ['', ''];
  return {
    text: changed,
    from: `${String(version)} (${oldCode}${builds[0]})`,
    to: `${bumped.version} (${newCode}${builds[1]})`,
  };
}

/**
 * A new shop's settings file: the required fields, the schema for editors, and the iOS values
 * given (the bundle id only where it is not the one the Android id gives).
 * @param {{ name: string, start: string, applicationId: string, bundleId?: string,
 *   appleTeam?: string }} shop
 */
function newShopSettings({ name, start, applicationId, bundleId, appleTeam }) {
  const ios = {
    ...(bundleId === undefined || bundleId === derivedBundleIdentifier(applicationId)
      ? {}
      : { bundleIdentifier: bundleId }),
    ...(appleTeam === undefined ? {} : { appleTeamId: appleTeam }),
  };
  return {
    $schema: '../../app.settings.schema.json',
    startAddress: start,
    handOffPatterns: 'tel:, t.me, wa.me',
    appName: name,
    androidApplicationId: applicationId,
    version: '1.0.0',
    ...(Object.keys(ios).length === 0 ? {} : { ios }),
  };
}

/**
 * The columns of `npm run shops`: the heading, the widest a cell is shown (a longer one is cut
 * with "…", so that one long name does not widen every row), and the settings field a cell
 * shows where two shops must not share it.
 * @type {ReadonlyArray<{ heading: string, width: number, field?: string }>}
 */
const SHOP_TABLE = [
  { heading: 'shop', width: 40 },
  { heading: 'app name', width: 20 },
  { heading: 'application id', width: 32, field: 'androidApplicationId' },
  { heading: 'iOS bundle id', width: 32, field: 'ios.bundleIdentifier' },
  { heading: 'version', width: 12 },
  { heading: 'versionCode', width: 11 },
  { heading: 'iOS build', width: 11 },
  { heading: 'start host', width: 28 },
  { heading: 'site-link host', width: 28, field: 'siteLinks.host' },
  // A UUID whole: shared ones are told apart by all of it.
  { heading: 'EAS project', width: 36, field: 'eas.projectId' },
  { heading: 'push', width: 4 },
];
const SHOP_TABLE_COLUMNS = SHOP_TABLE.map(({ heading }) => heading);

/** What marks a cell whose value another shop shares, where each needs its own. */
const SHARED_MARK = '*';

/**
 * One row of the shops table from a shop's parsed file, read without trusting it ("?" where a
 * value is missing or of the wrong kind); a value in `shared` (by field) is marked.
 * @param {string} shop
 * @param {unknown} raw
 * @param {ReadonlySet<string>} [shared] the fields whose value this shop shares with another
 * @returns {string[]}
 */
function shopTableRow(shop, raw, shared = new Set()) {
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
  const build = valueAt(raw, ['ios', 'buildNumber']);
  const row = [
    shop,
    text('appName') ?? '?',
    text('androidApplicationId') ?? '?',
    bundleIdentifierOf(raw) ?? '?',
    version ?? '?',
    code === undefined ? '?' : String(code),
    typeof build === 'number' ? String(build) : code === undefined ? '?' : String(code),
    startHost ?? '?',
    text('siteLinks', 'host') ?? '-',
    text('eas', 'projectId') ?? '-',
    push !== undefined && push !== null && push !== false ? 'on' : 'off',
  ];
  return row.map((cell, column) => {
    const { field } = SHOP_TABLE[column];
    return field !== undefined && shared.has(field) ? `${cell}${SHARED_MARK}` : cell;
  });
}

/**
 * The cell cut to `width` characters as the terminal shows them, its last one "…" when cut; a
 * mark at its end is kept.
 * @param {string} cell
 * @param {number} width
 */
function cutCell(cell, width) {
  const characters = shownCharacters(cell);
  if (characters.length <= width) return cell;
  const marked = cell.endsWith(SHARED_MARK) ? SHARED_MARK : '';
  return `${characters.slice(0, width - 1 - marked.length).join('')}…${marked}`;
}

/**
 * The rows as a table of columns padded to their widest cell, each cut to its column's width.
 * @param {ReadonlyArray<readonly string[]>} rows the heading first
 * @returns {string[]}
 */
function tableLines(rows) {
  const cut = rows.map((row) =>
    row.map((cell, column) => cutCell(cell, SHOP_TABLE[column]?.width ?? Infinity)),
  );
  const widths = cut[0].map((_, column) => Math.max(...cut.map((row) => shownLength(row[column]))));
  return cut.map((row) =>
    row
      .map((cell, column) => cell + ' '.repeat(widths[column] - shownLength(cell)))
      .join('  ')
      .trimEnd(),
  );
}

module.exports = {
  SHARED_MARK,
  SHOP_TABLE_COLUMNS,
  bumpedSettingsText,
  bundleIdentifierOf,
  isLaterVersion,
  versionCodeOf,
  newShopSettings,
  nextVersion,
  shopTableRow,
  tableLines,
};
