import { fullExampleSettings, mergedSettings } from '../../settings/full_example';
import type { AppSettings, AppSettingsFile } from '../../settings/read_settings';
import { withDefaults } from '../../settings/schema';

/**
 * A settings file another app is made with: the full example shop's, with the values the tests
 * of the made app assert or rely on (held here even where the example has them, so that the
 * example can change freely), and without the site links (the site links' own test,
 * src/modules/qorvyn/structure1/site_links.test.tsx, adds those) and push (its tests add it).
 */
export const madeAppSettings: AppSettingsFile = mergedSettings(fullExampleSettings(), {
  startAddress: 'https://shop.example/fa/',
  handOffPatterns: 'zarinpal, mailto:',
  handOffOtherSchemes: false,
  design: {
    alignmentOptions: { textDirection: 'ltr', textAlign: 'left' },
    mainOptions: { backgroundColor: '#FF101820', titleColor: '#fffee715', titleFontSize: 22 },
    buttonOptions: {
      backgroundColor: '#CC00A86B',
      textColor: '#FF000000',
      fontSize: 16,
      borderRadius: 6,
    },
    progressIndicatorOptions: { color: '#FF00A86B' },
  },
  texts: {
    _app_errorMsg: 'No internet connection',
    _app_errorBtn: 'Try again',
    _app_file_downloading_progress: 'Downloading your file',
  },
  pageFeatures: {
    fullscreenVideo: false,
    geolocation: true,
    userAgentSuffix: 'ShopApp/2.0 (Android)',
  },
  // Its image paths start at the project folder, as the project's own file's do.
  brand: {
    icon: 'assets/brand/icon.png',
    adaptiveIcon: { foregroundImage: 'assets/brand/icon.png' },
    // The project's own splash is 512 pixels, less than a shop's file may name.
    splash: { image: 'assets/brand/icon.png' },
  },
  signInHosts: ['accounts.google.com', 'login.shop-id.example'],
  siteLinks: undefined,
  push: undefined,
});

/**
 * The made app's settings with `changes` on top, as the bundle carries them: with every default
 * filled in, as settings/jest_transform.js gives the app its own file. A test's jest.mock of
 * app.settings.json answers this.
 */
export function bundledMadeAppSettings(changes: Partial<AppSettingsFile> = {}): AppSettings {
  return withDefaults({ ...madeAppSettings, ...changes });
}
