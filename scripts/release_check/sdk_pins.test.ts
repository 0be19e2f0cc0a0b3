/*
 * Checks the pin comparison twice: on small hand-written tables, where each case fixes which
 * problems come out, and on the real project, whose problem list must be empty. The rest holds the
 * README, .nvmrc and the engines range to what package.json and node_modules say. Those reads
 * start from process.cwd(), so the tests need the project's root as working directory and its
 * packages installed.
 */
import fs from 'node:fs';
import path from 'node:path';

import { pinProblems, readPins } from './sdk_pins';

const PINS = { expo: '58.1.5', 'jest-expo': '~58.0.18', 'react-native': '0.88.2' };
/**
 * Agrees with PINS on sdkPin and takes an older patch, so a case makes it stale or wrong by
 * changing only what is asked, or by spreading it with another sdkPin.
 */
const JEST_GAP = { package: 'jest-expo', sdkPin: '~58.0.18', taken: '~58.0.16', why: 'not served' };

describe('pinProblems', () => {
  test.each([
    ['every package at its pin', { 'jest-expo': '~58.0.18', 'react-native': '0.88.2' }, [], []],
    ['a package the SDK does not pin', { zod: '^4.0.0', 'react-native': '0.88.2' }, [], []],
    ['a gap named as taken', { 'jest-expo': '~58.0.16' }, [JEST_GAP], []],
    [
      'a package off its pin and not named',
      { 'react-native': '0.88.1' },
      [],
      ['react-native: package.json asks for 0.88.1, the SDK pins 0.88.2; take the pin'],
    ],
    [
      'a gap whose package now takes the pin',
      { 'jest-expo': '~58.0.18' },
      [JEST_GAP],
      ['jest-expo: scripts/release_check/sdk_pin_gaps.json names a gap that is no longer there'],
    ],
    [
      'a gap for a package the project dropped',
      {},
      [JEST_GAP],
      ['jest-expo: scripts/release_check/sdk_pin_gaps.json names a gap that is no longer there'],
    ],
    [
      'a gap left from the SDK before',
      { 'jest-expo': '~58.0.16' },
      [{ ...JEST_GAP, sdkPin: '~57.0.5' }],
      ['jest-expo: scripts/release_check/sdk_pin_gaps.json names ~58.0.16 for the pin ~57.0.5'],
    ],
    [
      'a gap that names another release than package.json takes',
      { 'jest-expo': '~58.0.17' },
      [JEST_GAP],
      ['but package.json asks for ~58.0.17 and the SDK pins ~58.0.18'],
    ],
  ])('%s', (_case, asked: Record<string, string>, gaps, expected) => {
    const problems = pinProblems(asked, PINS, gaps);
    // The count comes first: with an empty expectation the loop below checks nothing, and a
    // surplus problem would go unseen.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((start, index) => expect(problems[index]).toContain(start));
  });
});

test("the project's packages are at the installed SDK's pins, but for the named gaps", () => {
  const { asked, pins, gaps } = readPins(process.cwd());
  expect(pinProblems(asked, pins, gaps)).toEqual([]);
});

describe('what the README and the Node pins say of the platform', () => {
  // Read while the tests are being collected, since the table below needs the values; a missing
  // file therefore fails the whole suite, not one case.
  const read = (file: string) => fs.readFileSync(path.join(process.cwd(), file), 'utf8');
  const manifest = JSON.parse(read('package.json'));
  const installed = (name: string): string =>
    JSON.parse(read(`node_modules/${name}/package.json`)).version;
  const readme = read('README.md');

  test.each([
    ['the SDK', `\`expo\` ${manifest.dependencies.expo}`],
    ['React Native', `React Native ${installed('react-native')}`],
    ['the web view', `react-native-webview ${installed('react-native-webview')}`],
    ["the tools' Node", `Node.js\n${manifest.devDependencies.node}`],
  ])('the README names %s as installed', (_what, claim) => {
    // Runs of whitespace become one space on both sides, so a claim still matches where the README
    // wraps its line.
    expect(readme.replace(/\s+/g, ' ')).toContain(claim.replace(/\s+/g, ' '));
  });

  test('the README lists each gap as the list has it', () => {
    const { gaps } = readPins(process.cwd());
    // Only rows with a backticked first cell and a second one opening with a tilde count as gaps,
    // which leaves other table rows out.
    const rows = readme.split('\n').filter((line) => /^\| `[^`]+` +\| `~/.test(line));
    // A row starts with a bar, so the split's first piece is empty and pieces 1 to 3 are package,
    // pin and taken. Order counts: the rows must follow the gaps file.
    expect(
      rows.map((row) =>
        row
          .split('|')
          .slice(1, 4)
          .map((cell) => cell.trim()),
      ),
    ).toEqual(gaps.map((gap) => [`\`${gap.package}\``, `\`${gap.sdkPin}\``, `\`${gap.taken}\``]));
  });

  test('.nvmrc names the Node the project installs, and engines take it', () => {
    const pinned: string = manifest.devDependencies.node;
    expect(read('.nvmrc').trim()).toBe(pinned);
    // engines is "^major.minor.patch": the same major, and at least that release.
    const [floor, version] = [manifest.engines.node.slice(1), pinned].map((text: string) =>
      text.split('.').map(Number),
    );
    expect(version[0]).toBe(floor[0]);
    // Minor and patch are weighed as one number, so a higher minor outdoes a lower patch: 12.0
    // gives 12000, above 11003 for 11.3. This holds while patches stay below 1000.
    expect(version[1] * 1000 + version[2]).toBeGreaterThanOrEqual(floor[1] * 1000 + floor[2]);
  });
});
