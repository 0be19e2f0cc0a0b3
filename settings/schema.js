// @ts-check
// What the app builder compiles in, read from app.settings.json. This one zod schema is the check
// that runs before every export, prebuild and start, the JSON Schema editors complete from
// (app.settings.schema.json, written by scripts/write_settings_schema.mjs), the app's types, and
// the one place each optional setting's default is written (`.default()`): the check's messages,
// the JSON Schema and the settings document (docs/settings.md) take them from here.
const { z } = require('zod');

const { APP_TEXT_KEYS, PLAIN_TEXT_KEYS } = require('./built_in_module_texts');
const { MAX_VERSION_CODE, derivedVersionCode } = require('./effective_settings');
const { handOffPatternsOf, ownPageHosts, patternTarget } = require('./link_rules');
const { shown } = require('./messages');
const { isOpaque } = require('./native_colour');

/**
 * How large a file a page may have saved at most: the page sends it to the app as text through
 * the web view's message channel, a third larger than the file, all held in memory on its way.
 */
const MAX_SAVED_FILE_MEGABYTES = 200;

const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]'];

// The application id is also the namespace, the Java package of the generated R and BuildConfig
// classes: a part that is a Java keyword or literal breaks the Android build.
const JAVA_RESERVED_WORDS = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double ' +
    'else enum extends false final finally float for goto if implements import instanceof int ' +
    'interface long native new null package private protected public return short static ' +
    'strictfp super switch synchronized this throw throws transient true try void volatile while'
  ).split(' '),
);

/** @typedef {import('./built_in_module_texts').PlainTextKey} ModuleTextKey */

/**
 * The schema with its description, which is made from the schema's default so that the two
 * cannot disagree.
 * @template {z.ZodDefault<z.ZodType>} T
 * @param {T} withDefault
 * @param {(shownDefault: string) => string} description
 * @returns {T}
 */
function describedWithDefault(withDefault, description) {
  return withDefault.describe(description(shown(withDefault.def.defaultValue)));
}

// Every description says what is allowed: editors show it, and so does every refusal.

/**
 * Whether an address carries a user name or password ("https://user:password@host/"): compiled
 * in, every copy of the app would hand them to anyone who unpacks it.
 * @param {string} address
 */
function hasCredentials(address) {
  try {
    const url = new URL(address);
    return url.username !== '' || url.password !== '';
  } catch {
    return false;
  }
}
const CREDENTIALS_REFUSAL = {
  message:
    'it holds a user name or password ("user:password@"), which every copy of the app would ' +
    'give away: protect the site by its own sign-in instead',
};

/**
 * The schema of an address field, refusing one with credentials.
 * @template {z.ZodType<string>} T
 * @param {T} address
 */
function withoutCredentials(address) {
  return address.refine((text) => !hasCredentials(text), CREDENTIALS_REFUSAL);
}

const httpsAddress = withoutCredentials(
  z.url({ protocol: /^https$/ }).regex(/^https:\/\//),
).describe(
  'an absolute https address without a user name or password, e.g. "https://example.com/"',
);

const loopbackHostPattern = new RegExp(
  `^(${LOOPBACK_HOSTS.map((host) => host.replace(/[.[\]]/g, '\\$&')).join('|')})$`,
);
const previewAddress = withoutCredentials(
  z.url({ protocol: /^http$/, hostname: loopbackHostPattern }),
);

const colour = z
  .string()
  .regex(/^#[0-9A-Fa-f]{8}$/)
  .meta({
    id: 'colour',
    description: 'a colour as "#AARRGGBB": eight hexadecimal digits, alpha first, e.g. "#FF595959"',
  });

// Both phones draw the start screen opaque: iOS's takes no alpha, and Android shows no start
// screen over a window that is not opaque.
const opaqueColour = colour
  .refine(isOpaque, { message: 'not opaque: the start screen is drawn without transparency' })
  .describe(
    'an opaque colour as "#FFRRGGBB": eight hexadecimal digits, alpha "FF", e.g. "#FFFFFFFF"',
  );

const sizeOrZero = z.number().min(0).describe('a number, 0 or more');
const fontSize = z.number().positive().describe('a font size: a number above 0');
const borderRadius = z
  .number()
  .min(0)
  .describe('the corner radius, the same at all four corners: a number, 0 or more');

const boxOverrides = {
  elevation: sizeOrZero.optional(),
  borderRadius: borderRadius.optional(),
  borderColor: colour.optional(),
  borderWidth: sizeOrZero.optional(),
  fontSize: fontSize.optional(),
  textColor: colour.optional(),
  backgroundColor: colour.optional(),
};

const designOverrides = z
  .strictObject({
    alignmentOptions: z
      .strictObject({
        textDirection: z.enum(['ltr', 'rtl']).describe('"ltr" or "rtl"').optional(),
        textAlign: z
          .enum(['left', 'right', 'center', 'justify', 'start', 'end'])
          .describe('one of "left", "right", "center", "justify", "start", "end"')
          .optional(),
      })
      .describe('overrides of the text direction and alignment')
      .optional(),
    mainOptions: z
      .strictObject({
        ...boxOverrides,
        titleColor: colour.optional(),
        titleFontSize: fontSize.optional(),
        accentColor: colour.optional(),
      })
      .describe('overrides of the page-wide values; the offline message takes the title ones')
      .optional(),
    buttonOptions: z.strictObject(boxOverrides).describe('overrides of the buttons').optional(),
    progressIndicatorOptions: z
      .strictObject({ color: colour.optional() })
      .describe('overrides of the loading indicator')
      .optional(),
  })
  .describe("overrides of the design's built-in values, each optional");

const moduleText = z.string().min(1).meta({ id: 'moduleText', description: 'a non-empty text' });

const textDescription = z
  .strictObject({ placeholder: moduleText, label: moduleText, help: moduleText })
  .meta({
    id: 'textDescription',
    description: 'how a settings form shows a text: "placeholder", "label" and "help" texts',
  });

const slide = z
  .strictObject({
    image: withoutCredentials(z.string()).describe('the image, a path in the app or an address'),
    link: withoutCredentials(z.string()).describe('the address the slide opens, or ""'),
    type: z.string().describe('the kind of link, e.g. "none"'),
  })
  .describe('a slide: "image", "link" and "type" texts');

/**
 * @template {z.ZodType} T
 * @param {T} value
 * @returns {Record<ModuleTextKey, z.ZodOptional<T>>}
 */
function optionalUnderEveryTextKey(value) {
  // fromEntries knows no keys: the built-in texts give them.
  return /** @type {Record<ModuleTextKey, z.ZodOptional<T>>} */ (
    Object.fromEntries(PLAIN_TEXT_KEYS.map((key) => [key, value.optional()]))
  );
}

/**
 * @template {z.ZodType} T
 * @param {T} value
 * @returns {Record<import('./built_in_module_texts').AppTextKey, z.ZodOptional<T>>}
 */
function optionalUnderEveryAppTextKey(value) {
  return /** @type {Record<import('./built_in_module_texts').AppTextKey, z.ZodOptional<T>>} */ (
    Object.fromEntries(APP_TEXT_KEYS.map((key) => [key, value.optional()]))
  );
}

const textOverrides = z
  .strictObject({
    ...optionalUnderEveryTextKey(moduleText),
    ...optionalUnderEveryAppTextKey(moduleText),
    _pageTranslateManage: z
      .strictObject(optionalUnderEveryTextKey(textDescription))
      .describe('descriptions of texts, by the text key')
      .optional(),
    _structures: z.array(z.unknown()).describe('a list').optional(),
    _pageSlider: z.array(slide).describe('a list of slides').optional(),
  })
  .describe("overrides of the module texts and the app's own texts, by their exact key");

const pngFile = z
  .string()
  .regex(/\.png$/i)
  .describe('a PNG file, by its path from the folder of the settings file, e.g. "brand/icon.png"');
const splashPngFile = pngFile.describe(
  'a PNG file at least 1024 pixels wide or high, by its path from the folder of the settings ' +
    'file, e.g. "brand/splash.png"',
);
const squarePngFile = pngFile.describe(
  'a square PNG file of at least 1024 by 1024 pixels, by its path from the folder of the ' +
    'settings file, e.g. "brand/icon.png"',
);

const googleServicesFile = z
  .string()
  .regex(/\.json$/i)
  .describe(
    "the Firebase project's google-services.json for this app (its Android app's package name " +
      'is androidApplicationId), by its path from the folder of the settings file, e.g. ' +
      '"google-services.json"',
  );

const push = z
  .strictObject({
    googleServicesFile,
    icon: squarePngFile
      .describe(
        'the small icon of each notification: a square PNG, white on transparent, by its path ' +
          'from the folder of the settings file, e.g. "notification_icon.png" (96 by 96); by ' +
          "default Android's own",
      )
      .optional(),
  })
  .describe(
    'push notifications through Firebase Cloud Messaging: an object with googleServicesFile ' +
      'and, optionally, icon (off when absent)',
  );

const pageFeatures = z
  .strictObject({
    fullscreenVideo: describedWithDefault(
      z.boolean().default(true),
      (value) =>
        `true: the site's videos can go full screen; false: they cannot (${value} by default)`,
    ),
    geolocation: describedWithDefault(
      z.boolean().default(false),
      (value) =>
        "true: the site may ask for the phone's location (the app then asks for the location " +
        `permissions); false: it may not (${value} by default)`,
    ),
    userAgentSuffix: z
      .string()
      .max(100)
      .regex(/^[\x21-\x7E]+( [\x21-\x7E]+)*$/)
      .describe(
        "what the app adds to the web view's user agent, so that the site can tell it runs in " +
          'the app: up to 100 printable ASCII characters, single spaces between words, e.g. ' +
          '"ShopApp/1.2.0" (by default the app\'s name and version)',
      )
      .optional(),
    savedFileMegabytes: describedWithDefault(
      z.number().min(0).max(MAX_SAVED_FILE_MEGABYTES).default(50),
      (value) =>
        'the largest file a page may make and have saved (an invoice, a ticket, an export), in ' +
        `megabytes: a number from 0 (pages save no files) to ${MAX_SAVED_FILE_MEGABYTES} ` +
        `(${value} by default)`,
    ),
    pullToRefresh: describedWithDefault(
      z.boolean().default(true),
      (value) =>
        'true: pulling a page down from its top loads it again, with an indicator in the ' +
        `loading indicator's colour; false: it does not (${value} by default)`,
    ),
  })
  .describe(
    'what pages may do: fullscreenVideo, geolocation, userAgentSuffix, savedFileMegabytes, ' +
      'pullToRefresh, each optional',
  );

const brand = z
  .strictObject({
    icon: squarePngFile.optional(),
    adaptiveIcon: z
      .strictObject({
        foregroundImage: squarePngFile.optional(),
        backgroundColor: colour.optional(),
      })
      .describe(
        'the launcher icon Android crops to its own shape: foregroundImage (by default the ' +
          'icon) on backgroundColor (by default white)',
      )
      .optional(),
    splash: z
      .strictObject({ image: splashPngFile, backgroundColor: opaqueColour })
      .describe('the screen while the app starts: image, centred on backgroundColor')
      .optional(),
    systemBarIcons: describedWithDefault(
      z.enum(['dark', 'light']).default('dark'),
      (value) =>
        'the icons of the status and navigation bars: "dark" (for the light page frame) or ' +
        `"light" (${value} by default)`,
    ),
  })
  .describe("the shop's look outside its pages: icon, adaptiveIcon, splash, systemBarIcons");

const versionSchema = z
  .string()
  .regex(/^(0|[1-9][0-9]*)(\.(0|[1-9][0-9]*)){0,2}$/)
  .describe('the version users see: one to three whole numbers joined by ".", e.g. "1.0.0"');

const hostName = z
  .string()
  .regex(/^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z][a-z0-9-]{0,61}[a-z0-9]$/)
  .describe('a host name in lower case, without scheme, port or path, e.g. "shop.example"');

const easProject = z
  .strictObject({
    projectId: z
      .uuid()
      .describe(
        "the shop's EAS project id, as `eas project:info` or the project's page on expo.dev " +
          'shows it, e.g. "0f4c3a52-7d3e-4b8a-9a51-2c1d6e8f9b10"',
      ),
    owner: z
      .string()
      .regex(/^[A-Za-z0-9][A-Za-z0-9_-]*$/)
      .describe('the Expo account or organisation that owns that project, e.g. "my-agency"'),
  })
  .describe(
    "the shop's project on EAS Build, needed only to build there: an object with projectId " +
      'and owner',
  );

// Apple's bundle identifier: letters, digits, "-" and "." (no "_", which Android ids may hold).
const BUNDLE_IDENTIFIER = /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

const iosSettings = z
  .strictObject({
    bundleIdentifier: z
      .string()
      .regex(BUNDLE_IDENTIFIER)
      .describe(
        'the iOS bundle identifier, as registered with Apple: two or more parts joined by ".", ' +
          'each of letters, digits and "-", e.g. "com.example.shop" (by default ' +
          'androidApplicationId with each "_" written "-")',
      )
      .optional(),
    buildNumber: z
      .int()
      .min(1)
      .max(MAX_VERSION_CODE)
      .describe(
        `the iOS build number (CFBundleVersion), a whole number from 1 to ${MAX_VERSION_CODE} ` +
          'that App Store Connect takes once for each version (by default the Android ' +
          'versionCode)',
      )
      .optional(),
    appleTeamId: z
      .string()
      .regex(/^[A-Z0-9]{10}$/)
      .describe(
        "the shop's Apple developer team id, ten capital letters and digits as the Apple " +
          'developer account shows it under Membership, e.g. "A1B2C3D4E5"; needed for the site ' +
          "links' apple-app-site-association file",
      )
      .optional(),
    usageTexts: z
      .strictObject({
        location: moduleText
          .describe(
            'what iOS shows when a page asks for the location (with pageFeatures.geolocation ' +
              'on): a non-empty text',
          )
          .optional(),
        camera: moduleText
          .describe('what iOS shows when a page takes a photo or video: a non-empty text')
          .optional(),
        microphone: moduleText
          .describe("what iOS shows when a page records a video's sound: a non-empty text")
          .optional(),
      })
      .describe(
        'the texts iOS shows when it asks the customer for the location, the camera or the ' +
          'microphone, each optional (by default Persian texts that say what the pages do ' +
          'with them)',
      )
      .optional(),
    appStoreAppId: z
      .string()
      .regex(/^[0-9]{6,12}$/)
      .describe(
        "the app's Apple ID in App Store Connect (App Information, General), digits only, e.g. " +
          '"6449876543"; needed only to submit from CI, where EAS Submit cannot ask for it',
      )
      .optional(),
  })
  .describe(
    'what the iOS app needs beyond the shared settings, each optional: bundleIdentifier, ' +
      'buildNumber, appleTeamId, usageTexts, appStoreAppId',
  );

const appSettingsSchema = z
  .strictObject({
    $schema: z.string().describe('the JSON Schema of this file, for editors').optional(),
    startAddress: httpsAddress,
    handOffPatterns: z
      .string()
      .describe(
        'one text of comma-separated patterns, e.g. "tel:, t.me, wa.me": a link whose address ' +
          'contains one opens in another app',
      ),
    handOffOtherSchemes: describedWithDefault(
      z.boolean().default(true),
      (value) =>
        'true: a link to a scheme the web view cannot show (mailto:, sms:, geo:, whatsapp:, ' +
        `intent:, ...) opens in another app too; false: only the patterns do (${value} by default)`,
    ),
    appName: z
      .string()
      .regex(/^\S(.*\S)?$/)
      .describe('the name under the launcher icon: text on one line, no spaces at either end'),
    androidApplicationId: z
      .string()
      .regex(/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/)
      .superRefine((id, context) => {
        for (const part of id.split('.')) {
          if (JAVA_RESERVED_WORDS.has(part)) {
            context.addIssue({ code: 'custom', input: id, message: `"${part}" is a Java keyword` });
          }
        }
      })
      .describe(
        'an Android application id: two or more parts joined by ".", each a letter followed by ' +
          'letters, digits or "_", none a Java keyword, e.g. "com.example.app"',
      ),
    version: versionSchema,
    androidVersionCode: z
      .int()
      .min(1)
      .max(MAX_VERSION_CODE)
      .describe(
        `the Android versionCode, a whole number from 1 to ${MAX_VERSION_CODE}, not below the ` +
          'one version gives (by default that one: "2.3.1" gives 2003001)',
      )
      .optional(),
    // Parsed as {} when absent, so that the defaults inside them are filled in.
    pageFeatures: pageFeatures.prefault({}),
    brand: brand.prefault({}),
    siteLinks: z
      .strictObject({ host: hostName })
      .describe(
        "links to the site's host open the app (Android verifies the host's assetlinks.json): " +
          'an object with host',
      )
      .optional(),
    // Google answers 403 disallowed_useragent inside embedded web views; Apple refuses them too.
    signInHosts: describedWithDefault(
      z.array(hostName).default(['accounts.google.com', 'appleid.apple.com']),
      (value) =>
        "the hosts of sign-in providers whose pages open in the phone's browser (a custom tab), " +
        'as Google and Apple refuse to sign in inside the web view: a list of host names, by ' +
        `default ${value}; [] keeps every page in the web view`,
    ),
    eas: easProject.optional(),
    ios: iosSettings.optional(),
    // The tools read it from the file; the app never does.
    build: describedWithDefault(
      z.boolean().default(true),
      (value) =>
        'false: the shop is not built (an example, or a shop set aside): no build list, build of ' +
        'every shop or version bump takes it, and every check still checks it; true: it is ' +
        `built (${value} by default)`,
    ),
    push: push.optional(),
    design: designOverrides.optional(),
    texts: textOverrides.optional(),
  })
  .superRefine((settings, context) => {
    for (const issue of signInHostIssues(settings)) context.addIssue(issue);
    // Zod runs this also when a field failed; those fields have their own message.
    if (!versionSchema.safeParse(settings.version).success) return;
    const derived = derivedVersionCode(settings.version);
    const given = Number.isInteger(settings.androidVersionCode)
      ? settings.androidVersionCode
      : undefined;
    if (derived === undefined && given === undefined) {
      context.addIssue({
        code: 'custom',
        path: ['version'],
        input: settings.version,
        message: 'too large to make a versionCode from; give androidVersionCode',
      });
    }
    if (derived !== undefined && given !== undefined && given < derived) {
      context.addIssue({
        code: 'custom',
        path: ['androidVersionCode'],
        input: given,
        message:
          `below ${derived}, the code version ${settings.version} gives: the store takes an ` +
          'update only with a higher one',
      });
    }
  })
  .describe(
    'the settings the app builder compiles in: an object with startAddress, handOffPatterns, ' +
      'appName, androidApplicationId, version and, optionally, handOffOtherSchemes, ' +
      'androidVersionCode, pageFeatures, brand, siteLinks, signInHosts, eas, ios, build, push, ' +
      'design and texts',
  );

/**
 * The hand-off pattern that some link to `host` contains, or undefined: one the host's own
 * address contains ("google.com" for "accounts.google.com"), or one that names that host with a
 * path ("accounts.google.com/o/oauth2").
 * @param {string} host
 * @param {string} patternList
 * @returns {string | undefined}
 */
function handOffPatternOfHost(host, patternList) {
  const address = `https://${host}/`;
  return handOffPatternsOf(patternList).find((pattern) => {
    const target = patternTarget(pattern);
    return address.includes(pattern) || ('host' in target && target.host === host);
  });
}

/**
 * The refusals of sign-in hosts that another rule already sends elsewhere: the shop's own host,
 * whose pages stay in the web view, and a host a hand-off pattern sends to another app.
 * @param {{ startAddress?: unknown, handOffPatterns?: unknown, siteLinks?: { host?: unknown }, signInHosts?: unknown }} settings
 * @returns {{ code: 'custom', path: (string | number)[], input: string, message: string }[]}
 */
function signInHostIssues(settings) {
  const hosts = Array.isArray(settings.signInHosts) ? settings.signInHosts : [];
  const start = httpsAddress.safeParse(settings.startAddress).success
    ? String(settings.startAddress)
    : '';
  const siteLinkHost = settings.siteLinks?.host;
  /** @type {readonly unknown[]} */
  const ownHosts = ownPageHosts(start, typeof siteLinkHost === 'string' ? siteLinkHost : undefined);
  const patterns = typeof settings.handOffPatterns === 'string' ? settings.handOffPatterns : '';
  return hosts.flatMap((host, index) => {
    if (!hostName.safeParse(host).success) return [];
    const pattern = handOffPatternOfHost(host, patterns);
    const message = ownHosts.includes(host)
      ? "the shop's own host: its pages stay in the web view"
      : pattern === undefined
        ? undefined
        : `the hand-off pattern ${shown(pattern)} sends its links to another app`;
    if (message === undefined) return [];
    return [{ code: 'custom', path: ['signInHosts', index], input: host, message }];
  });
}

/** The build-time environment: only a preview build may point the app somewhere else. */
const previewEnvironmentSchema = z
  .object({
    EXPO_PUBLIC_PREVIEW: z
      .enum(['1', ''])
      .describe('"1" for a preview build, else unset')
      .optional(),
    EXPO_PUBLIC_START_ADDRESS: z
      .union([z.literal(''), httpsAddress, previewAddress])
      .describe(
        'unset (the start address is startAddress in app.settings.json), or for a preview ' +
          `build an absolute https address or the demo site over http on ${LOOPBACK_HOSTS.join(', ')}`,
      )
      .optional(),
  })
  .superRefine((environment, context) => {
    const address = environment.EXPO_PUBLIC_START_ADDRESS;
    if (address && environment.EXPO_PUBLIC_PREVIEW !== '1') {
      context.addIssue({
        code: 'custom',
        path: ['EXPO_PUBLIC_START_ADDRESS'],
        input: address,
        message: 'set without EXPO_PUBLIC_PREVIEW=1',
      });
    }
  });

/** The settings file as written: what the check lets through. */
/** @typedef {z.input<typeof appSettingsSchema>} AppSettingsFile */
/** The settings as the app is built with them: the file with every default filled in. */
/** @typedef {z.output<typeof appSettingsSchema>} AppSettings */

/**
 * What the check's parse of each file it let through gave, so that the defaults come from that
 * one parse. A checked file is read only: the tools spread it, they never change it.
 * @type {WeakMap<object, AppSettings>}
 */
const parsedFiles = new WeakMap();

/**
 * The schema's check of a parsed settings file; what it lets through, `withDefaults` gives again
 * without parsing it a second time.
 * @param {unknown} raw
 */
function parseSettingsFile(raw) {
  const result = appSettingsSchema.safeParse(raw, { reportInput: true });
  if (result.success && typeof raw === 'object' && raw !== null) parsedFiles.set(raw, result.data);
  return result;
}

/**
 * The settings with every default filled in.
 * @param {AppSettingsFile} file settings the check let through
 * @returns {AppSettings}
 */
function withDefaults(file) {
  return parsedFiles.get(file) ?? appSettingsSchema.parse(file);
}

/** The JSON Schema of the settings file, for editors. */
function appSettingsJsonSchema() {
  return z.toJSONSchema(appSettingsSchema, { target: 'draft-7', io: 'input' });
}

module.exports = {
  appSettingsJsonSchema,
  appSettingsSchema,
  googleServicesFile,
  parseSettingsFile,
  pngFile,
  previewEnvironmentSchema,
  versionSchema,
  withDefaults,
};
