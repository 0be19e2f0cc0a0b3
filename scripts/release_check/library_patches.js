// @ts-check
// The release check's line on the patched libraries: each patch in patches/ (patch-package's,
// applied by the install's postinstall) is applied to the library installed, of the version it
// was made for. A checkout installed without it (`--ignore-scripts`, a library updated past it)
// would build an app whose web view lets every frame download into the phone's Downloads and
// gives every site the location, so it is refused.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const PATCHES_DIR = 'patches';
/** patch-package's file names: the package, "+", its version, ".patch". */
const PATCH_NAME = /^(.+)\+([^+]+)\.patch$/;

/**
 * What is wrong with the patches' libraries as installed: nothing, when each is at the patch's
 * version and the patch is in place (git apply, reversed, would take it out cleanly).
 * @param {string} projectDir
 * @returns {{ patched: string[], problems: string[] }}
 */
function patchProblems(projectDir) {
  const dir = path.join(projectDir, PATCHES_DIR);
  const files = fs.existsSync(dir)
    ? fs.readdirSync(dir).filter((file) => file.endsWith('.patch'))
    : [];
  /** @type {string[]} */
  const patched = [];
  /** @type {string[]} */
  const problems = [];
  for (const file of files) {
    const match = PATCH_NAME.exec(file);
    if (match === null) {
      problems.push(`${PATCHES_DIR}/${file}: not named <package>+<version>.patch`);
      continue;
    }
    // patch-package writes a scoped package's "/" as "+".
    const name = match[1].replace('+', '/');
    const version = match[2];
    const manifest = path.join(projectDir, 'node_modules', name, 'package.json');
    const installed = fs.existsSync(manifest)
      ? JSON.parse(fs.readFileSync(manifest, 'utf8')).version
      : null;
    if (installed !== version) {
      problems.push(
        `${name}: ${PATCHES_DIR}/${file} is for ${version}, installed is ${installed ?? 'none'}`,
      );
      continue;
    }
    try {
      execFileSync('git', ['apply', '--check', '--reverse', path.join(PATCHES_DIR, file)], {
        cwd: projectDir,
        stdio: 'pipe',
      });
      patched.push(`${name} ${version}`);
    } catch {
      problems.push(
        `${name}: the installed library lacks ${PATCHES_DIR}/${file}; run npm ci (its ` +
          'postinstall applies it)',
      );
    }
  }
  return { patched, problems };
}

/**
 * The check's line, or a throw with every problem.
 * @param {string} projectDir
 * @returns {string}
 */
function checkLibraryPatches(projectDir) {
  const { patched, problems } = patchProblems(projectDir);
  if (problems.length > 0) throw new Error(problems.join('\n      '));
  return `patched libraries in place: ${patched.join(', ') || 'none'}`;
}

module.exports = { checkLibraryPatches, patchProblems };
