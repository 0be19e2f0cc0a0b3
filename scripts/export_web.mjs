// @ts-check
// Builds the web export with the start address baked in (Metro caches inlined values, hence --clear).
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { reportLines } from '../settings/app_settings.js';
import { checkSelectedSettings } from '../settings/shops.js';

export const projectDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const demoDir = path.join(projectDir, 'demo_site');

/**
 * The child of a running export, so that a signal can stop it too.
 * @type {import('node:child_process').ChildProcess | null}
 */
let runningExport = null;

/**
 * @param {{ outputDir: string, startAddress: string }} options
 * @returns {Promise<number>} how long the export took, in milliseconds
 */
export function exportWebBuild({ outputDir, startAddress }) {
  const startedAt = Date.now();
  const env = {
    ...process.env,
    EXPO_PUBLIC_START_ADDRESS: startAddress,
    // Lets the app accept the loopback demo address, which only a preview may use.
    EXPO_PUBLIC_PREVIEW: '1',
    EXPO_OFFLINE: '1',
    CI: '1',
  };
  return new Promise((resolve, reject) => {
    // Refused settings stop here, before Metro starts (the export's own check prints warnings).
    const { label, check } = checkSelectedSettings(projectDir, env);
    if (check.problems.length > 0) {
      reject(new Error(reportLines({ ...check, warnings: [] }, label).join('\n')));
      return;
    }
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
      { cwd: projectDir, stdio: 'inherit', env },
    );
    runningExport = child;
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      runningExport = null;
      if (code === 0) resolve(Date.now() - startedAt);
      else reject(new Error(`expo export failed (${signal ?? `exit code ${code}`}).`));
    });
  });
}

export function stopRunningExport() {
  runningExport?.kill('SIGTERM');
}
