// @ts-check
// What every part of the release check shares: the project and its work folder, how many
// shops and processes run at once, app.json's brand, and the FAIL line of a field.

import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import util from 'node:util';

/** @typedef {import('expo/config').ExpoConfig} ExpoConfig */

export const projectDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
// The same folders on every run: Metro's cache is keyed by the project's path.
export const workDir = path.join(
  os.tmpdir(),
  `qorvyn-release-check-${createHash('sha256').update(projectDir).digest('hex').slice(0, 8)}`,
);
export const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  'dist',
  'android',
  'ios',
  '.expo',
  'test-results',
]);

// Shops checked at once by --all (--jobs N): each runs Metro and prebuild side by side, about
// two cores and 1.5 GB between them once Metro's cache is warm.
const SHOPS_AT_ONCE = Math.max(
  1,
  Math.min(Math.floor(os.availableParallelism() / 2), Math.floor(os.freemem() / 1.5e9)),
);
const jobsArgument = process.argv.indexOf('--jobs');
export const jobs = jobsArgument === -1 ? SHOPS_AT_ONCE : Number(process.argv[jobsArgument + 1]);
if (!Number.isInteger(jobs) || jobs < 1) {
  console.error(`--jobs: give a whole number of shops to check at once (default ${SHOPS_AT_ONCE})`);
  process.exit(1);
}
// npx processes at once: for the project's own checks, and two for each shop checked at once.
const PROCESSES_AT_ONCE = Math.max(8, 2 * jobs);

/**
 * The project's own brand (app.json), which whatever a shop's brand leaves out keeps.
 * @type {ExpoConfig}
 */
export const projectConfig = JSON.parse(
  fs.readFileSync(path.join(projectDir, 'app.json'), 'utf8'),
).expo;

/**
 * A plug-in's name, whether the config lists it alone or with its options.
 * @param {NonNullable<ExpoConfig['plugins']>[number]} plugin
 * @returns {string | undefined}
 */
export function pluginName(plugin) {
  return Array.isArray(plugin) ? plugin[0] : plugin;
}

/** The splash background app.json gives expo-splash-screen. */
function projectSplashBackground() {
  for (const plugin of projectConfig.plugins ?? []) {
    const backgroundColor = Array.isArray(plugin) ? plugin[1]?.backgroundColor : undefined;
    if (pluginName(plugin) === 'expo-splash-screen' && typeof backgroundColor === 'string') {
      return backgroundColor;
    }
  }
  throw new Error("app.json: expo-splash-screen's options name no backgroundColor");
}
export const PROJECT_SPLASH_BACKGROUND = projectSplashBackground();

// What a FAIL line says when valid settings did not come out in the native project as they say.
const CODE_FAULT =
  'the settings are valid: app.config.js or a plug-in in plugins/ put another value in; ' +
  'change that code, not the settings';

/**
 * Throws a FAIL line naming the settings field unless the two are the same.
 * @param {string} field
 * @param {string} what
 * @param {unknown} actual
 * @param {unknown} expected
 * @param {string} [change] what to change when they differ
 */
export function expectField(field, what, actual, expected, change = CODE_FAULT) {
  if (util.isDeepStrictEqual(actual, expected)) return;
  const shown = (/** @type {unknown} */ value) => JSON.stringify(value) ?? String(value);
  throw new Error(`${field}: ${what} is ${shown(actual)}, not ${shown(expected)}; ${change}`);
}

/**
 * A function that runs at most `count` of the tasks given to it at once.
 * @param {number} count
 * @returns {<T>(task: () => Promise<T>) => Promise<T>}
 */
function limiter(count) {
  let running = 0;
  /** @type {((value: void) => void)[]} */
  const waiting = [];
  return async (task) => {
    while (running >= count) await new Promise((resolve) => waiting.push(resolve));
    running += 1;
    try {
      return await task();
    } finally {
      running -= 1;
      waiting.shift()?.();
    }
  };
}
export const npxSlots = limiter(PROCESSES_AT_ONCE);

const startedAt = Date.now();
export const seconds = () => `${((Date.now() - startedAt) / 1000).toFixed(1)} s`;
export const reason = (/** @type {unknown} */ error) =>
  error instanceof Error ? error.message : String(error);
