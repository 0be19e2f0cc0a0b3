import type { Twin } from '../shared/twin_contract';
import type { AppFontLoaderContract } from './app_font_loader_contract';

/**
 * The app font on the phone. The expo-font config plugin (app.json) embeds the family in every
 * build as an Android font resource with a regular (400) and a bold (700) face, so
 * `fontWeight: '700'` picks the real bold file and the font is there before the first frame:
 * nothing loads it at run time, and the bundle carries neither expo-font nor the font files.
 * (An app run without its own native build, as in Expo Go, has no such resource: its texts
 * show in the platform's font.)
 */

/** Whether text can use the app font now: always, as it is embedded. */
export function isAppFontLoaded(): boolean {
  return true;
}

/** Makes the app font usable: it already is. */
export function loadAppFont(): Promise<void> {
  return Promise.resolve();
}

export type HeldToContract = Twin<AppFontLoaderContract, typeof import('./app_font_loader')>;
