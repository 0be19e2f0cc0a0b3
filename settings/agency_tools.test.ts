/*
 * Covers how a shop's version is raised and how its row in the shops table is built, all on texts
 * and objects held in memory. The version cases go from the choice of the next version to the
 * rewritten settings text, where the codes that follow from the version must move along with it.
 * The table cases go from a raw settings object to cells, then to padded and cut lines measured in
 * shown characters rather than string length.
 */
import {
  SHOP_TABLE_COLUMNS,
  bumpedSettingsText,
  nextVersion,
  shopTableRow,
  tableLines,
} from './agency_tools';
import { shownLength } from './text_limits';

describe('the next version', () => {
  // Missing parts count as 0, so "1.4" is raised as 1.4.0. Parts compare as numbers, which makes
  // 1.10.0 later than 1.4.2, and an equal version is refused like an earlier one.
  test.each([
    ['1.4.2', 'major', { version: '2.0.0' }],
    ['1.4.2', 'minor', { version: '1.5.0' }],
    ['1.4', 'patch', { version: '1.4.1' }],
    ['1.4.2', '1.10.0', { version: '1.10.0' }],
    [
      '1.4.2',
      '1.4.2',
      { problem: '1.4.2 is not later than 1.4.2: the store takes only a later one' },
    ],
    [
      '1.4.2',
      '1.3.9',
      { problem: '1.3.9 is not later than 1.4.2: the store takes only a later one' },
    ],
    [
      '1.4.2',
      'next',
      { problem: '"next" is neither major, minor, patch nor a version such as 2.0.0' },
    ],
    [7, 'patch', { problem: 'version: holds 7' }],
  ])('%s, %s', (version, next, expected) => {
    expect(nextVersion(version, next)).toEqual(expected);
  });
});

describe('a version raised in a settings file', () => {
  // The suffix repeats the version's digits on purpose: they must survive the raise, as only the
  // value of the "version" key may change.
  const text =
    '{\n  "version": "1.4.2",\n  "pageFeatures": { "userAgentSuffix": "Tea/1.4.2" }\n}\n';

  test('changes only the version, in the file’s own layout', () => {
    // The codes follow from the version as major * 1000000 + minor * 1000 + patch: 1.4.2 gives
    // 1004002 and 1.5.0 gives 1005000.
    expect(bumpedSettingsText(text, JSON.parse(text), 'minor')).toEqual({
      text: text.replace('"1.4.2"', '"1.5.0"'),
      from: '1.4.2 (1004002)',
      to: '1.5.0 (1005000)',
    });
  });

  // The new code is the larger of the old one plus 1 and the one 1.5.0 gives: 1004006 loses to
  // 1005000, while 1009001 wins over it.
  test.each([
    ['below the new version’s', 1004005, 'minor', 1005000],
    ['above it: one more', 1009000, 'minor', 1009001],
  ])('raises a versionCode the shop sets, %s', (_case, code, next, expected) => {
    const own = `{ "version": "1.4.2", "androidVersionCode": ${code} }`;
    const bumped = bumpedSettingsText(own, JSON.parse(own), next);
    // The "in" test narrows the union for the type checker; a returned problem turns the value
    // into false, which fails the comparison.
    expect('text' in bumped && JSON.parse(bumped.text)).toEqual({
      version: '1.5.0',
      androidVersionCode: expected,
    });
  });

  test('raises an iOS build number the shop sets, like its versionCode', () => {
    const own =
      '{ "version": "1.4.2", "ios": { "appleTeamId": "A1B2C3D4E5", "buildNumber": 1009000 } }';
    const bumped = bumpedSettingsText(own, JSON.parse(own), 'patch');
    // With no androidVersionCode in the file, the code shown is the derived 1004003, while the
    // build number, already above that, goes up by one.
    expect(bumped).toMatchObject({
      from: '1.4.2 (1004002; iOS build 1009000)',
      to: '1.4.3 (1004003; iOS build 1009001)',
    });
    expect('text' in bumped && JSON.parse(bumped.text)).toEqual({
      version: '1.4.3',
      ios: { appleTeamId: 'A1B2C3D4E5', buildNumber: 1009001 },
    });
  });

  test('writes the file anew when the first "version" in it is not the top-level one', () => {
    // The text replacement hits the nested key first, so the reparsed result differs from the
    // expected settings and the whole object is written out again. Only the parsed values are
    // compared here, as the layout is not kept on that path.
    const nested = '{ "texts": { "version": "x" }, "version": "1.0.0" }';
    const bumped = bumpedSettingsText(nested, JSON.parse(nested), 'patch');
    expect('text' in bumped && JSON.parse(bumped.text)).toEqual({
      texts: { version: 'x' },
      version: '1.0.1',
    });
  });
});

// A "?" stands for a value each shop should have, a "-" for an optional one left out. "v1" is
// still shown as text although it is no version, and the build number falls back to the
// versionCode unless the shop sets its own.
test.each([
  [
    'every column',
    {
      appName: 'Tea',
      androidApplicationId: 'com.example.tea_house',
      version: '1.2.0',
      startAddress: 'https://tea.example/fa/',
      siteLinks: { host: 'tea.example' },
      eas: { projectId: 'p-1' },
      push: { googleServicesFile: 'google-services.json' },
    },
    [
      'tea',
      'Tea',
      'com.example.tea_house',
      // iOS's, from the Android id; its build number follows the versionCode.
      'com.example.tea-house',
      '1.2.0',
      '1002000',
      '1002000',
      'tea.example',
      'tea.example',
      'p-1',
      'on',
    ],
  ],
  [
    'a file read without trusting it',
    { appName: 3, version: 'v1', startAddress: 'not an address', androidVersionCode: 9 },
    ['tea', '?', '?', '?', 'v1', '9', '9', '?', '-', '-', 'off'],
  ],
  [
    "an iOS bundle id and build number of the shop's own",
    {
      androidApplicationId: 'com.example.tea',
      version: '1.0.0',
      ios: { bundleIdentifier: 'ir.tea', buildNumber: 4 },
    },
    ['tea', '?', 'com.example.tea', 'ir.tea', '1.0.0', '1000000', '4', '?', '-', '-', 'off'],
  ],
  ['not an object', '[]', ['tea', '?', '?', '?', '?', '?', '?', '?', '-', '-', 'off']],
])('the shops table’s row: %s', (_case, raw, row) => {
  expect(shopTableRow('tea', raw)).toEqual(row);
});

test('the shops table marks the values a shop shares where each needs its own', () => {
  const raw = {
    appName: 'Tea',
    androidApplicationId: 'com.example.tea',
    siteLinks: { host: 'tea.example' },
    eas: { projectId: 'p-1' },
  };
  const shared = new Set(['androidApplicationId', 'eas.projectId']);
  // The site-link host is not among the shared fields, so it must appear without the mark.
  // arrayContaining ignores the order and the other cells.
  expect(shopTableRow('tea', raw, shared)).toEqual(
    expect.arrayContaining(['com.example.tea*', 'tea.example', 'p-1*']),
  );
});

test('the shops table keeps its width for a long name, cutting it where the terminal shows it', () => {
  // The zero-width non-joiners add to the string's length but not to its shown width, so cutting
  // or padding by length would misplace the columns.
  const long = 'فروشگاه\u200cهای زنجیره‌ای چای و قهوه و شیرینی خانگی سنتی ایرانی';
  const row = (name: string) => shopTableRow('tea', { appName: name, version: '1.0.0' });
  const [heading, short, cut] = tableLines([SHOP_TABLE_COLUMNS, row('Tea'), row(long)]);
  // Columns are at least two spaces apart and the name has only single ones inside, so the second
  // piece is the whole name cell.
  const nameCell = cut.split(/ {2,}/)[1];
  expect(nameCell.endsWith('…')).toBe(true);
  expect(shownLength(nameCell)).toBe(20);
  // Without its "…" the cell must be an unaltered beginning of the name: 19 shown characters, the
  // mark making 20.
  expect(long.startsWith(nameCell.slice(0, -1))).toBe(true);
  // Every column starts where the heading's does.
  const starts = (line: string) => [...line.matchAll(/ {2}(?=\S)/g)].map((match) => match.index);
  // Each match is the last two spaces before a cell, so equal positions mean aligned columns. The
  // heading is plain ASCII and needs no conversion.
  expect(starts(shownText(cut))).toEqual(starts(heading));
  expect(starts(shownText(short))).toEqual(starts(heading));
});

/** The line with each character as the terminal shows it one column wide, for the positions. */
function shownText(line: string): string {
  // A cluster of several code units, such as a letter with its non-joiner, becomes one "x", so an
  // index in the result is a terminal column.
  return [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(line)]
    .map(({ segment }) => (segment.length > 1 ? 'x' : segment))
    .join('');
}
