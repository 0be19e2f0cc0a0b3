// @ts-check
// The system's Chromium (Debian's package); Playwright is never allowed to download a browser.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

const LAUNCH_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** @param {string} filePath */
function isExecutable(filePath) {
  try {
    accessSync(filePath, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else `chromium` on PATH; null when neither is there. */
export function findChromium() {
  const fromEnvironment = process.env.CHROMIUM_PATH;
  if (fromEnvironment) return isExecutable(fromEnvironment) ? fromEnvironment : null;
  for (const folder of (process.env.PATH ?? '').split(path.delimiter)) {
    if (folder === '') continue;
    const candidate = path.join(folder, 'chromium');
    if (isExecutable(candidate)) return candidate;
  }
  return null;
}

export const missingChromiumMessage =
  'Chromium was not found. Install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH ' +
  'to its executable.';

export async function launchChromium() {
  const executablePath = findChromium();
  if (executablePath === null) throw new Error(missingChromiumMessage);
  // Chromium's sandbox refuses to run as root; anyone else keeps it.
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  return chromium.launch({
    executablePath,
    headless: true,
    chromiumSandbox: !isRoot,
    args: LAUNCH_FLAGS,
  });
}
