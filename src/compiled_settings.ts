/**
 * What the app builder compiles in, in the app's own terms: the app's one way to it. The bundle
 * carries the selected settings file as the settings reader (settings/read_settings.js) gives it,
 * checked and with the schema's defaults filled in (metro.config.js, and for the tests
 * settings/jest_transform.js), like the `EXPO_PUBLIC_*` values: nothing is read at run time,
 * and no default is written here.
 */
import appSettings from '../app.settings.json';
import { effectiveSettings } from '../settings/effective_settings';
import type { DesignOverrides } from './core/design/design';
import { BorderRadius, TextAlign, TextDirection } from './core/toolkit/geometry';
import type { PageFeatures } from './platform/web_view_controller';

type DesignFile = NonNullable<(typeof appSettings)['design']>;
type AlignmentFile = NonNullable<DesignFile['alignmentOptions']>;

const TEXT_DIRECTIONS: Record<NonNullable<AlignmentFile['textDirection']>, TextDirection> = {
  ltr: TextDirection.leftToRight,
  rtl: TextDirection.rightToLeft,
};

const TEXT_ALIGNS: Record<NonNullable<AlignmentFile['textAlign']>, TextAlign> = {
  left: TextAlign.left,
  right: TextAlign.right,
  center: TextAlign.center,
  justify: TextAlign.justify,
  start: TextAlign.start,
  end: TextAlign.end,
};

/**
 * A design value of the settings file in the design's terms. The file names each field as the
 * design does (settings/schema.js): the corner radius is a circular one's, the alignment's words
 * are the design's enums, and every other text is a colour, "#AARRGGBB", which the design stores
 * as the ARGB number.
 */
function designValue(field: string, value: unknown): unknown {
  if (field === 'borderRadius') return BorderRadius.circular(value as number);
  if (field === 'textDirection') return TEXT_DIRECTIONS[value as keyof typeof TEXT_DIRECTIONS];
  if (field === 'textAlign') return TEXT_ALIGNS[value as keyof typeof TEXT_ALIGNS];
  return typeof value === 'string' ? Number.parseInt(value.slice(1), 16) : value;
}

/** The design overrides of a settings file; whatever is absent stays built in. */
export function readDesignOverrides(design: DesignFile | undefined): DesignOverrides {
  const groups = Object.entries(design ?? {}).map(([group, values]) => [
    group,
    Object.fromEntries(
      Object.entries(values ?? {}).map(([field, value]) => [field, designValue(field, value)]),
    ),
  ]);
  // The schema holds the same groups and fields as the design, each converted above.
  return Object.fromEntries(groups) as DesignOverrides;
}

/**
 * A preview build (EXPO_PUBLIC_PREVIEW=1) may point the app at the demo site on this machine;
 * the check lets EXPO_PUBLIC_START_ADDRESS through only for one.
 */
const previewStartAddress =
  process.env.EXPO_PUBLIC_PREVIEW === '1' ? process.env.EXPO_PUBLIC_START_ADDRESS : undefined;

export const startAddress: string = previewStartAddress || appSettings.startAddress;

/** Links whose address contains one of these (comma-separated) open in an outside app. */
export const handOffPatterns: string = appSettings.handOffPatterns;

const effective = effectiveSettings(appSettings);

/** Which navigations leave the web view for another app (the web page module's hand-off rules). */
export const handOffRules = {
  patterns: handOffPatterns,
  otherSchemes: effective.handOffOtherSchemes,
  siteLinkHost: effective.siteLinkHost,
};

/** What the site's pages may do in the web view. */
export const pageFeatures: PageFeatures = effective.pageFeatures;

/**
 * The host whose https links open the app (the manifest's verified intent filter), or
 * undefined when the site's links do not open it.
 */
export const siteLinkHost: string | undefined = effective.siteLinkHost;

/** The hosts whose https pages open in the phone's browser (a custom tab) to sign in. */
export const signInHosts: readonly string[] = effective.signInHosts;

/** The app's version, which the shop's pages can read (`shopApp.version`). */
export const appVersion: string = appSettings.version;

/** Whether the shop has push notifications (its Firebase project is built in). */
export const pushEnabled: boolean = effective.pushEnabled;

export const designOverrides: DesignOverrides = readDesignOverrides(appSettings.design);

/** Module texts by key, as the settings file holds them. */
export const textOverrides = appSettings.texts ?? {};
