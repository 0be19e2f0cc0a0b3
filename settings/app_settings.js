// What the app builder compiles in, read from app.settings.json. This one zod schema is the check
// that runs before every export, prebuild and start, the JSON Schema editors complete from
// (app.settings.schema.json, written by scripts/write_settings_schema.mjs), and the app's types.
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');
const { z } = require('zod');

const { PLAIN_TEXT_KEYS } = require('./built_in_module_texts');
const {
  DEFAULT_SIGN_IN_HOSTS,
  DEFAULT_SAVED_FILE_MEGABYTES,
  MAX_SAVED_FILE_MEGABYTES,
  MAX_VERSION_CODE,
  derivedVersionCode,
} = require('./effective_settings');
const { jsonSyntaxFault } = require('./json_syntax');
const { handOffPatternsOf, patternTarget } = require('./link_rules');

const SETTINGS_FILE_NAME = 'app.settings.json';
const SCHEMA_FILE_NAME = 'app.settings.schema.json';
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

// Every description says what is allowed: editors show it, and so does every refusal.

const httpsAddress = z
  .url({ protocol: /^https$/ })
  .regex(/^https:\/\//)
  .describe('an absolute https address, e.g. "https://example.com/"');

const loopbackHostPattern = new RegExp(
  `^(${LOOPBACK_HOSTS.map((host) => host.replace(/[.[\]]/g, '\\$&')).join('|')})$`,
);
const previewAddress = z.url({ protocol: /^http$/, hostname: loopbackHostPattern });

const colour = z
  .string()
  .regex(/^#[0-9A-Fa-f]{8}$/)
  .meta({
    id: 'colour',
    description: 'a colour as "#AARRGGBB": eight hexadecimal digits, alpha first, e.g. "#FF595959"',
  });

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
    image: z.string().describe('the image, a path in the app or an address'),
    link: z.string().describe('the address the slide opens, or ""'),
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

const textOverrides = z
  .strictObject({
    ...optionalUnderEveryTextKey(moduleText),
    _pageTranslateManage: z
      .strictObject(optionalUnderEveryTextKey(textDescription))
      .describe('descriptions of texts, by the text key')
      .optional(),
    _structures: z.array(z.unknown()).describe('a list').optional(),
    _pageSlider: z.array(slide).describe('a list of slides').optional(),
  })
  .describe('overrides of the module texts, by their exact key');

const pngFile = z
  .string()
  .regex(/\.png$/i)
  .describe('a PNG file, by its path from the folder of the settings file, e.g. "brand/icon.png"');
const squarePngFile = pngFile.describe(
  'a square PNG file, by its path from the folder of the settings file, e.g. "brand/icon.png" (1024 by 1024)',
);

const pageFeatures = z
  .strictObject({
    fullscreenVideo: z
      .boolean()
      .describe("true (the default): the site's videos can go full screen; false: they cannot")
      .optional(),
    geolocation: z
      .boolean()
      .describe(
        "false (the default); true: the site may ask for the phone's location (the app then " +
          'asks for the location permissions)',
      )
      .optional(),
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
    savedFileMegabytes: z
      .number()
      .min(0)
      .max(MAX_SAVED_FILE_MEGABYTES)
      .describe(
        'the largest file a page may make and have saved (an invoice, a ticket, an export), in ' +
          `megabytes: a number from 0 (pages save no files) to ${MAX_SAVED_FILE_MEGABYTES} ` +
          `(${DEFAULT_SAVED_FILE_MEGABYTES} by default)`,
      )
      .optional(),
  })
  .describe(
    'what pages may do: fullscreenVideo, geolocation, userAgentSuffix, savedFileMegabytes, each ' +
      'optional',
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
      .strictObject({ image: pngFile, backgroundColor: colour })
      .describe('the screen while the app starts: image, centred on backgroundColor')
      .optional(),
    systemBarIcons: z
      .enum(['dark', 'light'])
      .describe(
        'the icons of the status and navigation bars: "dark" (the default, for the light page ' +
          'frame) or "light"',
      )
      .optional(),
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
    handOffOtherSchemes: z
      .boolean()
      .describe(
        'true (the default): a link to a scheme the web view cannot show (mailto:, sms:, geo:, ' +
          'whatsapp:, intent:, ...) opens in another app too; false: only the patterns do',
      )
      .optional(),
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
    pageFeatures: pageFeatures.optional(),
    brand: brand.optional(),
    siteLinks: z
      .strictObject({ host: hostName })
      .describe(
        "links to the site's host open the app (Android verifies the host's assetlinks.json): " +
          'an object with host',
      )
      .optional(),
    signInHosts: z
      .array(hostName)
      .describe(
        "the hosts of sign-in providers whose pages open in the phone's browser (a custom tab), " +
          'as Google and Apple refuse to sign in inside the web view: a list of host names, by ' +
          `default ${JSON.stringify(DEFAULT_SIGN_IN_HOSTS)}; [] keeps every page in the web view`,
      )
      .optional(),
    eas: easProject.optional(),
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
      'androidVersionCode, pageFeatures, brand, siteLinks, signInHosts, eas, design and texts',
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
  const startHost = httpsAddress.safeParse(settings.startAddress).success
    ? new URL(String(settings.startAddress)).hostname
    : undefined;
  const ownHosts = [startHost, settings.siteLinks?.host];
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

/** @typedef {z.input<typeof appSettingsSchema>} AppSettingsFile */
/** @typedef {{ settings?: AppSettingsFile, problems: string[], warnings: string[] }} SettingsCheck */

/**
 * @param {z.ZodType | undefined} schema
 * @returns {z.ZodType | undefined}
 */
function unwrapOptional(schema) {
  let current = schema;
  while (current instanceof z.ZodOptional) current = current.unwrap();
  return current;
}

/**
 * The schema that checks the value at `keys` under `root`.
 * @param {z.ZodType} root
 * @param {readonly PropertyKey[]} keys
 * @returns {z.ZodType | undefined}
 */
function schemaAt(root, keys) {
  /** @type {z.ZodType | undefined} */
  let current = root;
  for (const key of keys) {
    const container = unwrapOptional(current);
    if (container instanceof z.ZodObject) current = container.shape[String(key)];
    else if (container instanceof z.ZodArray) current = container.element;
    else return undefined;
  }
  return current;
}

/** @param {z.ZodType | undefined} schema */
function allowedBy(schema) {
  return schema?.description ?? unwrapOptional(schema)?.description;
}

/** @param {readonly PropertyKey[]} keys */
function fieldName(keys) {
  return keys
    .map((key, index) =>
      typeof key === 'number' ? `[${key}]` : index === 0 ? String(key) : `.${String(key)}`,
    )
    .join('');
}

/** @param {unknown} value */
function shown(value) {
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 80 ? `${text.slice(0, 77)}...` : text;
}

/**
 * Edit distance, so that a misspelt key can be answered with the one meant.
 * @param {string} from
 * @param {string} to
 */
function editDistance(from, to) {
  let previous = Array.from({ length: to.length + 1 }, (_, index) => index);
  for (let i = 1; i <= from.length; i += 1) {
    const current = [i];
    for (let j = 1; j <= to.length; j += 1) {
      const substitution = previous[j - 1] + (from[i - 1] === to[j - 1] ? 0 : 1);
      current.push(Math.min(previous[j] + 1, current[j - 1] + 1, substitution));
    }
    previous = current;
  }
  return previous[to.length];
}

/**
 * @param {string} key
 * @param {readonly string[]} known
 * @returns {string | undefined}
 */
function nearestKey(key, known) {
  let best;
  let bestDistance = Math.max(2, Math.floor(key.length / 4)) + 1;
  for (const candidate of known) {
    const distance = editDistance(key.toLowerCase(), candidate.toLowerCase());
    if (distance < bestDistance) [best, bestDistance] = [candidate, distance];
  }
  return best;
}

/**
 * One message for each field that is wrong and for each unknown key: the field, what it holds,
 * what is allowed.
 * @param {readonly z.core.$ZodIssue[]} issues
 * @param {z.ZodType} root
 * @param {string} rootName
 * @returns {string[]}
 */
function describeIssues(issues, root, rootName) {
  /** @type {Map<string, string | { keys: readonly PropertyKey[], input: unknown, reasons: string[] }>} */
  const byField = new Map();
  for (const issue of issues) {
    if (issue.code === 'unrecognized_keys') {
      const container = unwrapOptional(schemaAt(root, issue.path));
      const known = container instanceof z.ZodObject ? Object.keys(container.shape) : [];
      const allowed =
        known.length <= 16
          ? known.join(', ')
          : `the ${known.length} that ${SCHEMA_FILE_NAME} lists`;
      for (const key of issue.keys) {
        const meant = nearestKey(key, known);
        const hint = meant === undefined ? '' : ` (did you mean "${meant}"?)`;
        const name = fieldName([...issue.path, key]);
        byField.set(name, `${name}: unknown key${hint}; allowed keys here: ${allowed}`);
      }
      continue;
    }
    const name = fieldName(issue.path) || rootName;
    const known = byField.get(name);
    const field =
      typeof known === 'object' ? known : { keys: issue.path, input: issue.input, reasons: [] };
    if (issue.code === 'custom') field.reasons.push(issue.message);
    byField.set(name, field);
  }
  return [...byField].map(([name, field]) => {
    if (typeof field === 'string') return field;
    const holds = field.input === undefined ? 'missing' : `holds ${shown(field.input)}`;
    const reasons = field.reasons.length === 0 ? '' : ` (${field.reasons.join('; ')})`;
    const allowed = allowedBy(schemaAt(root, field.keys)) ?? 'see ' + SCHEMA_FILE_NAME;
    return `${name}: ${holds}${reasons}; allowed: ${allowed}`;
  });
}

/**
 * Legal but probably not meant.
 * @param {unknown} raw
 * @returns {string[]}
 */
function settingsWarnings(raw) {
  const patterns = valueAt(raw, ['handOffPatterns']);
  if (typeof patterns !== 'string') return [];
  const warnings = [];
  if (handOffPatternsOf(patterns).length === 0) {
    const otherSchemes = valueAt(raw, ['handOffOtherSchemes']) !== false;
    warnings.push(
      `handOffPatterns: holds ${shown(patterns)}, no non-empty pattern: ` +
        (otherSchemes
          ? 'every web link stays in the web view; only links it cannot show go to another app'
          : 'every link stays in the web view and none is handed off to another app'),
    );
  }
  const host = valueAt(raw, ['siteLinks', 'host']);
  const siteAddress = `https://${String(host)}/`;
  const claimed = handOffPatternsOf(patterns).find((pattern) => siteAddress.includes(pattern));
  if (typeof host === 'string' && claimed !== undefined) {
    warnings.push(
      `siteLinks.host: holds ${shown(host)}, and every link to it contains the hand-off pattern ` +
        `${shown(claimed)}: they stay in the app all the same, as handed off they would open it again`,
    );
  }
  // Only hosts the file names: the default ones change nothing for a shop without them.
  const signInHosts = valueAt(raw, ['signInHosts']);
  if (Array.isArray(signInHosts) && signInHosts.length > 0 && host === undefined) {
    warnings.push(
      `signInHosts: holds ${shown(signInHosts)} and siteLinks is not set: a customer who signs ` +
        "in there ends signed in in the browser, not in the app; set siteLinks to the site's " +
        'host (its sign-in callback must be there), or signInHosts to [] to keep sign-in pages ' +
        'in the web view',
    );
  }
  return warnings;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * What is wrong with an image file the settings name, or undefined: it must lie in the folder of
 * the settings file (a shop's images stay in its own folder), be a PNG and, where asked, be square.
 * @param {string} settingsDir
 * @param {string} file as the settings give it
 * @param {boolean} square
 * @returns {string | undefined}
 */
function imageProblem(settingsDir, file, square) {
  const resolved = path.resolve(settingsDir, file);
  const inside = path.relative(settingsDir, resolved);
  if (path.isAbsolute(file) || inside.startsWith('..') || path.isAbsolute(inside)) {
    return 'outside the folder of the settings file';
  }
  let header;
  try {
    const descriptor = fs.openSync(resolved, 'r');
    try {
      header = Buffer.alloc(24);
      header = header.subarray(0, fs.readSync(descriptor, header, 0, 24, 0));
    } finally {
      fs.closeSync(descriptor);
    }
  } catch {
    return 'no such file';
  }
  // The first chunk of a PNG file is IHDR, which starts with the width and the height.
  if (header.length < 24 || !header.subarray(0, 8).equals(PNG_SIGNATURE)) return 'not a PNG file';
  const width = header.readUInt32BE(16);
  const height = header.readUInt32BE(20);
  return square && width !== height ? `${width} by ${height} pixels, not square` : undefined;
}

/**
 * The value at `keys` in parsed JSON, or undefined.
 * @param {unknown} raw
 * @param {readonly string[]} keys
 * @returns {unknown}
 */
function valueAt(raw, keys) {
  /** @type {unknown} */
  let value = raw;
  for (const key of keys) {
    value = typeof value === 'object' && value !== null ? Reflect.get(value, key) : undefined;
  }
  return value;
}

/** The images the settings name, and whether each must be square. */
const IMAGE_FIELDS = /** @type {const} */ ([
  [['brand', 'icon'], true],
  [['brand', 'adaptiveIcon', 'foregroundImage'], true],
  [['brand', 'splash', 'image'], false],
]);

/**
 * One issue for each image path of the settings whose file is missing or of the wrong kind.
 * Read from the raw file, so that these come with the schema's own messages; a path the schema
 * refuses (not a text ending in .png) gets only the schema's message.
 * @param {unknown} raw
 * @param {string} settingsDir
 * @returns {z.core.$ZodIssue[]}
 */
function imageIssues(raw, settingsDir) {
  return IMAGE_FIELDS.flatMap(([keys, square]) => {
    const file = valueAt(raw, keys);
    if (typeof file !== 'string' || !pngFile.safeParse(file).success) return [];
    const problem = imageProblem(settingsDir, file, square);
    if (problem === undefined) return [];
    /** @type {z.core.$ZodIssue} */
    const issue = { code: 'custom', path: [...keys], input: file, message: problem };
    return [issue];
  });
}

/**
 * The refusal of settings that name no EAS project, for a build on EAS.
 * @param {unknown} raw
 * @returns {z.core.$ZodIssue[]}
 */
function easIssues(raw) {
  if (valueAt(raw, ['eas']) !== undefined) return [];
  /** @type {z.core.$ZodIssue} */
  const issue = {
    code: 'custom',
    path: ['eas'],
    input: undefined,
    message:
      "a build on EAS needs the shop's EAS project (and on the builder, SHOP set as an EAS " +
      "environment variable of that project, or the project's own settings are built)",
  };
  return [issue];
}

/**
 * Checks parsed settings and the build's environment.
 * @param {unknown} raw the parsed settings file
 * @param {Readonly<Record<string, string | undefined>>} [environment] process.env of the build
 * @param {string} [settingsDir] where the image paths of the settings start
 * @param {{ forEas?: boolean }} [options] forEas: the settings are to be built on EAS
 * @returns {SettingsCheck}
 */
function checkAppSettings(raw, environment = {}, settingsDir = process.cwd(), options = {}) {
  const file = appSettingsSchema.safeParse(raw, { reportInput: true });
  const preview = previewEnvironmentSchema.safeParse(
    {
      EXPO_PUBLIC_PREVIEW: environment.EXPO_PUBLIC_PREVIEW,
      EXPO_PUBLIC_START_ADDRESS: environment.EXPO_PUBLIC_START_ADDRESS,
    },
    { reportInput: true },
  );
  const fileIssues = [
    ...(file.success ? [] : file.error.issues),
    ...imageIssues(raw, settingsDir),
    ...(options.forEas ? easIssues(raw) : []),
  ];
  const problems = [
    ...describeIssues(fileIssues, appSettingsSchema, SETTINGS_FILE_NAME),
    ...(preview.success
      ? []
      : describeIssues(preview.error.issues, previewEnvironmentSchema, 'environment')),
  ];
  const warnings = settingsWarnings(raw);
  return problems.length === 0 && file.success
    ? { settings: file.data, problems, warnings }
    : { problems, warnings };
}

/**
 * Reads and checks a settings file; its image paths start at its own folder.
 * @param {string} file
 * @param {Readonly<Record<string, string | undefined>>} [environment]
 * @param {{ forEas?: boolean }} [options]
 * @returns {SettingsCheck}
 */
function checkAppSettingsFile(file, environment = {}, options = {}) {
  const name = path.basename(file);
  let text;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    return { problems: [`${name}: cannot be read (${errorText(error)})`], warnings: [] };
  }
  let raw;
  try {
    raw = JSON.parse(text);
  } catch (error) {
    const fault = jsonSyntaxFault(text);
    const problem =
      fault === undefined
        ? `${name}: not valid JSON (${errorText(error)})`
        : `${name}: not valid JSON at line ${fault.line}, column ${fault.column}: ${fault.reason}`;
    return { problems: [problem], warnings: [] };
  }
  return checkAppSettings(raw, environment, path.dirname(path.resolve(file)), options);
}

/** @param {unknown} error */
function errorText(error) {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The check's result as the lines to print: problems first, then warnings.
 * @param {SettingsCheck} check
 * @param {string} name the file as the reader knows it, e.g. "shops/tea/app.settings.json"
 * @returns {string[]}
 */
function reportLines(check, name) {
  const lines = [];
  if (check.problems.length > 0) {
    const count = check.problems.length;
    const them =
      count === 1
        ? '1 problem; nothing is built until it is'
        : `${count} problems; nothing is built until they are`;
    lines.push(`Settings (${name}): ${them} fixed:`);
    lines.push(...check.problems.map((problem) => `  ${problem}`));
  }
  lines.push(...check.warnings.map((warning) => `${name}: warning: ${warning}`));
  return lines;
}

/** The JSON Schema of the settings file, for editors. */
function appSettingsJsonSchema() {
  return z.toJSONSchema(appSettingsSchema, { target: 'draft-7', io: 'input' });
}

module.exports = {
  SCHEMA_FILE_NAME,
  SETTINGS_FILE_NAME,
  appSettingsJsonSchema,
  appSettingsSchema,
  checkAppSettings,
  checkAppSettingsFile,
  reportLines,
};
