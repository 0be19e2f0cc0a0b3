// @ts-check
// The project's packages against the Expo SDK's own pins (the bundledNativeModules.json of the
// installed expo, what `npx expo install` takes): each at its pin, or named in sdk_pin_gaps.json
// with the reason the pin could not be taken. A named gap that the SDK no longer has is stale.
const fs = require('node:fs');
const path = require('node:path');

const GAPS_FILE = path.join('scripts', 'release_check', 'sdk_pin_gaps.json');

/** @typedef {{ package: string, sdkPin: string, taken: string, why: string }} PinGap */

/**
 * What package.json asks for, what the installed SDK pins, and the named gaps.
 * @param {string} projectDir
 */
function readPins(projectDir) {
  const read = (/** @type {string} */ file) =>
    JSON.parse(fs.readFileSync(path.join(projectDir, file), 'utf8'));
  const manifest = read('package.json');
  /** @type {Record<string, string>} */
  const asked = { ...manifest.dependencies, ...manifest.devDependencies };
  /** @type {Record<string, string>} */
  const pins = read(path.join('node_modules', 'expo', 'bundledNativeModules.json'));
  /** @type {PinGap[]} */
  const gaps = read(GAPS_FILE).gaps;
  return { asked, pins, gaps };
}

/**
 * Each package that is neither at the SDK's pin nor named as a gap, and each gap that is stale
 * or does not say what package.json takes: a line naming the package and what to do.
 * @param {Record<string, string>} asked package name to the range package.json asks for
 * @param {Record<string, string>} pins package name to the SDK's pin
 * @param {readonly PinGap[]} gaps
 * @returns {string[]}
 */
function pinProblems(asked, pins, gaps) {
  const problems = [];
  const named = new Map(gaps.map((gap) => [gap.package, gap]));
  for (const [name, range] of Object.entries(asked)) {
    const pin = pins[name];
    if (pin === undefined || pin === range) continue;
    const gap = named.get(name);
    if (gap === undefined) {
      problems.push(
        `${name}: package.json asks for ${range}, the SDK pins ${pin}; take the pin ` +
          `(npx expo install ${name}) or name the gap, with its reason, in ${GAPS_FILE}`,
      );
    } else if (gap.sdkPin !== pin || gap.taken !== range) {
      problems.push(
        `${name}: ${GAPS_FILE} names ${gap.taken} for the pin ${gap.sdkPin}, but package.json ` +
          `asks for ${range} and the SDK pins ${pin}; say what is taken now`,
      );
    }
  }
  for (const gap of gaps) {
    if (asked[gap.package] === undefined || asked[gap.package] === pins[gap.package]) {
      problems.push(
        `${gap.package}: ${GAPS_FILE} names a gap that is no longer there; drop it from the list`,
      );
    }
  }
  return problems;
}

module.exports = { GAPS_FILE, pinProblems, readPins };
