// @ts-check
// What a release takes, from git: the shops changed since the previous release (all of them when
// the code they share changed), and the versions each had then, which a new build must pass:
// Google Play refuses an update whose versionCode is not above the one it has.
const { execFileSync } = require('node:child_process');
const path = require('node:path');

const { isLaterVersion, versionCodeOf } = require('./agency_tools');
const { valueAt } = require('./messages');
const { SETTINGS_FILE_NAME, parsedSettingsText } = require('./read_settings');
const { SHOPS_DIR_NAME, listedShopSettings } = require('./shops');

/** The tag of each release; the build workflow runs on each one pushed. */
const RELEASE_TAG_PATTERN = 'release-*';

// Documentation is in no app: a change to it alone builds no shop.
const DOCUMENTATION = /\.md$/i;

/**
 * @param {string} projectDir
 * @param {readonly string[]} args
 */
function git(projectDir, args) {
  return execFileSync('git', args, {
    cwd: projectDir,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

/**
 * The latest release tag reachable from the commit given, or undefined when there is none.
 * @param {string} projectDir
 * @param {string} [commit]
 */
function previousRelease(projectDir, commit = 'HEAD') {
  try {
    return git(projectDir, [
      'describe',
      '--tags',
      '--abbrev=0',
      '--match',
      RELEASE_TAG_PATTERN,
      '--end-of-options',
      commit,
    ]).trim();
  } catch {
    return undefined;
  }
}

/**
 * The shops among `shops` that the changes since `ref` (committed or not) touch: all of them
 * when a change outside shops/ touches the code every shop is built from. Throws when git cannot
 * compare with `ref`.
 * @param {string} projectDir
 * @param {readonly string[]} shops
 * @param {string} ref
 * @returns {string[]}
 */
function changedShops(projectDir, shops, ref) {
  // --end-of-options: a ref such as "--output=<file>" is refused as no commit, not taken as an option.
  const changed = git(projectDir, [
    'diff',
    '--name-only',
    '--no-renames',
    '--end-of-options',
    ref,
    '--',
    '.',
  ])
    .split('\n')
    .filter(Boolean);
  const prefix = path.relative(
    git(projectDir, ['rev-parse', '--show-toplevel']).trim(),
    projectDir,
  );
  const inProject = changed
    .map((file) => (prefix === '' ? file : path.relative(prefix, file)))
    .filter((file) => !DOCUMENTATION.test(file));
  if (inProject.some((file) => file.split('/')[0] !== SHOPS_DIR_NAME)) return [...shops];
  const touched = new Set(inProject.map((file) => file.split('/')[1]));
  return shops.filter((shop) => touched.has(shop));
}

/**
 * A shop's parsed settings file as it was at `ref`, or undefined when it had none there.
 * @param {string} projectDir
 * @param {string} ref
 * @param {string} shop
 * @returns {unknown}
 */
function settingsAt(projectDir, ref, shop) {
  let text;
  try {
    // "./": the path from the project's folder, wherever the repository's root is.
    text = git(projectDir, ['show', `${ref}:./${SHOPS_DIR_NAME}/${shop}/${SETTINGS_FILE_NAME}`]);
  } catch {
    return undefined;
  }
  const parsed = parsedSettingsText(text, SETTINGS_FILE_NAME);
  return 'raw' in parsed ? parsed.raw : undefined;
}

/**
 * Why each of the shops given cannot be released after `ref`: its version or versionCode is not
 * above the one it had there. A shop new since `ref` has nothing to pass.
 * @param {string} projectDir
 * @param {string} ref
 * @param {ReadonlyArray<{ shop: string, raw: unknown }>} shops their files as they are now
 * @returns {{ problems: string[], compared: number }} compared: the shops that had a file at ref
 */
function versionsNotRaised(projectDir, ref, shops) {
  /** @type {string[]} */
  const problems = [];
  let compared = 0;
  for (const { shop, raw } of shops) {
    const before = settingsAt(projectDir, ref, shop);
    if (before === undefined) continue;
    compared += 1;
    const { label } = listedShopSettings(projectDir, shop);
    const raise = `raise it: npm run bump-version -- ${shop} patch`;
    const [version, was] = [valueAt(raw, ['version']), valueAt(before, ['version'])];
    if (!isLaterVersion(version, was)) {
      problems.push(
        `${label}: version: ${JSON.stringify(version)} is not above ${JSON.stringify(was)}, ` +
          `its version at ${ref}; ${raise}`,
      );
    }
    const [code, wasCode] = [versionCodeOf(raw), versionCodeOf(before)];
    if (code === undefined || wasCode === undefined || code <= wasCode) {
      const field =
        valueAt(raw, ['androidVersionCode']) === undefined ? 'version' : 'androidVersionCode';
      problems.push(
        `${label}: ${field}: the versionCode ${code ?? '?'} is not above ${wasCode ?? '?'}, its ` +
          `versionCode at ${ref} (Google Play refuses it); ${raise}`,
      );
    }
  }
  return { problems, compared };
}

module.exports = {
  RELEASE_TAG_PATTERN,
  changedShops,
  previousRelease,
  settingsAt,
  versionsNotRaised,
};
