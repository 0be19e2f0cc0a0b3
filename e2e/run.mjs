// @ts-check
// npm run test:e2e: exports the web build for the e2e port, then runs the browser tests on it.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { exportWebBuild, projectDir, stopRunningExport } from '../scripts/export_web.mjs';
import { findChromium, missingChromiumMessage } from './support/chromium.mjs';

const port = Number(process.env.E2E_PORT ?? 8091);
const appDir = path.join(projectDir, 'dist', 'e2e');

const chromiumPath = findChromium();
if (chromiumPath === null) {
  console.error(missingChromiumMessage);
  process.exit(1);
}

/** @type {import('node:child_process').ChildProcess | null} */
let testRun = null;
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.once(signal, () => {
    stopRunningExport();
    testRun?.kill(signal);
    process.exit(1);
  });
}

try {
  const took = await exportWebBuild({
    outputDir: appDir,
    startAddress: `http://127.0.0.1:${port}/demo/`,
  });
  console.log(`Exported in ${(took / 1000).toFixed(1)} s.`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

// Every test file serves on the same port (the one baked into the export), so one at a time.
// Node takes the files as a glob (a folder name is read as a module).
testRun = spawn(
  process.execPath,
  ['--test', '--test-concurrency=1', ...process.argv.slice(2), path.join('e2e', '*.test.mjs')],
  {
    cwd: projectDir,
    stdio: 'inherit',
    env: {
      ...process.env,
      E2E_PORT: String(port),
      E2E_APP_DIR: appDir,
      CHROMIUM_PATH: chromiumPath,
    },
  },
);
testRun.once('exit', (code, signal) => {
  process.exit(code ?? (signal ? 1 : 0));
});
