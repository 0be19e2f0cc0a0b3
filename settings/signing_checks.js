// @ts-check
// A shop's own signing key, for release builds without EAS (plugins/with_local_signing.js signs
// with it): its keystore.properties names every key, the keystore it names is there and opens
// with its passwords (keytool, where Java is installed), and neither is tracked by git, so that
// no clone carries the key and its passwords.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { KEYSTORE_KEYS, KEYSTORE_PROPERTIES } = require('./file_names');

/** @typedef {{ problems: string[], warnings: string[] }} SigningCheck */

/**
 * The keys and values of a Java properties file, as Gradle's Properties.load reads the usual
 * lines: "key=value", "key: value" or "key value"; "#" and "!" start comments.
 * @param {string} text
 * @returns {Map<string, string>}
 */
function propertiesOf(text) {
  const entries = new Map();
  for (const line of text.split(/\r?\n/)) {
    const trimmed = line.trim();
    if (trimmed === '' || trimmed.startsWith('#') || trimmed.startsWith('!')) continue;
    const match = /^([^=:\s]+)\s*[=:\s]\s*(.*)$/.exec(trimmed);
    if (match !== null) entries.set(match[1], match[2]);
  }
  return entries;
}

/** Whether keytool runs, by the PATH it was looked for on. @type {Map<string, boolean>} */
const keytoolFound = new Map();

/** Whether keytool (from a Java installation) runs here; asked once for each PATH. */
function hasKeytool() {
  const searched = process.env.PATH ?? '';
  let found = keytoolFound.get(searched);
  if (found === undefined) {
    try {
      execFileSync('keytool', ['-help'], { stdio: 'ignore', env: process.env });
      found = true;
    } catch {
      found = false;
    }
    keytoolFound.set(searched, found);
  }
  return found;
}

/**
 * keytool's first error line (it writes them to its standard output), without its Java
 * exception's name.
 * @param {unknown} error
 */
function keytoolError(error) {
  const { stdout, stderr } = /** @type {{ stdout?: unknown, stderr?: unknown }} */ (error);
  const output = `${String(stdout ?? '')}${String(stderr ?? '')}`;
  const line = output.split('\n').find((text) => text.startsWith('keytool error')) ?? output;
  return line.replace(/^keytool error:\s*(?:[\w.]+(?:Exception|Error):\s*)?/, '').trim();
}

/**
 * Opens the keystore with its passwords and takes its key, as Gradle's signing does: a request
 * for a certificate needs the store's password, the alias and the key's password. The passwords
 * go to keytool in its environment, not on its command line, which other users can read.
 * @param {string} keystore
 * @param {Map<string, string>} properties
 * @returns {string | undefined} the problem, naming the key that is wrong
 */
function keystoreOpenProblem(keystore, properties) {
  try {
    execFileSync(
      'keytool',
      [
        '-certreq',
        '-keystore',
        keystore,
        '-alias',
        properties.get('keyAlias') ?? '',
        '-storepass:env',
        'SHOP_STORE_PASSWORD',
        '-keypass:env',
        'SHOP_KEY_PASSWORD',
        '-file',
        process.platform === 'win32' ? 'NUL' : '/dev/null',
      ],
      {
        env: {
          ...process.env,
          SHOP_STORE_PASSWORD: properties.get('storePassword') ?? '',
          SHOP_KEY_PASSWORD: properties.get('keyPassword') ?? '',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
        encoding: 'utf8',
      },
    );
    return undefined;
  } catch (error) {
    const why = keytoolError(error);
    const key = /password was incorrect|tampered/i.test(why)
      ? 'storePassword'
      : /recover key/i.test(why)
        ? 'keyPassword'
        : /alias/i.test(why)
          ? 'keyAlias'
          : 'storeFile';
    return `${KEYSTORE_PROPERTIES}: ${key}: keytool cannot open the key with it (${why})`;
  }
}

/**
 * The files among those given that git tracks; none where the folder is in no repository.
 * @param {string} folder
 * @param {readonly string[]} files
 * @returns {string[]}
 */
function trackedFiles(folder, files) {
  try {
    return execFileSync('git', ['ls-files', '--', ...files], {
      cwd: folder,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    })
      .split('\n')
      .filter(Boolean);
  } catch {
    return [];
  }
}

/**
 * The signing check of the shop whose settings are in `settingsDir`: nothing without a
 * keystore.properties, as the release build then signs with the debug key (or on EAS).
 * @param {string} settingsDir
 * @returns {SigningCheck}
 */
function signingIssues(settingsDir) {
  const file = path.join(settingsDir, KEYSTORE_PROPERTIES);
  if (!fs.existsSync(file)) return { problems: [], warnings: [] };
  const properties = propertiesOf(fs.readFileSync(file, 'utf8'));
  const problems = KEYSTORE_KEYS.filter((key) => !properties.get(key)).map(
    (key) => `${KEYSTORE_PROPERTIES}: ${key}: missing (it needs ${KEYSTORE_KEYS.join(', ')})`,
  );
  const storeFile = properties.get('storeFile');
  const keystore = storeFile ? path.resolve(settingsDir, storeFile) : undefined;
  const tracked = trackedFiles(settingsDir, [
    KEYSTORE_PROPERTIES,
    ...(storeFile ? [storeFile] : []),
  ]);
  if (tracked.length > 0) {
    problems.push(
      `${KEYSTORE_PROPERTIES}: ${tracked.join(', ')} tracked by git: every clone would carry the ` +
        'key and its passwords; take them out of git (git rm --cached), keep them beside the ' +
        'settings (git ignores them) and in your password store',
    );
  }
  if (keystore === undefined || problems.length > 0) return { problems, warnings: [] };
  if (!fs.existsSync(keystore)) {
    problems.push(
      `${KEYSTORE_PROPERTIES}: storeFile: holds ${JSON.stringify(storeFile)} (no such file; ` +
        'the path starts at the folder of the settings file)',
    );
    return { problems, warnings: [] };
  }
  if (!hasKeytool()) {
    return {
      problems,
      warnings: [
        `${KEYSTORE_PROPERTIES}: the keystore is there but was not opened: no keytool here ` +
          '(install Java 17, which the Android build needs too, to check its passwords)',
      ],
    };
  }
  const openProblem = keystoreOpenProblem(keystore, properties);
  return { problems: openProblem === undefined ? [] : [openProblem], warnings: [] };
}

/**
 * How a shop's release build is signed, as the release check's line says it.
 * @param {string} settingsDir
 * @param {{ eas?: unknown }} settings
 */
function signingSummary(settingsDir, settings) {
  const eas = settings.eas !== undefined;
  if (fs.existsSync(path.join(settingsDir, KEYSTORE_PROPERTIES))) {
    const opened = hasKeytool() ? 'opens with its passwords' : 'not opened: no keytool here';
    return `signed with its own key (${KEYSTORE_PROPERTIES}, ${opened})${eas ? ', on EAS with its EAS credentials' : ''}`;
  }
  return eas
    ? 'signed on EAS with its EAS credentials (a local build with the debug key)'
    : 'signed with the debug key: no store takes it (no keystore.properties, no EAS project)';
}

module.exports = { hasKeytool, propertiesOf, signingIssues, signingSummary };
