import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  appSettingsJsonSchema,
  appSettingsSchema,
  checkAppSettings,
  checkAppSettingsFile,
  withDefaults,
  type AppSettingsFile,
} from './read_settings';
import { runNode } from '../src/test_support/node_script';
import { DEFAULT_CHANNEL_ID } from './push_native';

const projectDir = path.join(__dirname, '..');

/**
 * Must itself pass with no problem and no warning, because tests that expect empty lists add only
 * their own change to it. Its patterns are non-empty and not contained in the shop's address, and
 * it names no sign-in hosts, which would need site links.
 */
const GOOD: AppSettingsFile = {
  startAddress: 'https://shop.example/',
  handOffPatterns: 'tel:, t.me',
  appName: 'Shop',
  androidApplicationId: 'com.example.shop',
  version: '1.2.0',
};

const HTTPS =
  'allowed: an absolute https address without a user name or password, e.g. "https://example.com/"';
const CREDENTIALS =
  'it holds a user name or password ("user:password@"), which every copy of the app would give ' +
  'away: protect the site by its own sign-in instead';
/**
 * Also looked for in the output of the Expo config test, which holds the build command to the same
 * wording as the check.
 */
const APPLICATION_ID =
  'allowed: an Android application id: two or more parts joined by ".", each a letter ' +
  'followed by letters, digits or "_", none a Java keyword, e.g. "com.example.app"';
/**
 * Follows a well-formed host too when it clashes with another setting: "accounts.google.com" gets
 * its reason in parentheses first and then this text.
 */
const HOST_NAME =
  'allowed: a host name in lower case, without scheme, port or path, e.g. "shop.example"';
/**
 * "#595959" fails for want of the two alpha digits and "0xFFFFFFFF" for its prefix. Lower-case
 * digits pass, as "#ff0a3d62" shows in the test of a good file.
 */
const COLOUR =
  'allowed: a colour as "#AARRGGBB": eight hexadecimal digits, alpha first, e.g. "#FF595959"';

/** Each bad settings file, as a change to a good one, with every message it must get. */
const REFUSED: [string, Record<string, unknown>, string[]][] = [
  [
    'an http start address',
    { startAddress: 'http://shop.example/' },
    [`startAddress: holds "http://shop.example/"; ${HTTPS}`],
  ],
  [
    'a start address without a scheme',
    { startAddress: 'shop.example' },
    [`startAddress: holds "shop.example"; ${HTTPS}`],
  ],
  [
    "the preview's loopback demo site, outside the preview",
    { startAddress: 'http://127.0.0.1:8090/demo/' },
    [`startAddress: holds "http://127.0.0.1:8090/demo/"; ${HTTPS}`],
  ],
  [
    'a start address with a user name and password',
    { startAddress: 'https://shop:secret@shop.example/' },
    [`startAddress: holds "https://shop:secret@shop.example/" (${CREDENTIALS}); ${HTTPS}`],
  ],
  [
    'a slide address with a user name',
    {
      texts: {
        _pageSlider: [{ image: 'https://admin@cdn.shop.example/a.png', link: '', type: 'none' }],
      },
    },
    [
      `texts._pageSlider[0].image: holds "https://admin@cdn.shop.example/a.png" (${CREDENTIALS}); ` +
        'allowed: the image, a path in the app or an address',
    ],
  ],
  [
    'an application id of one part',
    { androidApplicationId: 'shop' },
    [`androidApplicationId: holds "shop"; ${APPLICATION_ID}`],
  ],
  [
    'an application id part that starts with a digit',
    { androidApplicationId: 'com.example.1shop' },
    [`androidApplicationId: holds "com.example.1shop"; ${APPLICATION_ID}`],
  ],
  [
    'an application id with a hyphen',
    { androidApplicationId: 'com.example-shop.app' },
    [`androidApplicationId: holds "com.example-shop.app"; ${APPLICATION_ID}`],
  ],
  [
    'an application id with Java keywords',
    { androidApplicationId: 'com.new.class' },
    [
      `androidApplicationId: holds "com.new.class" ("new" is a Java keyword; "class" is a ` +
        `Java keyword); ${APPLICATION_ID}`,
    ],
  ],
  [
    'colours of six digits and in 0x form',
    {
      design: { mainOptions: { textColor: '#595959' }, buttonOptions: { textColor: '0xFFFFFFFF' } },
    },
    [
      `design.mainOptions.textColor: holds "#595959"; ${COLOUR}`,
      `design.buttonOptions.textColor: holds "0xFFFFFFFF"; ${COLOUR}`,
    ],
  ],
  [
    'a misspelt top-level key, so the real one is missing',
    { startAddress: undefined, startAdress: 'https://shop.example/' },
    [
      `startAddress: missing; ${HTTPS}`,
      'startAdress: unknown key (did you mean "startAddress"?); allowed keys here: $schema, ' +
        'startAddress, handOffPatterns, handOffOtherSchemes, appName, androidApplicationId, ' +
        'version, androidVersionCode, pageFeatures, brand, siteLinks, signInHosts, eas, ios, ' +
        'build, push, design, texts',
    ],
  ],
  [
    'a versionCode below the one the version gives',
    { version: '2.3.1', androidVersionCode: 2003000 },
    [
      'androidVersionCode: holds 2003000 (below 2003001, the code version 2.3.1 gives: the ' +
        'store takes an update only with a higher one); allowed: the Android versionCode, a ' +
        'whole number from 1 to 2100000000, not below the one version gives (by default that ' +
        'one: "2.3.1" gives 2003001)',
    ],
  ],
  [
    'a version too large for a versionCode, with none given',
    { version: '1.1000.0' },
    [
      'version: holds "1.1000.0" (too large to make a versionCode from; give ' +
        'androidVersionCode); allowed: the version users see: one to three whole numbers ' +
        'joined by ".", e.g. "1.0.0"',
    ],
  ],
  [
    'a missing icon and a malformed colour',
    {
      brand: {
        icon: 'assets/brand/missing.png',
        adaptiveIcon: { backgroundColor: '#00A86B' },
      },
    },
    [
      'brand.icon: holds "assets/brand/missing.png" (no such file); allowed: a square PNG file ' +
        'of at least 1024 by 1024 pixels, by its path from the folder of the settings file, e.g. ' +
        '"brand/icon.png"',
      'brand.adaptiveIcon.backgroundColor: holds "#00A86B"; ' + COLOUR,
    ],
  ],
  [
    'a user agent that would replace the line, a site host with a scheme',
    {
      pageFeatures: { userAgentSuffix: 'Shop/1\r\nX-Evil: 1' },
      siteLinks: { host: 'https://shop.example' },
    },
    [
      'pageFeatures.userAgentSuffix: holds "Shop/1\\r\\nX-Evil: 1"; allowed: what the app adds ' +
        "to the web view's user agent, so that the site can tell it runs in the app: up to 100 " +
        'printable ASCII characters, single spaces between words, e.g. "ShopApp/1.2.0" (by ' +
        "default the app's name and version)",
      'siteLinks.host: holds "https://shop.example"; allowed: a host name in lower case, without ' +
        'scheme, port or path, e.g. "shop.example"',
    ],
  ],
  [
    'sign-in hosts given as addresses or in capitals',
    { signInHosts: ['https://accounts.google.com', 'AppleID.apple.com', 'login.example'] },
    [
      `signInHosts[0]: holds "https://accounts.google.com"; ${HOST_NAME}`,
      `signInHosts[1]: holds "AppleID.apple.com"; ${HOST_NAME}`,
    ],
  ],
  [
    'sign-in hosts that a hand-off pattern or the shop itself already claims',
    {
      handOffPatterns: 'tel:, google.com, https://appleid.apple.com/auth',
      signInHosts: ['accounts.google.com', 'appleid.apple.com', 'shop.example', 'login.example'],
    },
    [
      'signInHosts[0]: holds "accounts.google.com" (the hand-off pattern "google.com" sends its ' +
        `links to another app); ${HOST_NAME}`,
      'signInHosts[1]: holds "appleid.apple.com" (the hand-off pattern ' +
        `"https://appleid.apple.com/auth" sends its links to another app); ${HOST_NAME}`,
      `signInHosts[2]: holds "shop.example" (the shop's own host: its pages stay in the web ` +
        `view); ${HOST_NAME}`,
    ],
  ],
  [
    'a saved-file limit too large',
    { pageFeatures: { savedFileMegabytes: 500 } },
    [
      'pageFeatures.savedFileMegabytes: holds 500; allowed: the largest file a page may make ' +
        'and have saved (an invoice, a ticket, an export), in megabytes: a number from 0 ' +
        '(pages save no files) to 200 (50 by default)',
    ],
  ],
  [
    'a saved-file limit given as text',
    { pageFeatures: { savedFileMegabytes: '50' } },
    [
      'pageFeatures.savedFileMegabytes: holds "50"; allowed: the largest file a page may make ' +
        'and have saved (an invoice, a ticket, an export), in megabytes: a number from 0 ' +
        '(pages save no files) to 200 (50 by default)',
    ],
  ],
  [
    'an unknown design key and a size out of range',
    { design: { buttonOptions: { fillColor: '#FFFF6B01', fontSize: 0 } } },
    [
      'design.buttonOptions.fontSize: holds 0; allowed: a font size: a number above 0',
      'design.buttonOptions.fillColor: unknown key; allowed keys here: elevation, borderRadius, ' +
        'borderColor, borderWidth, fontSize, textColor, backgroundColor',
    ],
  ],
  [
    "text keys that are not among the 46 module texts and the app's own",
    { texts: { _app_errorMessage: 'No connection', _APP_ERRORBTN: 'Again' } },
    [
      'texts._app_errorMessage: unknown key (did you mean "_app_errorMsg"?); allowed keys ' +
        'here: the 48 that app.settings.schema.json lists',
      'texts._APP_ERRORBTN: unknown key (did you mean "_app_errorBtn"?); allowed keys here: ' +
        'the 48 that app.settings.schema.json lists',
    ],
  ],
  [
    'module texts of the wrong kind',
    {
      texts: {
        _app_errorMsg: 42,
        _app_errorBtn: '',
        _pageTranslateManage: [],
        _pageSlider: [{ image: 'a.jpg', link: '' }],
      },
    },
    [
      'texts._app_errorBtn: holds ""; allowed: a non-empty text',
      'texts._app_errorMsg: holds 42; allowed: a non-empty text',
      'texts._pageTranslateManage: holds []; allowed: descriptions of texts, by the text key',
      'texts._pageSlider[0].type: missing; allowed: the kind of link, e.g. "none"',
    ],
  ],
  [
    'iOS values Apple would not take: an Android-style id, build number 0, a team id in lower case',
    {
      ios: { bundleIdentifier: 'com.example.tea_house', buildNumber: 0, appleTeamId: 'a1b2c3d4e5' },
    },
    [
      'ios.bundleIdentifier: holds "com.example.tea_house"; allowed: the iOS bundle identifier, ' +
        'as registered with Apple: two or more parts joined by ".", each of letters, digits and ' +
        '"-", e.g. "com.example.shop" (by default androidApplicationId with each "_" written "-")',
      'ios.buildNumber: holds 0; allowed: the iOS build number (CFBundleVersion), a whole ' +
        'number from 1 to 2100000000 that App Store Connect takes once for each version (by ' +
        'default the Android versionCode)',
      'ios.appleTeamId: holds "a1b2c3d4e5"; allowed: the shop\'s Apple developer team id, ten ' +
        'capital letters and digits as the Apple developer account shows it under Membership, ' +
        'e.g. "A1B2C3D4E5"; needed for the site links\' apple-app-site-association file',
    ],
  ],
  [
    'a version and a name the stores would not take',
    { version: 'v1.2', appName: ' Shop' },
    [
      'appName: holds " Shop"; allowed: the name under the launcher icon: text on one line, no ' +
        'spaces at either end',
      'version: holds "v1.2"; allowed: the version users see: one to three whole numbers ' +
        'joined by ".", e.g. "1.0.0"',
    ],
  ],
];

/**
 * The merge is shallow: a change replaces a whole top-level key, so `{ brand: { icon } }` gives a
 * brand with nothing but an icon. GOOD stays untouched, as the result is a new object at every
 * depth.
 */
function withChange(change: Record<string, unknown>): Record<string, unknown> {
  // The trip through JSON drops keys whose value is undefined, which a spread alone would keep. So
  // `{ startAddress: undefined }` gives a file without that key, as the misspelt-key case needs to
  // be told "missing".
  return JSON.parse(JSON.stringify({ ...GOOD, ...change }));
}

describe('the settings check', () => {
  // No environment or folder is passed, so the environment is empty and image paths start at the
  // working directory. The icon of the missing-icon case must therefore not exist there either.
  test.each(REFUSED)('refuses %s, one message for each problem', (_case, change, messages) => {
    const check = checkAppSettings(withChange(change));
    // One problem is enough to withhold the settings, so a caller cannot go on with a refused file
    // by mistake.
    expect(check.settings).toBeUndefined();
    // Sorting copies leaves the order open but not the number: an extra, missing or doubled
    // message still fails. The order can differ from the table, since image issues are gathered
    // after schema issues while the table may list an icon before a colour.
    expect([...check.problems].sort()).toEqual([...messages].sort());
  });

  const SQUARE =
    'allowed: a square PNG file of at least 1024 by 1024 pixels, by its path from the folder of ' +
    'the settings file, e.g. "brand/icon.png"';
  const SPLASH =
    'allowed: a PNG file at least 1024 pixels wide or high, by its path from the folder of the ' +
    'settings file, e.g. "brand/splash.png"';

  test.each([
    [
      'outside the project, not square, not PNG',
      { icon: '../icon.png', foreground: 'wide.png', splash: 'not_a.png' },
      [
        `brand.icon: holds "../icon.png" (outside the folder of the settings file); ${SQUARE}`,
        `brand.adaptiveIcon.foregroundImage: holds "wide.png" (64 by 32 pixels, not square); ${SQUARE}`,
        `brand.splash.image: holds "not_a.png" (not a PNG file); ${SPLASH}`,
      ],
    ],
    [
      'smaller than the README asks',
      { icon: 'square_512.png', foreground: 'square_32.png', splash: 'wide_800x400.png' },
      [
        `brand.icon: holds "square_512.png" (512 by 512 pixels, smaller than 1024 by 1024); ${SQUARE}`,
        'brand.adaptiveIcon.foregroundImage: holds "square_32.png" (32 by 32 pixels, smaller ' +
          `than 1024 by 1024); ${SQUARE}`,
        'brand.splash.image: holds "wide_800x400.png" (800 by 400 pixels, smaller than 1024 on ' +
          `its longer side); ${SPLASH}`,
      ],
    ],
    [
      'large enough: a 1024 icon, a wide splash',
      { icon: 'square_1024.png', foreground: 'square_1024.png', splash: 'wide_1600x400.png' },
      [],
    ],
  ])('images: %s', (_case, { icon, foreground, splash }, messages) => {
    const change = {
      brand: {
        icon,
        adaptiveIcon: { foregroundImage: foreground },
        splash: { image: splash, backgroundColor: '#FF101820' },
      },
    };
    // The fixtures folder stands for the settings file's folder.
    expect(
      checkAppSettings(withChange(change), {}, path.join(__dirname, 'fixtures')).problems,
    ).toEqual(messages);
  });

  describe('push', () => {
    const FIXTURES = path.join(__dirname, 'fixtures');
    const FILE_ALLOWED =
      "allowed: the Firebase project's google-services.json for this app (its Android app's " +
      'package name is androidApplicationId), by its path from the folder of the settings ' +
      'file, e.g. "google-services.json"';
    const ICON_ALLOWED =
      'allowed: the small icon of each notification: a square PNG, white on transparent, by ' +
      'its path from the folder of the settings file, e.g. "notification_icon.png" (96 by 96); ' +
      "by default Android's own";

    test.each([
      [
        'the Firebase file and a transparent icon',
        'google-services.json',
        'white_on_clear.png',
        [],
      ],
      [
        "another app's Firebase file",
        'other_app_google_services.json',
        undefined,
        [
          'push.googleServicesFile: holds "other_app_google_services.json" (no Android app ' +
            '"com.example.shop" in it (it has "com.example.other"): add this app to the ' +
            `Firebase project and download the file again); ${FILE_ALLOWED}`,
        ],
      ],
      [
        'a file outside the folder, an opaque icon',
        '../google-services.json',
        'opaque.png',
        [
          'push.icon: holds "opaque.png" (opaque: Android draws only its transparency); ' +
            ICON_ALLOWED,
          'push.googleServicesFile: holds "../google-services.json" (outside the folder of the ' +
            `settings file); ${FILE_ALLOWED}`,
        ],
      ],
      [
        'a missing file, a wide icon',
        'missing.json',
        'wide.png',
        [
          `push.icon: holds "wide.png" (64 by 32 pixels, not square); ${ICON_ALLOWED}`,
          `push.googleServicesFile: holds "missing.json" (no such file); ${FILE_ALLOWED}`,
        ],
      ],
      [
        'a file that is not JSON by its name',
        'google-services.txt',
        undefined,
        [`push.googleServicesFile: holds "google-services.txt"; ${FILE_ALLOWED}`],
      ],
    ])('with %s', (_case, googleServicesFile, icon, problems) => {
      const push = { googleServicesFile, ...(icon === undefined ? {} : { icon }) };
      const check = checkAppSettings(withChange({ push }), {}, FIXTURES);
      expect(check.problems).toEqual(problems);
    });
  });

  test('lets a good file with overrides through as it is', () => {
    // Gathers values a strict check could refuse by mistake: the `$schema` key, a colour with
    // lower-case digits, an empty slider list and free-form JSON under `_structures`.
    const file = withChange({
      $schema: './app.settings.schema.json',
      design: {
        alignmentOptions: { textDirection: 'ltr', textAlign: 'left' },
        mainOptions: { titleColor: '#ff0a3d62', borderRadius: 4, elevation: 2 },
        progressIndicatorOptions: { color: '#80FFFFFF' },
      },
      texts: {
        _app_errorMsg: 'No connection',
        _pageTranslateManage: {
          _app_errorMsg: { placeholder: 'No connection', label: 'Offline', help: 'Shown offline' },
        },
        _structures: [{ any: ['json'] }],
        _pageSlider: [],
      },
    });
    // The settings given back are the input itself, not the schema's parse result. A default
    // filled in or a key dropped on the way would make this comparison fail.
    expect(checkAppSettings(file)).toEqual({ settings: file, problems: [], warnings: [] });
  });

  // A list of blanks and commas counts as holding no pattern. What follows from that depends on
  // handOffOtherSchemes: left out or true, links the web view cannot show still go to another app;
  // false, nothing leaves the web view.
  test.each([
    [
      '',
      undefined,
      'every web link stays in the web view; only links it cannot show go to another app',
    ],
    [
      ' , ',
      true,
      'every web link stays in the web view; only links it cannot show go to another app',
    ],
    [',,', false, 'every link stays in the web view and none is handed off to another app'],
  ])(
    'warns of a pattern list "%s" that hands nothing off (other schemes: %s), and lets it through',
    (handOffPatterns, handOffOtherSchemes, consequence) => {
      // withChange drops an undefined handOffOtherSchemes, so the first case tests the default and
      // not an explicit value.
      const check = checkAppSettings(withChange({ handOffPatterns, handOffOtherSchemes }));
      expect(check.problems).toEqual([]);
      expect(check.warnings).toEqual([
        `handOffPatterns: holds ${JSON.stringify(handOffPatterns)}, no non-empty pattern: ` +
          consequence,
      ]);
    },
  );

  test('warns of a hand-off pattern that every link to the site contains', () => {
    const check = checkAppSettings(
      withChange({ handOffPatterns: 'tel:, shop.', siteLinks: { host: 'shop.example' } }),
    );
    expect(check.problems).toEqual([]);
    expect(check.warnings).toEqual([
      'siteLinks.host: holds "shop.example", and every link to it contains the hand-off ' +
        'pattern "shop.": they stay in the app all the same, as handed off they would open it again',
    ]);
  });

  test.each([
    ['the start address’s host', 'shop.example', []],
    [
      'another host',
      'www.shop.example',
      [
        'siteLinks.host: holds "www.shop.example", not the start address\'s host "shop.example": ' +
          'links to shop.example will not open the app, and www.shop.example must serve the ' +
          "assetlinks.json; set it to the start address's host unless the shop lives on both",
      ],
    ],
  ])(
    'site links to %s: warned of only when it is not the start address’s',
    (_case, host, warnings) => {
      const check = checkAppSettings(
        withChange({ startAddress: 'https://shop.example/fa/', siteLinks: { host } }),
      );
      expect(check).toMatchObject({ problems: [], warnings });
    },
  );

  // The warning needs two things at once: at least one host named in the settings, and no
  // siteLinks. Hosts that come from the default do not set it off, and neither does an empty list.
  test.each([
    ['given, with no site links', { signInHosts: ['login.example'] }, true],
    ['left out (the default), with no site links', {}, false],
    ['off', { signInHosts: [] }, false],
    [
      'given, with site links',
      { signInHosts: ['login.example'], siteLinks: { host: 'shop.example' } },
      false,
    ],
  ])('sign-in hosts %s: warned of only when named without site links', (_case, change, warned) => {
    const check = checkAppSettings(withChange(change));
    expect(check.problems).toEqual([]);
    expect(check.warnings).toEqual(
      warned
        ? [
            'signInHosts: holds ["login.example"] and siteLinks is not set: a customer who ' +
              'signs in there ends signed in in the browser, not in the app; set siteLinks to ' +
              "the site's host (its sign-in callback must be there), or signInHosts to [] to " +
              'keep sign-in pages in the web view',
          ]
        : [],
    );
  });

  test.each([
    [
      'the demo site, in a preview',
      { EXPO_PUBLIC_PREVIEW: '1', EXPO_PUBLIC_START_ADDRESS: 'http://127.0.0.1:8090/demo/' },
      [],
    ],
    [
      'an https site, in a preview',
      { EXPO_PUBLIC_PREVIEW: '1', EXPO_PUBLIC_START_ADDRESS: 'https://shop.example/' },
      [],
    ],
    ['an empty address, outside a preview', { EXPO_PUBLIC_START_ADDRESS: '' }, []],
    [
      'the demo site, outside a preview',
      { EXPO_PUBLIC_START_ADDRESS: 'http://localhost:8090/demo/' },
      [
        'EXPO_PUBLIC_START_ADDRESS: holds "http://localhost:8090/demo/" (set without EXPO_PUBLIC_PREVIEW=1)',
      ],
    ],
    [
      'http to another machine, in a preview',
      { EXPO_PUBLIC_PREVIEW: '1', EXPO_PUBLIC_START_ADDRESS: 'http://192.168.1.5/' },
      ['EXPO_PUBLIC_START_ADDRESS: holds "http://192.168.1.5/"'],
    ],
    [
      'the demo site with a password, in a preview',
      { EXPO_PUBLIC_PREVIEW: '1', EXPO_PUBLIC_START_ADDRESS: 'http://u:p@127.0.0.1:8090/' },
      ['EXPO_PUBLIC_START_ADDRESS: holds "http://u:p@127.0.0.1:8090/"'],
    ],
    [
      'a preview flag the app would not read as one',
      { EXPO_PUBLIC_PREVIEW: 'true' },
      ['EXPO_PUBLIC_PREVIEW: holds "true"; allowed: "1" for a preview build, else unset'],
    ],
  ])('takes the build environment into account: %s', (_case, environment, starts) => {
    const { problems } = checkAppSettings(GOOD, environment);
    expect(problems).toHaveLength(starts.length);
    starts.forEach((start, index) => expect(problems[index]).toContain(start));
  });
});

describe('the settings file', () => {
  let dir: string;
  beforeEach(() => {
    // mkdtempSync adds random characters to the prefix, so test runs at the same time do not share
    // a folder. Image paths in the settings start here too, because checkAppSettingsFile takes the
    // folder of the file.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'app-settings-'));
  });
  afterEach(() => {
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // A string is written as it stands, which lets a test supply broken JSON; other content is
  // serialised first. The name matters, as messages about reading and parsing begin with the
  // file's base name.
  function writeSettings(content: unknown, name = 'app.settings.json'): string {
    const file = path.join(dir, name);
    fs.writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
    return file;
  }

  const run = (args: string[]) => runNode(args, projectDir);

  // The first text stops at JSON.parse: its third line starts with two spaces, so the key that
  // lacks a comma before it is at column 3. The second is valid JSON and is refused later, by the
  // schema.
  test.each([
    [
      'JSON with a missing comma',
      '{\n  "startAddress": "https://shop.example/"\n  "appName": "Shop"\n}',
      /^app\.settings\.json: not valid JSON at line 3, column 3: "," or "}" expected after an entry/,
    ],
    ['not an object', '[]', /^app\.settings\.json: holds \[\]; allowed: the settings the app/],
  ])('is refused when it is %s', (_case, content, message) => {
    const { problems } = checkAppSettingsFile(writeSettings(content));
    expect(problems).toEqual([expect.stringMatching(message)]);
  });

  test('takes a file that starts with a byte-order mark, as Notepad saves UTF-8', () => {
    const file = writeSettings(`\uFEFF${JSON.stringify(withChange({}), null, 2)}`);
    expect(checkAppSettingsFile(file)).toMatchObject({ problems: [], settings: withChange({}) });
  });

  test('is refused when there is none', () => {
    const { problems } = checkAppSettingsFile(path.join(dir, 'app.settings.json'));
    // A missing file comes back as a problem and is not thrown. The pattern ends before the
    // system's own error text, which can differ between platforms.
    expect(problems).toEqual([expect.stringMatching(/^app\.settings\.json: cannot be read/)]);
  });

  test('npm run check-settings refuses each bad file with its messages and exit code 1', async () => {
    // The script runs for all cases at once, each in its own process. Promise.all keeps the order
    // of its input, so a result's index still finds its row in REFUSED.
    const runs = await Promise.all(
      REFUSED.map(async ([, change], index) => {
        // The cases share one folder and overlap in time, so each needs its own file name; with
        // one name they would overwrite each other's settings.
        const file = writeSettings(withChange(change), `case_${index}.json`);
        return run(['scripts/check_settings.mjs', file]);
      }),
    );
    runs.forEach(({ code, stdout, stderr }, index) => {
      const messages = REFUSED[index][2];
      // Completed by "fixed:" below, so one message gives "1 problem; nothing is built until it is
      // fixed:".
      const count =
        messages.length === 1
          ? '1 problem; nothing is built until it is'
          : `${messages.length} problems; nothing is built until they are`;
      expect(code).toBe(1);
      expect(stdout).toBe('');
      // Each message must be a whole line, indented by two spaces; order and further lines are
      // left open. This also relies on values being shown escaped: a raw line break from the user
      // agent case would split its message in two.
      expect(stderr.split('\n')).toEqual(
        expect.arrayContaining([
          `Settings (case_${index}.json): ${count} fixed:`,
          ...messages.map((message) => `  ${message}`),
        ]),
      );
    });
  });

  test('npm run check-settings passes a good file, saying any warning', async () => {
    const good = await run(['scripts/check_settings.mjs', writeSettings(GOOD)]);
    // The empty stderr also shows that GOOD gives no warning.
    expect(good).toEqual({ code: 0, stdout: 'app.settings.json is fine.\n', stderr: '' });
    const silent = writeSettings(withChange({ handOffPatterns: ' ' }), 'silent.json');
    const warned = await run(['scripts/check_settings.mjs', silent]);
    // A warning goes to stderr but leaves the exit code at 0, so it does not stop a build.
    expect(warned.code).toBe(0);
    expect(warned.stderr).toMatch(/^silent\.json: warning: handOffPatterns: holds " "/);
  });

  test('the Expo config stops the command on a bad file and gives no config', async () => {
    writeSettings(withChange({ androidApplicationId: 'shop' }));
    // With `-e` there is no script path among the arguments, so the folder passed after the script
    // is `process.argv[1]`. A separate process is needed because the exit code and both outputs
    // are checked.
    const script =
      'const config = require("./app.config.js")({ config: {}, projectRoot: process.argv[1] });' +
      'console.log(JSON.stringify(config));';
    const { code, stdout, stderr } = await run(['-e', script, dir]);
    expect(code).toBe(1);
    // Empty because console.log is not reached: the command ends before a config exists that could
    // be printed.
    expect(stdout).toBe('');
    expect(stderr).toContain(`  androidApplicationId: holds "shop"; ${APPLICATION_ID}\n`);
  });

  test('the Expo config carries the name, id, version and patterns of a good file', () => {
    writeSettings(GOOD);
    const expoConfig =
      jest.requireActual<
        (context: { config: object; projectRoot: string }) => Record<string, unknown>
      >('../app.config.js');
    const config = expoConfig({
      config: {
        android: { permissions: ['android.permission.INTERNET'] },
        plugins: ['expo-asset', './plugins/with_link_queries.js'],
      },
      projectRoot: dir,
    });
    expect(config).toEqual({
      name: 'Shop',
      slug: 'com-example-shop',
      version: '1.2.0',
      android: {
        permissions: ['android.permission.INTERNET'],
        package: 'com.example.shop',
        versionCode: 1002000,
        // expo-notifications' own manifest would add them to every app.
        blockedPermissions: [
          'android.permission.POST_NOTIFICATIONS',
          'android.permission.RECEIVE_BOOT_COMPLETED',
        ],
      },
      plugins: [
        './plugins/with_back_key_opt_out.js',
        'expo-asset',
        ['./plugins/with_link_queries.js', { handOffPatterns: 'tel:, t.me', otherSchemes: true }],
        // No keystore.properties beside the file: release builds keep the debug key.
        ['./plugins/with_local_signing.js', {}],
        // Without push, iOS gets no push entitlement.
        ['expo-notifications', { enableRemoteNotifications: false }],
        ['./plugins/with_push_manifest.js', { push: false }],
      ],
      ios: expect.objectContaining({
        bundleIdentifier: 'com.example.shop',
        buildNumber: '1002000',
        config: { usesNonExemptEncryption: false },
        // Geolocation is off: no location text.
        infoPlist: {
          NSCameraUsageDescription: expect.any(String),
          NSMicrophoneUsageDescription: expect.any(String),
        },
        privacyManifests: expect.objectContaining({ NSPrivacyTracking: false }),
      }),
    });
    expect(config.ios).not.toHaveProperty('associatedDomains');
  });

  test("with push on, the Expo config names the shop's Firebase file, the permission and the notifications plug-in", () => {
    const shopDir = path.join(dir, 'shops', 'tea');
    fs.mkdirSync(shopDir, { recursive: true });
    for (const file of ['google-services.json', 'white_on_clear.png']) {
      fs.copyFileSync(path.join(__dirname, 'fixtures', file), path.join(shopDir, file));
    }
    const push = { googleServicesFile: 'google-services.json', icon: 'white_on_clear.png' };
    writeSettings({ ...GOOD, push }, path.join('shops', 'tea', 'app.settings.json'));
    const expoConfig = jest.requireActual<
      (context: { config: object; projectRoot: string }) => {
        android: Record<string, unknown>;
        plugins: unknown[];
      }
    >('../app.config.js');
    const previous = process.env.SHOP;
    process.env.SHOP = 'tea';
    try {
      const config = expoConfig({ config: { plugins: [] }, projectRoot: dir });
      expect(config.android).toMatchObject({
        permissions: ['android.permission.POST_NOTIFICATIONS'],
        googleServicesFile: 'shops/tea/google-services.json',
      });
      expect(config.android.blockedPermissions).toBeUndefined();
      expect(config.plugins.slice(1)).toEqual([
        ['./plugins/with_local_signing.js', {}],
        [
          'expo-notifications',
          { defaultChannel: DEFAULT_CHANNEL_ID, icon: 'shops/tea/white_on_clear.png' },
        ],
        ['./plugins/with_push_manifest.js', { push: true }],
      ]);
    } finally {
      if (previous === undefined) delete process.env.SHOP;
      else process.env.SHOP = previous;
    }
  });

  // app.json's own brand, as the project ships it.
  const PROJECT_BRAND = {
    icon: './assets/brand/icon.png',
    android: {
      adaptiveIcon: { foregroundImage: './assets/brand/fg.png', backgroundColor: '#FFFF6B01' },
    },
  };

  test.each([
    [
      'no brand: the project’s own',
      undefined,
      // The native projects take an opaque colour in six digits.
      ['./assets/brand/icon.png', './assets/brand/fg.png', '#FF6B01'],
    ],
    // Launchers show the adaptive icon: the shop's icon must be on it, not the project's.
    [
      'an icon only: it is the adaptive foreground too, on white',
      { icon: 'shop.png' },
      ['shop.png', 'shop.png', '#FFFFFF'],
    ],
    [
      'an icon and an adaptive background',
      { icon: 'shop.png', adaptiveIcon: { backgroundColor: '#FF00A86B' } },
      ['shop.png', 'shop.png', '#00A86B'],
    ],
    [
      'an icon and an adaptive icon of its own',
      {
        icon: 'shop.png',
        adaptiveIcon: { foregroundImage: 'fg.png', backgroundColor: '#FF00A86B' },
      },
      ['shop.png', 'fg.png', '#00A86B'],
    ],
  ])('the launcher icons with %s', (_case, brand, [icon, foregroundImage, backgroundColor]) => {
    for (const image of ['shop.png', 'fg.png']) {
      fs.copyFileSync(path.join(projectDir, 'assets', 'brand', 'icon.png'), path.join(dir, image));
    }
    writeSettings({ ...GOOD, brand });
    const expoConfig = jest.requireActual<
      (context: { config: object; projectRoot: string }) => {
        icon?: string;
        android: { adaptiveIcon?: object };
      }
    >('../app.config.js');
    const config = expoConfig({ config: PROJECT_BRAND, projectRoot: dir });
    expect([config.icon, config.android.adaptiveIcon]).toEqual([
      icon,
      { foregroundImage, backgroundColor },
    ]);
  });
});

test('app.settings.schema.json is the one the schema gives (npm run write-settings-schema)', () => {
  const written = JSON.parse(
    fs.readFileSync(path.join(projectDir, 'app.settings.schema.json'), 'utf8'),
  );
  // Fails when the schema has changed and the file was not written again. Both sides are compared
  // as parsed values, so spacing and key order in the file do not matter.
  expect(written).toEqual(appSettingsJsonSchema());
});

test("a checked file's defaults come from the check's own parse, the same as a parse of its own", () => {
  const file = { ...GOOD, pageFeatures: { geolocation: true } };
  const check = checkAppSettings(file);
  const parse = jest.spyOn(appSettingsSchema, 'parse');
  const settings = withDefaults(file);
  expect(parse).not.toHaveBeenCalled();
  parse.mockRestore();
  expect(settings).toEqual(appSettingsSchema.parse({ ...file }));
  expect(check.settings).toBe(file);
});
