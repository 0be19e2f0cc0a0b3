// @ts-check
// Exports the app and the bare app (bench/bare_app) side by side, with the same SDK and settings.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { copyFile, mkdir, readFile, readdir, symlink, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const projectDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// What the bare app shares with the app: its configuration, its plug-ins and its packages.
const SHARED_ENTRIES = [
  'app.json',
  'app.config.js',
  'app.config.ts',
  'app.settings.json',
  'babel.config.js',
  'metro.config.js',
  'plugins',
  'settings',
  'shops',
  'node_modules',
  'tsconfig.json',
];

/**
 * Shared configuration that finds its project through its own place (`__dirname`): copied, not
 * linked, or Node would see it in the app's folder and it would build the app instead.
 */
const COPIED_ENTRIES = new Set(['metro.config.js']);

/**
 * A project directory for a bare app: the app's configuration linked in, its package manifest
 * with `entry` (a file in bench/bare_app) as `main`.
 * @param {string} dir
 * @param {string} entry
 * @returns {Promise<string>} dir
 */
export async function makeBareProject(dir, entry) {
  await mkdir(dir, { recursive: true });
  for (const shared of SHARED_ENTRIES) {
    const source = path.join(projectDir, shared);
    if (!existsSync(source)) continue;
    const target = path.join(dir, shared);
    if (COPIED_ENTRIES.has(shared)) await copyFile(source, target);
    else await symlink(source, target);
  }
  const manifest = JSON.parse(await readFile(path.join(projectDir, 'package.json'), 'utf8'));
  manifest.main = 'index.js';
  delete manifest.scripts;
  await writeFile(path.join(dir, 'package.json'), `${JSON.stringify(manifest, null, 2)}\n`);
  await copyFile(path.join(projectDir, 'bench', 'bare_app', entry), path.join(dir, 'index.js'));
  return dir;
}

/** @type {Set<import('node:child_process').ChildProcess>} */
const running = new Set();

export function stopRunningExports() {
  for (const child of running) child.kill('SIGTERM');
}

/**
 * Runs `expo export` in `cwd`. Each caller gives its own `cacheDir`, so that two exports at
 * once do not share (or clear) one Metro cache, nor the cache of anyone else on the machine.
 * @param {object} options
 * @param {string} options.cwd
 * @param {string} options.outputDir
 * @param {readonly string[]} options.platforms
 * @param {boolean} [options.sourceMaps]
 * @param {Record<string, string>} [options.env] on top of this process's
 * @param {string} options.cacheDir
 * @param {string} [options.log] a file for the export's output
 * @returns {Promise<string>} outputDir
 */
export function expoExport({ cwd, outputDir, platforms, sourceMaps = false, env, cacheDir, log }) {
  const args = ['expo', 'export', '--output-dir', outputDir, '--clear'];
  for (const platform of platforms) args.push('--platform', platform);
  if (sourceMaps) args.push('--source-maps');
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        ...env,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        TMPDIR: cacheDir,
      },
    });
    running.add(child);
    /** @type {Buffer[]} */
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      running.delete(child);
      const text = Buffer.concat(output).toString();
      const settle = () => {
        if (code === 0) resolve(outputDir);
        else
          reject(
            new Error(
              `expo export in ${cwd} failed (${signal ?? `exit code ${code}`}):\n${text.slice(-3000)}`,
            ),
          );
      };
      // A log that cannot be written fails the export, not the process behind its back.
      if (log) writeFile(log, text).then(settle, reject);
      else settle();
    });
  });
}

/**
 * The files of one platform's bundle in an export, with the given ending.
 * @param {string} outputDir
 * @param {string} platform
 * @param {string} ending
 * @returns {Promise<string[]>}
 */
export async function bundleFiles(outputDir, platform, ending) {
  const dir = path.join(outputDir, '_expo', 'static', 'js', platform);
  const names = await readdir(dir);
  return names.filter((name) => name.endsWith(ending)).map((name) => path.join(dir, name));
}
