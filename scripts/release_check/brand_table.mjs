// @ts-check
// The table of brand combinations (and push) a valid file may hold, each prebuilt, and each
// generated image held to the file it is made from.

import { expectField, PROJECT_SPLASH_BACKGROUND, projectConfig } from './context.mjs';
import { projectCopy } from './expo_runs.mjs';
import fixtures from './fixtures.js';
import { describePush, prebuildAndCheck } from './native_check.mjs';

const { firebaseFile, madeAppSettings } = fixtures;

/** @typedef {import('../../settings/read_settings.js').AppSettingsFile} AppSettingsFile */
/** @typedef {import('./png.mjs').SolidImage} SolidImage */

/**
 * A shop's own images, in its folder: different colours, so that each comes out its own.
 * @type {Record<string, SolidImage>}
 */
const BRAND_IMAGES = {
  'icon.png': [1024, 1024, [0x0a, 0x3d, 0x62]],
  'foreground.png': [1024, 1024, [0xff, 0xd7, 0x00]],
  'splash.png': [1200, 800, [0x00, 0xa8, 0x6b]],
  'art/splash.png': [800, 1200, [0x80, 0x00, 0x20]],
  'notification.png': [96, 96, [0xff, 0xff, 0xff, 0x00]],
};
/** A shop's Firebase file, which the push row names. */
const BRAND_FILES = { 'google-services.json': firebaseFile('brand-push', 'ir.example.shop_app') };
const BLUE = '#FF0A3D62';
const DARK = '#FF101820';
const PROJECT_ICON_BACKGROUND = projectConfig.android?.adaptiveIcon?.backgroundColor;

/**
 * Brand combinations a valid file may hold, with what the native project must show for each:
 * the adaptive icon's and the splash's background, and which image each generated image is
 * made from ("project": app.json's; else the shop's file of that name); push is off unless a
 * row gives it.
 * @typedef {[icon: string, foreground: string, splash: string]} ImageSources
 * @typedef {[name: string, brand: AppSettingsFile['brand'],
 *   backgrounds: [icon: string | undefined, splash: string], sources: ImageSources,
 *   push?: AppSettingsFile['push']]} BrandCase
 * @type {BrandCase[]}
 */
export const BRAND_CASES = [
  [
    'none',
    undefined,
    [PROJECT_ICON_BACKGROUND, PROJECT_SPLASH_BACKGROUND],
    ['project', 'project', 'project'],
  ],
  [
    'icon_only',
    { icon: 'icon.png' },
    ['#FFFFFFFF', PROJECT_SPLASH_BACKGROUND],
    ['icon.png', 'icon.png', 'project'],
  ],
  [
    'adaptive_icon_only',
    { adaptiveIcon: { foregroundImage: 'foreground.png', backgroundColor: BLUE } },
    [BLUE, PROJECT_SPLASH_BACKGROUND],
    ['project', 'foreground.png', 'project'],
  ],
  [
    'icon_and_adaptive_background',
    { icon: 'icon.png', adaptiveIcon: { backgroundColor: BLUE } },
    [BLUE, PROJECT_SPLASH_BACKGROUND],
    ['icon.png', 'icon.png', 'project'],
  ],
  [
    'icon_and_adaptive_icon',
    {
      icon: 'icon.png',
      adaptiveIcon: { foregroundImage: 'foreground.png', backgroundColor: BLUE },
    },
    [BLUE, PROJECT_SPLASH_BACKGROUND],
    ['icon.png', 'foreground.png', 'project'],
  ],
  [
    'splash_only',
    { splash: { image: 'splash.png', backgroundColor: DARK } },
    [PROJECT_ICON_BACKGROUND, DARK],
    ['project', 'project', 'splash.png'],
  ],
  [
    'everything',
    {
      icon: 'icon.png',
      adaptiveIcon: { foregroundImage: 'foreground.png', backgroundColor: BLUE },
      splash: { image: 'art/splash.png', backgroundColor: DARK },
      systemBarIcons: 'light',
    },
    [BLUE, DARK],
    ['icon.png', 'foreground.png', 'art/splash.png'],
  ],
  [
    'icon_and_push',
    { icon: 'icon.png' },
    ['#FFFFFFFF', PROJECT_SPLASH_BACKGROUND],
    ['icon.png', 'icon.png', 'project'],
    { googleServicesFile: 'google-services.json', icon: 'notification.png' },
  ],
];
/** Each generated image, in the order of ImageSources, with the field it is made from. */
const IMAGE_FIELDS = /** @type {const} */ ([
  ['icon', 'brand.icon'],
  ['foreground', 'brand.adaptiveIcon.foregroundImage'],
  ['splash', 'brand.splash.image'],
]);

/** @param {BrandCase} brandCase */
export async function checkBrandCase([
  name,
  brand,
  [iconBackground, splashBackground],
  sources,
  push,
]) {
  /** @type {AppSettingsFile} */
  const settings = { ...madeAppSettings, brand, push, eas: undefined };
  const label = `brand "${name}"`;
  const copyDir = projectCopy(`brand-${name}`, {
    shop: name,
    settings,
    images: BRAND_IMAGES,
    files: BRAND_FILES,
  });
  // The colours as the table says them, not as brandColours makes them: a fault in iconConfig,
  // which app.config.js and brandColours share, shows here.
  const native = await prebuildAndCheck(copyDir, settings, name, label, {
    iconBackground,
    splashBackground,
  });
  return {
    name,
    push: native.push,
    images: native.images,
    sources: Object.fromEntries(IMAGE_FIELDS.map(([kind], index) => [kind, sources[index]])),
  };
}

/**
 * Each generated image comes from the file the table says: one digest for each source.
 * @param {readonly Awaited<ReturnType<typeof checkBrandCase>>[]} results
 * @returns {string}
 */
export function checkBrandImages(results) {
  for (const [kind, field] of IMAGE_FIELDS) {
    /** @type {Map<string, { name: string, digest: string | undefined }>} */
    const bySource = new Map();
    for (const { name, images, sources } of results) {
      const source = sources[kind];
      const first = bySource.get(source);
      if (first === undefined) bySource.set(source, { name, digest: images[kind] });
      else {
        expectField(
          field,
          `brand "${name}": the generated ${kind} image, against "${first.name}"'s from ${source}`,
          images[kind],
          first.digest,
        );
      }
    }
    const digests = [...bySource.values()].map((entry) => entry.digest);
    expectField(
      field,
      `the ${kind} images made from different files: how many differ`,
      new Set(digests).size,
      digests.length,
    );
  }
  const rows = results.map(({ name, push }) =>
    push.permission ? `${name} (push ${describePush(push)})` : name,
  );
  return `brand combinations: ${rows.join(', ')}; each image from its own file, push off but where named`;
}
