import { pinProblems, readPins } from './sdk_pins';

const PINS = { expo: '58.1.5', 'jest-expo': '~58.0.18', 'react-native': '0.88.2' };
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
    expect(problems).toHaveLength(expected.length);
    expected.forEach((start, index) => expect(problems[index]).toContain(start));
  });
});

test("the project's packages are at the installed SDK's pins, but for the named gaps", () => {
  const { asked, pins, gaps } = readPins(process.cwd());
  expect(pinProblems(asked, pins, gaps)).toEqual([]);
});
