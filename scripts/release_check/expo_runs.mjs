// @ts-check
// Throwaway copies of the project and the expo CLI run in them: export, prebuild and config.

import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import appSettingsModule from '../../settings/read_settings.js';
import shopsModule from '../../settings/shops.js';

import { NOT_COPIED, npxSlots, pluginName, projectDir, workDir } from './context.mjs';
import { solidPng } from './png.mjs';

const { SETTINGS_FILE_NAME } = appSettingsModule;
const { SHOPS_DIR_NAME } = shopsModule;

/** @typedef {import('expo/config').ExpoConfig} ExpoConfig */
/** @typedef {import('./png.mjs').SolidImage} SolidImage */

/** @typedef {{ code: number | null, output: string, stdout: string }} ExpoRun */

/**
 * Runs `npx expo ...` in a copy; the output is kept to show when something fails.
 * @param {string} copyDir
 * @param {readonly string[]} args
 * @param {string} [shop] the shop it builds, as SHOP; without one, the copy's own settings
 * @returns {Promise<ExpoRun>}
 */
export function expo(copyDir, args, shop) {
  /** @type {NodeJS.ProcessEnv} */
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  // A release build never takes the preview's start address.
  delete env.EXPO_PUBLIC_START_ADDRESS;
  delete env.EXPO_PUBLIC_PREVIEW;
  delete env.SHOP;
  if (shop !== undefined) env.SHOP = shop;
  // Prebuild unpacks Expo's template into a folder of the temporary folder and leaves it there
  // (660 KB each, one for each shop); a folder of the run's own takes it and goes with it. Metro's
  // cache stays in the shared one, which later runs reuse.
  const ownTemporary = args[0] === 'prebuild' ? temporaryFolder() : undefined;
  if (ownTemporary !== undefined) {
    Object.assign(env, { TMPDIR: ownTemporary, TMP: ownTemporary, TEMP: ownTemporary });
  }
  const removeTemporary = () => {
    if (ownTemporary !== undefined) fs.rmSync(ownTemporary, { recursive: true, force: true });
  };
  return npxSlots(
    () =>
      new Promise((resolve, reject) => {
        // The command npx would find, run without npx's own start-up (half a second each).
        const cli = path.join(copyDir, 'node_modules', 'expo', 'bin', 'cli');
        const child = spawn(process.execPath, [cli, ...args], { cwd: copyDir, env });
        let output = '';
        let stdout = '';
        child.stdout.on('data', (chunk) => {
          output += chunk;
          stdout += chunk;
        });
        child.stderr.on('data', (chunk) => (output += chunk));
        child.once('error', (error) => {
          removeTemporary();
          reject(error);
        });
        child.once('exit', (code) => {
          removeTemporary();
          resolve({ code, output, stdout });
        });
      }),
  );
}

/** A new folder in the work folder, for one command's temporary files. */
function temporaryFolder() {
  const parent = path.join(workDir, 'tmp');
  fs.mkdirSync(parent, { recursive: true });
  return fs.mkdtempSync(path.join(parent, 'run-'));
}

/**
 * @param {string} copyDir
 * @param {readonly string[]} args
 * @param {string | undefined} shop
 * @param {string} label what is being checked, as FAIL lines name it
 * @returns {Promise<ExpoRun>}
 */
export async function expoOrFail(copyDir, args, shop, label) {
  const result = await expo(copyDir, args, shop);
  if (result.code !== 0) {
    // The settings check's own lines name the fields; anything else is the tool's output.
    throw new Error(
      `${label}: npx expo ${args.join(' ')} failed (exit ${result.code}):\n${result.output}`,
    );
  }
  return result;
}

/**
 * A copy of the project with only the shop it builds under shops/; the settings given are
 * written as that shop's (or, without a shop, as the project's own), the images beside them.
 * @param {string} name the copy's folder under the work folder
 * @param {{ shop?: string, settings?: object, images?: Readonly<Record<string, SolidImage>>,
 *   files?: Readonly<Record<string, string>>, allShops?: boolean }} [options] files: other
 *   files beside the settings, by their text; allShops: every shop under shops/, for one copy
 *   they share
 * @returns {string} the copy's folder
 */
export function projectCopy(
  name,
  { shop, settings, images = {}, files = {}, allShops = false } = {},
) {
  const copyDir = path.join(workDir, name);
  fs.rmSync(copyDir, { recursive: true, force: true });
  fs.cpSync(projectDir, copyDir, {
    recursive: true,
    filter: (source) => {
      const [top, folder] = path.relative(projectDir, source).split(path.sep);
      if (NOT_COPIED.has(top)) return false;
      return allShops || top !== SHOPS_DIR_NAME || folder === undefined || folder === shop;
    },
  });
  fs.symlinkSync(path.join(projectDir, 'node_modules'), path.join(copyDir, 'node_modules'), 'dir');
  const settingsDir = shop === undefined ? copyDir : path.join(copyDir, SHOPS_DIR_NAME, shop);
  if (settings !== undefined) {
    fs.mkdirSync(settingsDir, { recursive: true });
    fs.writeFileSync(path.join(settingsDir, SETTINGS_FILE_NAME), JSON.stringify(settings, null, 2));
  }
  for (const [file, [width, height, colour]] of Object.entries(images)) {
    fs.mkdirSync(path.dirname(path.join(settingsDir, file)), { recursive: true });
    fs.writeFileSync(path.join(settingsDir, file), solidPng(width, height, colour));
  }
  for (const [file, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(settingsDir, file)), { recursive: true });
    fs.writeFileSync(path.join(settingsDir, file), text);
  }
  return copyDir;
}

/**
 * The plug-ins of the copy's Expo config, as prebuild applies them, by name.
 * @param {string} copyDir
 * @param {string | undefined} shop
 * @param {string} label
 */
export async function expoConfigOf(copyDir, shop, label) {
  const { stdout } = await expoOrFail(
    copyDir,
    ['config', '--type', 'prebuild', '--json'],
    shop,
    label,
  );
  /** @type {ExpoConfig} */
  const config = JSON.parse(stdout);
  const plugins = (config.plugins ?? []).map(pluginName);
  return { config, plugins };
}

/**
 * @param {string} copyDir
 * @param {string | undefined} shop
 * @param {string} label
 * @param {'android' | 'ios' | 'all'} [platform] 'all': both, in one run (about 0.1 s more than
 *   Android alone)
 * @returns {Promise<string>} what prebuild printed
 */
export async function prebuild(copyDir, shop, label, platform = 'android') {
  const { output } = await expoOrFail(
    copyDir,
    ['prebuild', '--platform', platform, '--no-install'],
    shop,
    label,
  );
  return output;
}

/**
 * The slot's copy for native projects, made again for each shop but keeping Expo's cache of
 * generated images, which is keyed by each source image's content and options.
 * @param {string} slot
 * @param {string | undefined} shop
 */
export function nativeCopy(slot, shop) {
  const name = `${slot}-native`;
  const cache = path.join(workDir, name, '.expo', 'web');
  const kept = path.join(workDir, `${name}-images`);
  if (fs.existsSync(cache)) fs.renameSync(cache, kept);
  const copyDir = projectCopy(name, { shop });
  if (fs.existsSync(kept)) {
    fs.mkdirSync(path.join(copyDir, '.expo'), { recursive: true });
    fs.renameSync(kept, path.join(copyDir, '.expo', 'web'));
  }
  return copyDir;
}
