import type { AppSettings, AppSettingsFile } from '../../settings/read_settings';
import { withDefaults } from '../../settings/schema';

/**
 * A settings file another app is made with: every design group, three texts and every
 * optional field but the site links changed (the site links' own test,
 * src/modules/qorvyn/structure1/site_links.test.tsx, adds those).
 */
export const madeAppSettings = {
  startAddress: 'https://shop.example/fa/',
  handOffPatterns: 'zarinpal, mailto:',
  appName: 'Shop',
  androidApplicationId: 'com.example.shop',
  version: '2.0.0',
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
  handOffOtherSchemes: false,
  pageFeatures: {
    fullscreenVideo: false,
    geolocation: true,
    userAgentSuffix: 'ShopApp/2.0 (Android)',
  },
  androidVersionCode: 2000005,
  brand: {
    icon: 'assets/brand/icon.png',
    adaptiveIcon: { backgroundColor: '#FF00A86B' },
    // The project's own splash is 512 pixels, less than a shop's file may name.
    splash: { image: 'assets/brand/icon.png', backgroundColor: '#FF101820' },
    systemBarIcons: 'light',
  },
  signInHosts: ['accounts.google.com', 'login.shop-id.example'],
} satisfies AppSettingsFile;

/**
 * The made app's settings with `changes` on top, as the bundle carries them: with every default
 * filled in, as settings/jest_transform.js gives the app its own file. A test's jest.mock of
 * app.settings.json answers this.
 */
export function bundledMadeAppSettings(changes: Partial<AppSettingsFile> = {}): AppSettings {
  return withDefaults({ ...madeAppSettings, ...changes });
}
