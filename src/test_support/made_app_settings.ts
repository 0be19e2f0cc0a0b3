import type { AppSettingsFile } from '../../settings/app_settings';

/** The settings of another app made from this project: every design group and two texts changed. */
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
  texts: { _app_errorMsg: 'No internet connection', _app_errorBtn: 'Try again' },
} satisfies AppSettingsFile;
