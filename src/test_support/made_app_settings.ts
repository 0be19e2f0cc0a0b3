import type { AppSettings, AppSettingsFile } from '../../settings/read_settings';
import { withDefaults } from '../../settings/schema';

/**
 * A settings file another app is made with: every design group, three texts and every
 * optional field but the site links changed (the site links' own test,
 * src/modules/qorvyn/structure1/site_links.test.tsx, adds those) and push (its tests add it).
 */
export const madeAppSettings = {
  startAddress: 'https://shop.example/fa/',
  handOffPatterns: 'zarinpal, mailto:',
  appName: 'Shop',
  androidApplicationId: 'com.example.shop',
  version: '2.0.0',
  design: {
    alignmentOptions: { textDirection: 'ltr', textAlign: 'left' },
    mainOptions: {
      backgroundColor: '#FF101820',
      titleColor: '#fffee715',
      titleFontSize: 22,
      textColor: '#FFE0E0E0',
      fontSize: 15,
      accentColor: '#FF00A86B',
      elevation: 0,
      borderRadius: 0,
      borderColor: '#00000000',
      borderWidth: 0,
    },
    buttonOptions: {
      backgroundColor: '#CC00A86B',
      textColor: '#FF000000',
      fontSize: 16,
      borderRadius: 6,
      borderColor: '#FF00A86B',
      borderWidth: 1,
      elevation: 2,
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
    savedFileMegabytes: 30,
    pullToRefresh: true,
  },
  androidVersionCode: 2000005,
  brand: {
    icon: 'assets/brand/icon.png',
    adaptiveIcon: { foregroundImage: 'assets/brand/icon.png', backgroundColor: '#FF00A86B' },
    // The project's own splash is 512 pixels, less than a shop's file may name.
    splash: { image: 'assets/brand/icon.png', backgroundColor: '#FF101820' },
    systemBarIcons: 'light',
  },
  signInHosts: ['accounts.google.com', 'login.shop-id.example'],
  eas: { projectId: '6c1f0b7e-2a4d-4e8b-9f3a-5d7c1e2b4a60', owner: 'shop-agency' },
} satisfies AppSettingsFile;

/**
 * The made app's settings with `changes` on top, as the bundle carries them: with every default
 * filled in, as settings/jest_transform.js gives the app its own file. A test's jest.mock of
 * app.settings.json answers this.
 */
export function bundledMadeAppSettings(changes: Partial<AppSettingsFile> = {}): AppSettings {
  return withDefaults({ ...madeAppSettings, ...changes });
}
