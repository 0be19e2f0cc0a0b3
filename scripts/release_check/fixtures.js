// @ts-check
// The settings files the project's checks build: one with every optional field, and refused ones
// with the lines the check must print for each.

/** @typedef {import('../../settings/read_settings.js').AppSettingsFile} AppSettingsFile */
/** @typedef {import('./png.mjs').SolidImage} SolidImage */

/**
 * Images of the made app's own, written into its shop folder: [width, height, colour].
 * @type {Record<string, SolidImage>}
 */
const MADE_APP_IMAGES = {
  'brand/icon.png': [1024, 1024, [0x0a, 0x3d, 0x62]],
  'brand/foreground.png': [1024, 1024, [0xff, 0xff, 0xff]],
  'brand/splash.png': [1200, 800, [0x00, 0xa8, 0x6b]],
  'brand/wide.png': [1024, 512, [0x0a, 0x3d, 0x62]],
  'brand/notification.png': [96, 96, [0xff, 0xff, 0xff, 0x00]],
};

/**
 * A Firebase google-services.json with one Android app, as the Firebase console writes it.
 * @param {string} projectId
 * @param {string} packageName
 * @returns {string}
 */
function firebaseFile(projectId, packageName) {
  const client = {
    client_info: {
      mobilesdk_app_id: '1:000000000000:android:0000000000000000000000',
      android_client_info: { package_name: packageName },
    },
    api_key: [{ current_key: 'not-a-key' }],
  };
  const project = { project_number: '000000000000', project_id: projectId };
  return JSON.stringify({ project_info: project, client: [client], configuration_version: '1' });
}

/**
 * The made app's other files, in its shop folder.
 * @type {Record<string, string>}
 */
const MADE_APP_FILES = {
  'firebase/google-services.json': firebaseFile('nima-shop', 'ir.example.shop_app'),
};
/** The refused file names images from the project folder, as the project's own file does. */
const REFUSED_APP_IMAGES = Object.fromEntries(
  Object.entries(MADE_APP_IMAGES).map(([file, image]) => [
    file.replace('brand/', 'shop_brand/'),
    image,
  ]),
);

/**
 * A good file with every optional field, as an app builder would write one, with the values this
 * check's own lines name or rely on and the paths of the files above. It is a file of its own,
 * not a shop's: the release check runs whatever shops/ holds.
 * @type {AppSettingsFile}
 */
const madeAppSettings = /** @type {AppSettingsFile} */ (require('./made_app_settings.json'));

/** Refused: each line the check must print for it. */
const refusedSettings = {
  ...madeAppSettings,
  startAddress: 'http://shop.example.ir/',
  androidApplicationId: 'ir.example.new',
  androidVersionCode: 2003000,
  brand: {
    icon: 'shop_brand/missing.png',
    adaptiveIcon: { foregroundImage: 'shop_brand/wide.png', backgroundColor: '#0A3D62' },
  },
  design: { mainOptions: { titleColour: '#FF0A3D62' } },
  // Apple's identifiers take no "_", which Android's may hold.
  ios: { bundleIdentifier: 'ir.example.shop_app' },
  // The made app's file, whose Android app is another id.
  push: { googleServicesFile: 'firebase/google-services.json' },
};
const refusedMessages = [
  'startAddress: holds "http://shop.example.ir/"; allowed: an absolute https address',
  'androidApplicationId: holds "ir.example.new" ("new" is a Java keyword)',
  'design.mainOptions.titleColour: unknown key (did you mean "titleColor"?)',
  'ios.bundleIdentifier: holds "ir.example.shop_app"; allowed: the iOS bundle identifier',
  'androidVersionCode: holds 2003000 (below 2003001, the code version 2.3.1 gives',
  'brand.icon: holds "shop_brand/missing.png" (no such file)',
  'brand.adaptiveIcon.foregroundImage: holds "shop_brand/wide.png" (1024 by 512 pixels, not square)',
  'brand.adaptiveIcon.backgroundColor: holds "#0A3D62"; allowed: a colour as "#AARRGGBB"',
  'push.googleServicesFile: holds "firebase/google-services.json" (no Android app ' +
    '"ir.example.new" in it (it has "ir.example.shop_app")',
];

/**
 * Refused settings, each with its files and the lines the check must print for it:
 * [name, settings, images, files, messages].
 * @type {[string, object, Record<string, SolidImage>, Record<string, string>, string[]][]}
 */
const REFUSED_CASES = [
  ['refused', refusedSettings, REFUSED_APP_IMAGES, MADE_APP_FILES, refusedMessages],
  [
    'refused-push',
    { ...madeAppSettings, push: { googleServicesFile: 'firebase/missing.json' } },
    MADE_APP_IMAGES,
    {},
    ['push.googleServicesFile: holds "firebase/missing.json" (no such file)'],
  ],
  [
    'refused-keystore',
    madeAppSettings,
    MADE_APP_IMAGES,
    {
      ...MADE_APP_FILES,
      'keystore.properties':
        'storeFile=missing.keystore\nstorePassword=secret\nkeyAlias=upload\nkeyPassword=secret\n',
    },
    ['keystore.properties: storeFile: holds "missing.keystore" (no such file'],
  ],
];

module.exports = { MADE_APP_IMAGES, firebaseFile, MADE_APP_FILES, madeAppSettings, REFUSED_CASES };
