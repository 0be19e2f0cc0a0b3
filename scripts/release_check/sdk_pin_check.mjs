// @ts-check
// The release check's line on the platform: the Expo SDK the project is on, every package at the
// SDK's pin but the named gaps, and whether the registry serves a gap's pin by now (then it is
// time to take it).

import { execFile } from 'node:child_process';
import { createRequire } from 'node:module';
import { promisify } from 'node:util';

import { projectDir } from './context.mjs';
import sdkPins from './sdk_pins.js';

const { GAPS_FILE, pinProblems, readPins } = sdkPins;
const run = promisify(execFile);
const REGISTRY_TIMEOUT_MS = 30_000;

/**
 * The newest release the registry serves in the range, null when it serves none, or the reason
 * it could not be asked.
 * @param {string} name
 * @param {string} range
 * @returns {Promise<{ served: string | null } | { unasked: string }>}
 */
async function servedRelease(name, range) {
  const asked = run('npm', ['view', `${name}@${range}`, 'version', '--json'], {
    timeout: REGISTRY_TIMEOUT_MS,
  });
  /** @type {string} */
  let stdout;
  try {
    stdout = (await asked).stdout;
  } catch (error) {
    // npm answers a range it serves nothing in with E404 in its JSON, and exits with 1.
    const failed = /** @type {{ stdout?: string, message?: string }} */ (error);
    if (/"code":\s*"E404"/.test(failed.stdout ?? '')) return { served: null };
    return { unasked: String(failed.message ?? error).split('\n')[0] };
  }
  /** @type {string[]} */
  const versions = [JSON.parse(stdout)].flat();
  const parts = (/** @type {string} */ version) => version.split(/[.-]/).map(Number);
  versions.sort((a, b) => {
    const [x, y] = [parts(a), parts(b)];
    const index = x.findIndex((part, at) => part !== y[at]);
    return index === -1 ? 0 : x[index] - y[index];
  });
  return { served: versions.at(-1) ?? null };
}

export async function checkSdkPins() {
  const { asked, pins, gaps } = readPins(projectDir);
  const problems = pinProblems(asked, pins, gaps);
  if (problems.length > 0) throw new Error(problems.join('\n      '));
  const installed = (/** @type {string} */ name) =>
    createRequire(`${projectDir}/package.json`)(`${name}/package.json`).version;
  const platform =
    `Expo SDK ${installed('expo')} (React Native ${installed('react-native')}, ` +
    `react-native-webview ${installed('react-native-webview')})`;
  if (gaps.length === 0) return `${platform}: every package at the SDK's pin`;
  const answers = await Promise.all(gaps.map((gap) => servedRelease(gap.package, gap.sdkPin)));
  const news = gaps.flatMap((gap, index) => {
    const answer = answers[index];
    if ('unasked' in answer)
      return [`the registry was not asked about ${gap.package} (${answer.unasked})`];
    if (answer.served === null) return [];
    return [
      `the registry serves ${gap.package} ${answer.served} now: take the pin ` +
        `(npx expo install ${gap.package}) and drop its gap from ${GAPS_FILE}`,
    ];
  });
  const named = gaps.map((gap) => `${gap.package} ${gap.taken} for ${gap.sdkPin}`).join(', ');
  return (
    `${platform}: every package at the SDK's pin but the named gaps (${named}); ` +
    (news.length === 0 ? 'the registry still lacks each pin' : news.join('; '))
  );
}
