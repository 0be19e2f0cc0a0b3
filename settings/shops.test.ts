/*
 * Covers a project that holds one folder of settings per shop under shops/: choosing a shop,
 * checking settings, listing shops to build, and releasing. Some tests call the functions of
 * ./shops directly; the others run the project's scripts in a Node process of their own and judge
 * them by exit code, stdout and stderr. Both work on a throwaway project in the shared variable
 * dir, made anew for each test. A test therefore fills dir with madeProject first, and only then
 * runs scripts or git in it.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { AppSettingsFile } from './read_settings';
import { SHOP_ID_RULE, selectedSettings, sharedValueProblems, shopsToBuild } from './shops';
import { madeShopsProject, writeShopSettings } from '../src/test_support/made_project';
import { PRINT_EXPO_CONFIG, runNode } from '../src/test_support/node_script';

/**
 * The real project, one level up. Tests only copy from it (an icon, eas.json); whatever they write
 * goes to dir.
 */
const projectDir = path.join(__dirname, '..');

/**
 * Settings that pass the check as they stand. No androidVersionCode is set, so it follows from the
 * version: the outputs below show 1.0.0 as 1000000, 1.0.1 as 1000001 and 1.1.0 as 1001000. Two
 * shops that both use BASE unchanged share an application id, which matters only to the checks
 * that compare shops.
 */
const BASE: AppSettingsFile = {
  startAddress: 'https://tea.example/',
  handOffPatterns: 'tel:',
  appName: 'Tea',
  androidApplicationId: 'com.example.tea',
  version: '1.0.0',
};

/**
 * Reassigned before each test, so it must be read while a test runs. Code that runs while the
 * tests are being declared, such as the rows of test.each, may only use it inside a function
 * called later.
 */
let dir: string;
// mkdtempSync adds random characters to the prefix, so test processes running side by side do not
// share a folder.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shops-'));
});
afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

/** A project of its own: the code that chooses and checks settings, and the shops given. */
const madeProject = (shops: Record<string, unknown>) => madeShopsProject(dir, shops);

/** Runs Node in the made project. */
const run = (args: string[], environment: Record<string, string> = {}) =>
  runNode(args, dir, environment);

describe('choosing a shop', () => {
  test.each([
    ['no SHOP: the project’s own file', undefined, 'app.settings.json'],
    ['an empty SHOP: the same', '', 'app.settings.json'],
    ['a shop', 'tea', 'shops/tea/app.settings.json'],
  ])('%s', (_case, shop, file) => {
    // Both shops have the same application id, and choosing one still succeeds: selection looks at
    // the one shop, not at clashes between shops.
    const project = madeProject({ tea: BASE, coffee: BASE });
    expect(selectedSettings(project, { SHOP: shop })).toMatchObject({
      file: path.join(project, file),
      label: file,
    });
  });

  // Two different refusals: an id of the right form with no settings behind it, and a name that
  // breaks the id rule. "../settings" falls under the second, so it is turned down for its form.
  test.each([
    ['an unknown shop', 'juice', 'is not a shop of this project'],
    ['a folder without settings', 'empty', 'is not a shop of this project'],
    ['a path out of shops/', '../settings', `is not a shop id: ${SHOP_ID_RULE}`],
    ['a name with capitals and a space', 'Tea House', `is not a shop id: ${SHOP_ID_RULE}`],
  ])('refuses %s, naming the shops there are', (_case, shop, why) => {
    const project = madeProject({ tea: BASE, coffee: BASE });
    // The folder exists but holds no settings file, so it is refused when chosen and also left out
    // of the list of shops in the message.
    fs.mkdirSync(path.join(project, 'shops', 'empty'));
    // The exact match means a refusal carries a problem and nothing else, with no file or label to
    // use by mistake. The shops are listed by name, not in the order they were made.
    expect(selectedSettings(project, { SHOP: shop })).toEqual({
      problem: `SHOP: "${shop}" ${why}; the shops are: coffee, tea`,
    });
  });

  test('the Expo config is the shop’s, its images found from its own folder', async () => {
    const project = madeProject({
      tea: {
        ...BASE,
        androidVersionCode: 1000007,
        brand: { icon: 'icon.png', splash: { image: 'splash.png', backgroundColor: '#FF000000' } },
        eas: { projectId: '0f4c3a52-7d3e-4b8a-9a51-2c1d6e8f9b10', owner: 'agency' },
      },
    });
    // One real PNG serves under both names, as the assertions look at the paths and not at the
    // pictures.
    for (const image of ['icon.png', 'splash.png']) {
      fs.copyFileSync(
        path.join(projectDir, 'assets', 'brand', 'icon.png'),
        path.join(project, 'shops', 'tea', image),
      );
    }
    // The script's whole stdout is parsed as JSON below, so anything else printed there would make
    // this test fail.
    const { code, stdout } = await run(['-e', PRINT_EXPO_CONFIG], { SHOP: 'tea' });
    expect(code).toBe(0);
    const config = JSON.parse(stdout);
    // The slug comes from the application id with its dots turned to dashes: com.example.tea gives
    // com-example-tea. Image paths are given from the project's root, although the settings name
    // them from the shop's folder.
    expect(config).toMatchObject({
      name: 'Tea',
      slug: 'com-example-tea',
      owner: 'agency',
      extra: { eas: { projectId: '0f4c3a52-7d3e-4b8a-9a51-2c1d6e8f9b10' } },
      icon: 'shops/tea/icon.png',
      android: {
        package: 'com.example.tea',
        versionCode: 1000007,
        adaptiveIcon: { foregroundImage: 'shops/tea/icon.png', backgroundColor: '#FFFFFF' },
      },
    });
    // The eight-digit colour has its alpha first: "#FF000000" loses the leading FF and becomes
    // "#000000". Read with alpha last it would have been red.
    expect(config.plugins).toContainEqual([
      'expo-splash-screen',
      expect.objectContaining({ image: 'shops/tea/splash.png', backgroundColor: '#000000' }),
    ]);
    // On EAS's builders a shop without its EAS project is refused.
    const onEas = await run(['-e', PRINT_EXPO_CONFIG], { EAS_BUILD: 'true' });
    // This run names no SHOP, so it reads the project's own settings file, which must meet the
    // same demand on EAS.
    expect(onEas.code).toBe(1);
    expect(onEas.stderr).toContain('  eas: missing (a build on EAS needs the shop');
  });
});

describe('npm run check-settings -- --all', () => {
  test('checks every shop, names the broken one with its line and column, exits 1', async () => {
    // A shop given as a string becomes its file's text as it is, which allows JSON that does not
    // parse. Here the closing brace after the stray comma stands on the third line, first column,
    // and that is the position the check reports.
    madeProject({
      tea: BASE,
      coffee: { ...BASE, androidApplicationId: 'com.example.coffee', startAddress: 'http://x/' },
      broken: '{\n  "startAddress": "https://juice.example/",\n}',
    });
    const { code, stdout } = await run(['scripts/check_settings.mjs', '--all']);
    expect(code).toBe(1);
    // The whole output is compared, so the order counts too: shops by name, each followed by its
    // problems, then the totals. One unreadable file does not keep the other shops from being
    // checked. The last empty string comes from the final newline.
    expect(stdout.split('\n')).toEqual([
      'broken: refused',
      '  Settings (shops/broken/app.settings.json): 1 problem; nothing is built until it is fixed:',
      '    app.settings.json: not valid JSON at line 3, column 1: a "," before "}": JSON allows ' +
        'none after the last entry',
      'coffee: refused',
      '  Settings (shops/coffee/app.settings.json): 1 problem; nothing is built until it is fixed:',
      expect.stringMatching(/^ {4}startAddress: holds "http:\/\/x\/"; allowed: /),
      'tea: fine',
      '3 shops: 1 fine, 2 refused; nothing is built until each is fixed.',
      '',
    ]);
  });

  test('refuses two shops with one application id, and passes once each has its own', async () => {
    madeProject({ tea: BASE, coffee: BASE });
    const shared = await run(['scripts/check_settings.mjs', '--all']);
    expect(shared.code).toBe(1);
    expect(shared.stdout).toContain(
      '  androidApplicationId: "com.example.tea" is in coffee, tea; each shop needs one of its own',
    );
    // Only coffee is rewritten; tea keeps the id, since a clash is over as soon as one side
    // changes.
    writeShopSettings(dir, 'coffee', { ...BASE, androidApplicationId: 'com.example.coffee' });
    const fixed = await run(['scripts/check_settings.mjs', '--all']);
    // The full stop right after "0 refused" matters: when something is wrong, the line goes on
    // with "; nothing is built" instead.
    expect(fixed).toMatchObject({
      code: 0,
      stdout: expect.stringContaining('2 shops: 2 fine, 0 refused.'),
    });
  });

  // Without the "--", npm takes --all as an option of its own and the script sees it only as the
  // environment variable npm_config_all. Both ways have to mean the same, or a user would believe
  // all shops were checked.
  test.each([
    ['-- --all', ['--all'], {}],
    ['--all without --, which npm hands over as npm_config_all', [], { npm_config_all: 'true' }],
  ])('%s checks every shop, not the demo shop alone', async (_case, args, environment) => {
    madeProject({ tea: BASE, coffee: { ...BASE, androidApplicationId: 'com.example.coffee' } });
    expect(await run(['scripts/check_settings.mjs', ...args], environment)).toMatchObject({
      code: 0,
      stdout: expect.stringMatching(/^coffee: fine\ntea: fine\n2 shops: 2 fine, 0 refused\.\n$/),
    });
  });

  test.each(['Tea House', 'TeaHouse', 'tea.house'])(
    'refuses to check any shop while a folder is named "%s", naming it and the id rule',
    async (folder) => {
      // The oddly named folder holds good settings with an id of its own, so its name is the one
      // thing left to refuse.
      madeProject({ tea: BASE, [folder]: { ...BASE, androidApplicationId: 'com.example.other' } });
      const { code, stdout, stderr } = await run(['scripts/check_settings.mjs', '--all']);
      // Empty stdout shows that the command stops before reporting on tea, which is in order.
      expect({ code, stdout }).toEqual({ code: 1, stdout: '' });
      // The expected text ends at the opening quote of the suggested name, so the suggestion
      // itself is not fixed by this test.
      expect(stderr).toContain(
        `shops/${folder}/ named as no shop (${SHOP_ID_RULE}); rename it, e.g. "`,
      );
    },
  );

  // Each command over all shops, as an agency runs it.
  const ALL_SHOPS_COMMANDS = [
    ['scripts/check_settings.mjs', '--all'],
    ['scripts/shops_table.mjs'],
    ['scripts/list_shops.mjs'],
    ['scripts/bump_version.mjs', '--all', 'patch'],
    ['scripts/release_check.mjs', '--all'],
  ];

  test.each([
    [
      'a misnamed settings file',
      { 'app.setting.json': '{}', 'icon.png': '' },
      'shops/coffee/ holds no app.settings.json but app.setting.json (name the shop',
    ],
    ['an empty folder', {}, 'shops/coffee/ is empty (remove it, or give it its app.settings.json)'],
    ['images only', { 'icon.png': '' }, 'shops/coffee/ holds no app.settings.json'],
  ])(
    'every command over all shops stops on a folder with %s, naming it',
    async (_case, files, why) => {
      madeProject({ tea: BASE });
      fs.mkdirSync(path.join(dir, 'shops', 'coffee'));
      // For the empty folder there are no entries, and the loop leaves it empty.
      for (const [file, text] of Object.entries(files)) {
        fs.writeFileSync(path.join(dir, 'shops', 'coffee', file), text);
      }
      // The commands run one after another on the same project, bump_version among them, so the
      // file read after the loop shows whether any of them wrote to tea.
      for (const command of ALL_SHOPS_COMMANDS) {
        const { code, stderr } = await run(command);
        // The command stands on both sides of the comparison so that a failure message shows which
        // of them broke.
        expect({ command, code, stderr }).toEqual({
          command,
          code: 1,
          stderr: expect.stringContaining(
            `No shop is built while a folder under shops/ is no shop: ${why}`,
          ),
        });
      }
      // A patch bump would have made this 1.0.1. The old version shows that the refusal comes
      // before the first write.
      expect(
        fs.readFileSync(path.join(dir, 'shops', 'tea', 'app.settings.json'), 'utf8'),
      ).toContain('"version": "1.0.0"');
    },
  );

  test('names a shared application id also while one of the two shops has other faults', async () => {
    // Coffee fails its own check because of its http address, and has tea's application id as
    // well. Both faults should appear in one run, not the second only after the first is mended.
    madeProject({ tea: BASE, coffee: { ...BASE, startAddress: 'http://coffee.example/' } });
    const { code, stdout } = await run(['scripts/check_settings.mjs', '--all']);
    expect(code).toBe(1);
    expect(stdout).toContain(
      '  androidApplicationId: "com.example.tea" is in coffee, tea; each shop needs one of its own',
    );
    // Tea counts as fine, since its own settings are; the clash is counted separately as a shared
    // value and still makes the exit code 1.
    expect(stdout).toContain('2 shops: 1 fine, 1 refused, 1 shared value; nothing is built');
  });

  test('--eas requires the shop’s EAS project', async () => {
    madeProject({ tea: BASE });
    const { code, stderr } = await run(['scripts/check_settings.mjs', '--eas'], { SHOP: 'tea' });
    expect(code).toBe(1);
    // Checking a single shop reports its problems on stderr, whereas --all prints its report on
    // stdout.
    expect(stderr).toContain('Settings (shops/tea/app.settings.json): 1 problem');
    expect(stderr).toContain('  eas: missing');
  });
});

test('no two shops share an application id (on either phone), a site-link host or an EAS project', () => {
  const projectId = '0f4c3a52-7d3e-4b8a-9a51-2c1d6e8f9b10';
  const eas = { projectId, owner: 'agency' };
  // The clashes are laid out on purpose: tea and juice share an application id and a link host,
  // tea and coffee an EAS project, mint and mint2 only the iOS id. Water clashes with none.
  const shops = [
    { shop: 'tea', settings: { ...BASE, siteLinks: { host: 'tea.example' }, eas } },
    { shop: 'coffee', settings: { ...BASE, androidApplicationId: 'com.example.coffee', eas } },
    { shop: 'juice', settings: { ...BASE, siteLinks: { host: 'tea.example' } } },
    { shop: 'water', settings: { ...BASE, androidApplicationId: 'com.example.water' } },
    // On iOS, "_" is written "-": the two ids give one bundle id.
    { shop: 'mint', settings: { ...BASE, androidApplicationId: 'com.example.mint_tea' } },
    {
      shop: 'mint2',
      settings: {
        ...BASE,
        androidApplicationId: 'com.example.mintX',
        ios: { bundleIdentifier: 'com.example.mint-tea' },
      },
    },
  ];
  // Exactly four problems, in order of field. Tea and juice would also get the same iOS id from
  // their shared Android id, but that adds no line of its own: a clash that merely follows from
  // androidApplicationId is reported once.
  expect(sharedValueProblems(shops)).toEqual([
    expect.stringMatching(/^androidApplicationId: "com.example.tea" is in tea, juice; each/),
    expect.stringMatching(/^ios.bundleIdentifier: "com.example.mint-tea" is in mint, mint2; each/),
    expect.stringMatching(/^siteLinks.host: "tea.example" is in tea, juice; each/),
    expect.stringMatching(new RegExp(`^eas.projectId: "${projectId}" is in tea, coffee; each`)),
  ]);
  // These slices pick coffee, water and mint. With tea and mint2 gone, coffee's EAS project and
  // mint's iOS id are each used once, so nothing is reported.
  expect(sharedValueProblems(shops.slice(1, 2).concat(shops.slice(3, 5)))).toEqual([]);
});

describe('the shops a CI run builds', () => {
  // Named shops keep the order given, and repeats and stray separators drop out: " tea,coffee tea
  // " gives tea, coffee. With no names, the built shops come sorted and the others are listed in
  // notBuilt. One bad name yields a problem and no list, so a run never builds just part of what
  // was asked for.
  test.each([
    [
      'all but those marked not built, when none is named',
      '',
      { shops: ['coffee', 'tea'], notBuilt: ['example'] },
    ],
    [
      'those named, by commas or spaces',
      ' tea,coffee tea ',
      { shops: ['tea', 'coffee'], notBuilt: [] },
    ],
    [
      'none, when one named is unknown',
      'tea juice',
      { problem: 'Not shops of this project: juice; the shops are: coffee, example, tea' },
    ],
    [
      'none, when one named is marked not built',
      'tea example',
      {
        problem:
          'Marked not built ("build": false in its app.settings.json): example; set "build": ' +
          'true to build it',
      },
    ],
  ])('%s', (_case, named, expected) => {
    const example = { ...BASE, androidApplicationId: 'com.example.example', build: false };
    const project = madeProject({ tea: BASE, coffee: BASE, example });
    expect(shopsToBuild(project, named)).toEqual(expected);
  });

  test('a shop marked not built is checked by every check, raised by no bump', async () => {
    const eas = { projectId: '0f4c3a52-7d3e-4b8a-9a51-2c1d6e8f9b10', owner: 'agency' };
    madeProject({
      tea: { ...BASE, eas },
      example: { ...BASE, androidApplicationId: 'com.example.example', build: false },
      broken: { ...BASE, androidApplicationId: 'com.example.broken', build: false, appName: '' },
    });
    // Tea has an EAS project, so under --eas the exit code 1 can only come from broken: being
    // marked not built does not excuse a shop's faults.
    const checked = await run(['scripts/check_settings.mjs', '--all', '--eas']);
    expect(checked.code).toBe(1);
    // An example needs no EAS project; its faults are named all the same.
    expect(checked.stdout).toMatch(/^broken: refused \(not built\)\n.*\n {4}appName: holds ""/);
    expect(checked.stdout).toContain('example: fine (not built)\ntea: fine\n');
    // The bump succeeds although broken has a fault, because shops not built are left out of it.
    // Its output names them, so that nobody takes them for raised.
    const bumped = await run(['scripts/bump_version.mjs', '--all', 'patch']);
    expect(bumped).toMatchObject({
      code: 0,
      stdout:
        'tea: 1.0.0 (1000000) → 1.0.1 (1000001)\nNot built, left as they are: broken, example\n',
    });
  });

  test('the workflow’s listing step writes the matrix line, or fails', async () => {
    madeProject({ tea: BASE, coffee: BASE });
    // There are always four chunk lines, and an unused one holds an empty list. Two shops fit in
    // the first.
    const chunks = (first: string) => `chunk_1=${first}\nchunk_2=[]\nchunk_3=[]\nchunk_4=[]\n`;
    // Compared in full, as each line is a key=value pair for the workflow to read; a stray line
    // would get in its way.
    expect(await run(['scripts/list_shops.mjs'])).toEqual({
      code: 0,
      stdout: `shops=["coffee","tea"]\n${chunks('["coffee","tea"]')}`,
      stderr: '',
    });
    expect(await run(['scripts/list_shops.mjs', 'tea'])).toMatchObject({
      stdout: `shops=["tea"]\n${chunks('["tea"]')}`,
    });
    // Having no shops at all is an error with nothing on stdout. That differs from --changed-since
    // finding no changed shop, which prints an empty list.
    fs.rmSync(path.join(dir, 'shops'), { recursive: true });
    expect(await run(['scripts/list_shops.mjs'])).toMatchObject({
      code: 1,
      stdout: '',
      stderr: expect.stringContaining('No shop to build'),
    });
  });
});

/** Runs git in the made project. */
const git = (...args: string[]) =>
  execFileSync('git', ['-c', 'user.name=t', '-c', 'user.email=t@t', ...args], { cwd: dir });

test('--changed-since lists the shops whose folder changed, or all when shared code did', async () => {
  madeProject({ tea: BASE, coffee: BASE, juice: BASE });
  git('init', '-q');
  git('add', '-A');
  git('commit', '-qm', 'first');
  // Compares with the commit before the last one, so each step below must be committed before
  // calling this, and only that step counts. The first line is the full list; the chunk lines are
  // dropped.
  const listed = async () =>
    (await run(['scripts/list_shops.mjs', '--changed-since', 'HEAD~1'])).stdout.split('\n')[0];
  fs.writeFileSync(path.join(dir, 'shops', 'tea', 'icon.png'), 'a new icon');
  git('add', '-A');
  git('commit', '-qm', 'tea');
  expect(await listed()).toBe('shops=["tea"]');
  // Documentation does not call for a build, whether it lies at the root or inside a shop's
  // folder: juice is not listed for its NOTES.md.
  fs.writeFileSync(path.join(dir, 'README.md'), 'How to release');
  fs.writeFileSync(path.join(dir, 'shops', 'juice', 'NOTES.md'), 'Ask the owner first');
  git('add', '-A');
  git('commit', '-qm', 'documentation only');
  expect(await listed()).toBe('shops=[]');
  // An added newline changes the file but not what it does. Any change to a shared file lists
  // every shop, as which shops it affects is not worked out.
  fs.appendFileSync(path.join(dir, 'app.config.js'), '\n');
  git('commit', '-qam', 'shared');
  expect(await listed()).toBe('shops=["coffee","juice","tea"]');
  const unknown = await run(['scripts/list_shops.mjs', '--changed-since', 'no-such-ref']);
  expect(unknown).toMatchObject({ code: 1, stderr: expect.stringContaining('git cannot compare') });
  // The value looks like git's own --output option, which would write a file. It has to be treated
  // as a ref that git cannot compare, and the check below sees that written.txt was not made.
  const option = await run(['scripts/list_shops.mjs', '--changed-since=--output=written.txt']);
  expect(option).toMatchObject({ code: 1, stderr: expect.stringContaining('git cannot compare') });
  expect(fs.existsSync(path.join(dir, 'written.txt'))).toBe(false);
});

test('what the builds need is checked once, before any shop’s, as one list', async () => {
  const eas = { projectId: '0f4c3a52-7d3e-4b8a-9a51-2c1d6e8f9b10', owner: 'agency' };
  madeProject({
    tea: BASE,
    coffee: { ...BASE, androidApplicationId: 'com.example.coffee', eas },
    example: { ...BASE, androidApplicationId: 'com.example.example', build: false },
  });
  // The argument is a JSON list in the form list_shops prints. EXPO_TOKEN_SET is not passed and
  // tea has no EAS project, so there are two faults of different kinds to report together.
  const missing = await run(['scripts/build_needs.mjs', '["coffee","tea"]']);
  expect(missing.code).toBe(1);
  expect(missing.stderr.split('\n')).toEqual([
    'The builds of 2 shops cannot start; missing:',
    expect.stringMatching(/^ {2}EXPO_TOKEN: the repository secret is not set \(an access token/),
    expect.stringMatching(/^ {2}shops\/tea\/app.settings.json: eas: missing \(a build on EAS/),
    '',
  ]);
  // Every built shop when none is named: the example needs no EAS project.
  writeShopSettings(dir, 'tea', {
    ...BASE,
    eas: { ...eas, projectId: 'a1b2c3d4-0000-4000-8000-000000000000' },
  });
  // EXPO_TOKEN_SET only says whether the secret is there; the token itself is not handed to the
  // script.
  expect(await run(['scripts/build_needs.mjs'], { EXPO_TOKEN_SET: 'true' })).toMatchObject({
    code: 0,
    stdout: "The builds of 2 shops have what they need: the token and each shop's EAS project.\n",
  });
  // Submitted to the App Store from CI, each needs its app there: EAS cannot ask for it.
  writeShopSettings(dir, 'coffee', {
    ...BASE,
    androidApplicationId: 'com.example.coffee',
    eas,
    ios: { appStoreAppId: '6449876543' },
  });
  const iosSubmit = await run(['scripts/build_needs.mjs', '--ios-submit'], {
    EXPO_TOKEN_SET: 'true',
  });
  // One line for tea and none for coffee, whose appStoreAppId has just been set.
  expect(iosSubmit.stderr.split('\n')).toEqual([
    'The builds of 2 shops cannot start; missing:',
    expect.stringMatching(/^ {2}shops\/tea\/app.settings.json: ios.appStoreAppId: missing /),
    '',
  ]);
  // The coffee shop's job writes its app into eas.json's submit profile.
  fs.copyFileSync(path.join(projectDir, 'eas.json'), path.join(dir, 'eas.json'));
  // The script rewrites eas.json in the made project, which is why a copy was put there first.
  const written = await run(['scripts/ios_submit_profile.mjs'], { SHOP: 'coffee' });
  expect(written.code).toBe(0);
  const easJson = JSON.parse(fs.readFileSync(path.join(dir, 'eas.json'), 'utf8'));
  // The Android track is checked along with the new iOS entry, because writing one must not lose
  // the other.
  expect(easJson.submit.production).toMatchObject({
    android: { track: 'internal' },
    ios: { ascAppId: '6449876543' },
  });
  expect(await run(['scripts/ios_submit_profile.mjs'], { SHOP: 'tea' })).toMatchObject({
    code: 1,
    stderr: expect.stringContaining('ios.appStoreAppId is not set'),
  });
});

describe('the release guard', () => {
  const guard = (...args: string[]) => run(['scripts/release_guard.mjs', ...args]);
  // Its own versionCode runs ahead of the 1000000 that version 1.0.0 would give, so the guard has
  // to compare the code set here and not one worked out from the version.
  const COFFEE = {
    ...BASE,
    androidApplicationId: 'com.example.coffee',
    androidVersionCode: 1000005,
  };
  const EXAMPLE = { ...BASE, androidApplicationId: 'com.example.example', build: false };

  // Runs after the outer beforeEach, which has made dir. Each test starts with one commit tagged
  // release-1, and its changes are measured from there.
  beforeEach(() => {
    madeProject({ tea: BASE, coffee: COFFEE, example: EXAMPLE });
    git('init', '-q');
    git('add', '-A');
    git('commit', '-qm', 'first release');
    git('tag', 'release-1');
  });

  test('passes the first release, and one where each shop built is raised', async () => {
    // Without a release-* tag there is nothing to compare with, so the first release passes.
    git('tag', '-d', 'release-1');
    expect(await guard()).toMatchObject({
      code: 0,
      stdout: expect.stringContaining('No release-* tag'),
    });
    git('tag', 'release-1');
    // From here nothing is committed, yet the guard counts the new juice shop: it looks at the
    // files as they stand, not only at commits.
    fs.appendFileSync(path.join(dir, 'app.config.js'), '\n');
    writeShopSettings(dir, 'tea', { ...BASE, version: '1.0.1' });
    writeShopSettings(dir, 'coffee', { ...COFFEE, version: '1.1.0', androidVersionCode: 1001000 });
    // New since the release, and not built: nothing to pass.
    writeShopSettings(dir, 'juice', { ...BASE, androidApplicationId: 'com.example.juice' });
    writeShopSettings(dir, 'example', EXAMPLE);
    // The three built are tea, coffee and juice; the two released before are tea and coffee.
    // Coffee's code goes from 1000005 to 1001000. Example is unraised but not built, so it is not
    // counted.
    expect(await guard()).toEqual({
      code: 0,
      stdout:
        'Release guard against release-1: 3 shops built, 2 of them released there before, ' +
        'each with a higher version and versionCode.\n',
      stderr: '',
    });
  });

  // The field named is the one to edit: "version" for tea, whose versionCode follows from it, and
  // "androidVersionCode" for coffee, which sets its own. The changes are functions because dir
  // does not exist yet when these rows are read.
  test.each([
    [
      'a shop changed, its version not',
      () => fs.writeFileSync(path.join(dir, 'shops', 'tea', 'icon.png'), 'a new icon'),
      [
        'shops/tea/app.settings.json: version: "1.0.0" is not above "1.0.0", its version at ' +
          'release-1; raise it: npm run bump-version -- tea patch',
        'shops/tea/app.settings.json: version: the versionCode 1000000 is not above 1000000, ' +
          'its versionCode at release-1 (Google Play refuses it); raise it: npm run ' +
          'bump-version -- tea patch',
      ],
    ],
    [
      'shared code changed, one shop raised: the other is built too',
      () => {
        // A change to shared code means every built shop is built again, so coffee needs a higher
        // version although its own folder is untouched.
        fs.appendFileSync(path.join(dir, 'app.config.js'), '\n');
        writeShopSettings(dir, 'tea', { ...BASE, version: '1.0.1' });
      },
      [
        expect.stringMatching(/^shops\/coffee\/app.settings.json: version: "1.0.0" is not above/),
        expect.stringMatching(
          /^shops\/coffee\/app.settings.json: androidVersionCode: the versionCode 1000005 is not above 1000005/,
        ),
      ],
    ],
    [
      'a version raised, its own versionCode not',
      () =>
        writeShopSettings(dir, 'coffee', {
          ...COFFEE,
          version: '1.0.1',
          androidVersionCode: 1000005,
        }),
      [
        'shops/coffee/app.settings.json: androidVersionCode: the versionCode 1000005 is not ' +
          'above 1000005, its versionCode at release-1 (Google Play refuses it); raise it: npm ' +
          'run bump-version -- coffee patch',
      ],
    ],
  ])('refuses %s, naming the shop and field', async (_case, change, problems) => {
    change();
    git('add', '-A');
    git('commit', '-qm', 'next release');
    // With no argument the guard picks the release tag itself.
    const refused = await guard();
    expect(refused.code).toBe(1);
    expect(refused.stderr.trimEnd().split('\n')).toEqual(problems);
    // Against a ref given: the change is since this commit too.
    expect((await guard('HEAD~1')).code).toBe(1);
    // Compared with the commit just made nothing has changed, so no shop needs raising.
    expect((await guard('HEAD')).code).toBe(0);
  });
});

describe('a release day’s commands', () => {
  // The options that stay the same in each call; the shop id and application id are what the cases
  // vary.
  const NEW_SHOP = ['--name', 'Juice Bar', '--start', 'https://juice.example/'];

  test('new-shop makes a shop that passes its check, refusing ids that are taken or wrong', async () => {
    madeProject({ tea: BASE });
    const cases: [string[], RegExp][] = [
      [['Juice', ...NEW_SHOP, '--application-id', 'com.example.juice'], /is not a shop id: /],
      [
        ['juice', ...NEW_SHOP, '--application-id', 'com.example.tea'],
        /is in juice, tea|is in tea, juice/,
      ],
      [['juice', ...NEW_SHOP, '--application-id', 'com.example.new'], /"new" is a Java keyword/],
      // The iOS app of another shop has that bundle id (its Android id gives it).
      [
        [
          'juice',
          ...NEW_SHOP,
          '--application-id',
          'com.example.juice',
          '--bundle-id',
          'com.example.tea',
        ],
        /^ios\.bundleIdentifier: "com\.example\.tea" is in (juice, tea|tea, juice)/m,
      ],
      [
        ['tea', ...NEW_SHOP, '--application-id', 'com.example.juice'],
        /shops\/tea\/ is there already/,
      ],
    ];
    // The cases share one project, so a refusal that left shops/juice/ behind would make the later
    // ones fail for the wrong reason.
    for (const [args, message] of cases) {
      const refused = await run(['scripts/new_shop.mjs', ...args]);
      expect(refused).toMatchObject({ code: 1, stderr: expect.stringMatching(message) });
    }
    expect(fs.existsSync(path.join(dir, 'shops', 'juice'))).toBe(false);
    // A folder that stops the commands over all shops does not stop the new shop's checks.
    writeShopSettings(dir, 'Tea House', { ...BASE, androidApplicationId: 'com.example.other' });
    const beside = await run([
      'scripts/new_shop.mjs',
      'juice',
      ...NEW_SHOP,
      '--application-id',
      'com.example.other',
    ]);
    // The clash is found even though "Tea House" is not a valid shop id. Either order of the two
    // names is accepted.
    expect(beside).toMatchObject({
      code: 1,
      stderr: expect.stringMatching(/is in Tea House, juice|is in juice, Tea House/),
    });
    // Must go before the final check, since check_settings --all refuses to check any shop while a
    // folder has such a name.
    fs.rmSync(path.join(dir, 'shops', 'Tea House'), { recursive: true });
    const made = await run([
      'scripts/new_shop.mjs',
      'juice',
      ...NEW_SHOP,
      '--application-id',
      'com.example.juice',
      '--apple-team',
      'A1B2C3D4E5',
    ]);
    expect(made.code).toBe(0);
    expect(made.stdout).toContain('SHOP=juice eas env:create --name SHOP --value juice');
    expect(made.stdout).toContain('with the App ID\n     com.example.juice;');
    const juice = JSON.parse(
      fs.readFileSync(path.join(dir, 'shops', 'juice', 'app.settings.json'), 'utf8'),
    );
    // Only the team is written. No bundle id was given, so none is stored and it goes on following
    // the application id.
    expect(juice.ios).toEqual({ appleTeamId: 'A1B2C3D4E5' });
    const checked = await run(['scripts/check_settings.mjs', '--all']);
    expect(checked).toMatchObject({ code: 0, stdout: expect.stringContaining('2 shops: 2 fine') });
  });

  test('bump-version raises each shop named, or every shop, and writes nothing when one is refused', async () => {
    madeProject({
      tea: BASE,
      coffee: { ...BASE, androidApplicationId: 'com.example.coffee', androidVersionCode: 1000009 },
    });
    const read = (shop: string) =>
      JSON.parse(fs.readFileSync(path.join(dir, 'shops', shop, 'app.settings.json'), 'utf8'));
    // A minor bump sets the patch to 0 and moves the code along: 1.0.0 with 1000000 becomes 1.1.0
    // with 1001000.
    expect(await run(['scripts/bump_version.mjs', 'tea', 'minor'])).toMatchObject({
      code: 0,
      stdout: 'tea: 1.0.0 (1000000) → 1.1.0 (1001000)\n',
    });
    // Version 1.1.0 would suit coffee, still at 1.0.0, but tea has just reached it, and a version
    // must be later than the present one.
    const refused = await run(['scripts/bump_version.mjs', '--all', '1.1.0']);
    expect(refused).toMatchObject({
      code: 1,
      stderr: expect.stringContaining('tea: 1.1.0 is not later'),
    });
    // Coffee comes before tea by name and could have been raised alone. It is unchanged, so all
    // shops are judged before any is written.
    expect(read('coffee').version).toBe('1.0.0');
    const all = await run(['scripts/bump_version.mjs', '2.0.0'], { npm_config_all: 'true' });
    expect(all.stdout.split('\n')).toEqual([
      'coffee: 1.0.0 (1000009) → 2.0.0 (2000000)',
      'tea: 1.1.0 (1001000) → 2.0.0 (2000000)',
      '',
    ]);
    // The androidVersionCode stored in the file is rewritten with the version; left at 1000009 it
    // would no longer match 2.0.0.
    expect(read('coffee')).toMatchObject({ version: '2.0.0', androidVersionCode: 2000000 });
  });

  test('shops prints one table row for each shop, a refused, an unbuilt one and shared values marked', async () => {
    // Coffee is valid JSON but lacks startAddress and handOffPatterns, so it is refused and still
    // has values to show. It also takes tea's application id, to bring out the mark for shared
    // values.
    madeProject({
      tea: { ...BASE, siteLinks: { host: 'tea.example' } },
      coffee:
        '{ "appName": "Coffee", "version": "1.0.0", "androidApplicationId": "com.example.tea" }',
      example: { ...BASE, androidApplicationId: 'com.example.example', build: false },
    });
    const { code, stdout } = await run(['scripts/shops_table.mjs']);
    // The table informs and does not judge: it exits 0 even with a refused shop in it.
    expect(code).toBe(0);
    // Columns are split at two or more spaces, so "coffee (refused)" stays one cell and the column
    // widths are not fixed. A missing value is printed as "-", and coffee's unknown start host as
    // "?". The asterisk marks the shared application id but not the iOS id that follows from it,
    // so the last line counts one value.
    expect(stdout.split('\n').map((line) => line.split(/ {2,}/))).toEqual([
      [
        'shop',
        'app name',
        'application id',
        'iOS bundle id',
        'version',
        'versionCode',
        'iOS build',
        'start host',
        'site-link host',
        'EAS project',
        'push',
      ],
      [
        'coffee (refused)',
        'Coffee',
        'com.example.tea*',
        'com.example.tea',
        '1.0.0',
        '1000000',
        '1000000',
        '?',
        '-',
        '-',
        'off',
      ],
      [
        'example (not built)',
        'Tea',
        'com.example.example',
        'com.example.example',
        '1.0.0',
        '1000000',
        '1000000',
        'tea.example',
        '-',
        '-',
        'off',
      ],
      [
        'tea',
        'Tea',
        'com.example.tea*',
        'com.example.tea',
        '1.0.0',
        '1000000',
        '1000000',
        'tea.example',
        'tea.example',
        '-',
        'off',
      ],
      [
        '3 shops, 1 refused: npm run check-settings -- --all says why; *: 1 value two shops ' +
          'share, where each needs its own (check-settings names them)',
      ],
      [''],
    ]);
  });
});
