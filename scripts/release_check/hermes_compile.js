// @ts-check
// Hermes's compiler, the one `expo export` runs (react-native's hermes-compiler package), for
// compiling a JavaScript bundle to bytecode without the export's optimizing pass.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

/** Where hermes-compiler keeps each host's binary. */
const HOST_BINARIES = /** @type {Partial<Record<NodeJS.Platform, string>>} */ ({
  darwin: 'osx-bin/hermesc',
  linux: 'linux64-bin/hermesc',
  win32: 'win64-bin/hermesc.exe',
});

/**
 * The hermesc binary the project's react-native resolves, as Expo's export finds it.
 * @param {string} projectDir
 * @returns {string}
 */
function hermescPath(projectDir) {
  const binary = HOST_BINARIES[os.platform()];
  if (binary === undefined) throw new Error(`hermesc: no binary for ${os.platform()}`);
  const reactNative = path.dirname(
    require.resolve('react-native/package.json', { paths: [projectDir] }),
  );
  const compiler = path.dirname(
    require.resolve('hermes-compiler/package.json', { paths: [reactNative] }),
  );
  return path.join(compiler, 'hermesc', binary);
}

/**
 * Compiles the JavaScript file to Hermes bytecode with -O0 (about a second for the app's
 * bundle, against seven with the export's -O); resolves with the bytecode, rejects with
 * hermesc's output when it fails.
 * @param {string} hermesc
 * @param {string} javaScriptFile
 * @returns {Promise<Buffer>}
 */
function compileWithoutOptimising(hermesc, javaScriptFile) {
  const out = `${javaScriptFile}.hbc`;
  return new Promise((resolve, reject) => {
    const child = spawn(hermesc, ['-O0', '-emit-binary', '-out', out, javaScriptFile]);
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code !== 0) {
        reject(new Error(`hermesc -O0 failed (exit ${code}):\n${output}`));
        return;
      }
      const bytecode = fs.readFileSync(out);
      fs.rmSync(out, { force: true });
      resolve(bytecode);
    });
  });
}

module.exports = { compileWithoutOptimising, hermescPath };
