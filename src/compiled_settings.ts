/**
 * What the app builder compiles in, in the app's own terms: the app's one way to it. The bundle
 * carries the selected settings file as the settings reader (settings/read_settings.js) gives it,
 * checked and with the schema's defaults filled in (metro.config.js, and for the tests
 * settings/jest_transform.js), like the `EXPO_PUBLIC_*` values: nothing is read at run time,
 * and no default is written here.
 */
import appSettings from '../app.settings.json';
import { effectiveSettings } from '../settings/effective_settings';
import type {
  DesignBoxValues,
  DesignMainOptions,
  DesignProgressIndicatorOptions,
} from './core/design/design';
import { BorderRadius, TextAlign, TextDirection } from './core/toolkit/geometry';
import type { PageFeatures } from './platform/web_view_controller';

type DesignFile = NonNullable<(typeof appSettings)['design']>;
type BoxFile = NonNullable<DesignFile['buttonOptions']>;
type MainFile = NonNullable<DesignFile['mainOptions']>;
type AlignmentFile = NonNullable<DesignFile['alignmentOptions']>;

/** The settings' design values in the design's own terms; whatever is absent stays built in. */
export interface DesignOverrides {
  readonly alignmentOptions?: {
    readonly textDirection?: TextDirection;
    readonly textAlign?: TextAlign;
  };
  readonly mainOptions?: Partial<ConstructorParameters<typeof DesignMainOptions>[0]>;
  readonly buttonOptions?: Partial<DesignBoxValues>;
  readonly progressIndicatorOptions?: Partial<Pick<DesignProgressIndicatorOptions, 'color'>>;
}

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

/** "#AARRGGBB" as the ARGB number the design stores. */
function argb(colour: string | undefined): number | undefined {
  return colour === undefined ? undefined : Number.parseInt(colour.slice(1), 16);
}

function boxOverrides(box: BoxFile): Partial<DesignBoxValues> {
  return {
    elevation: box.elevation,
    borderRadius:
      box.borderRadius === undefined ? undefined : BorderRadius.circular(box.borderRadius),
    borderColor: argb(box.borderColor),
    borderWidth: box.borderWidth,
    fontSize: box.fontSize,
    textColor: argb(box.textColor),
    backgroundColor: argb(box.backgroundColor),
  };
}

function mainOverrides(main: MainFile): DesignOverrides['mainOptions'] {
  return {
    ...boxOverrides(main),
    titleColor: argb(main.titleColor),
    titleFontSize: main.titleFontSize,
    accentColor: argb(main.accentColor),
  };
}

/** The design overrides of a settings file. */
export function readDesignOverrides(design: DesignFile | undefined): DesignOverrides {
  const alignment = design?.alignmentOptions;
  return {
    alignmentOptions: {
      textDirection: alignment?.textDirection && TEXT_DIRECTIONS[alignment.textDirection],
      textAlign: alignment?.textAlign && TEXT_ALIGNS[alignment.textAlign],
    },
    mainOptions: mainOverrides(design?.mainOptions ?? {}),
    buttonOptions: boxOverrides(design?.buttonOptions ?? {}),
    progressIndicatorOptions: { color: argb(design?.progressIndicatorOptions?.color) },
  };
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
