import { BUILT_IN_USAGE_TEXTS, iosIdentity, usageDescriptions } from './ios_native';
import { withDefaults } from './schema';

describe("iOS's usage texts", () => {
  test.each([
    [
      'location only with geolocation on',
      true,
      {},
      [
        'NSLocationWhenInUseUsageDescription',
        'NSCameraUsageDescription',
        'NSMicrophoneUsageDescription',
      ],
    ],
    [
      'camera and microphone always: a file field may take a photo or video',
      false,
      {},
      ['NSCameraUsageDescription', 'NSMicrophoneUsageDescription'],
    ],
  ])('%s', (_case, geolocation, texts, keys) => {
    expect(Object.keys(usageDescriptions(geolocation, texts))).toEqual(keys);
  });

  test("the settings' texts replace the built-in ones, each by its key", () => {
    const texts = usageDescriptions(true, { location: 'برای نشانی تحویل' });
    expect(texts).toEqual({
      NSLocationWhenInUseUsageDescription: 'برای نشانی تحویل',
      NSCameraUsageDescription: BUILT_IN_USAGE_TEXTS.camera,
      NSMicrophoneUsageDescription: BUILT_IN_USAGE_TEXTS.microphone,
    });
  });
});

describe('the iOS values the Android ones give', () => {
  const base = {
    startAddress: 'https://tea.example/',
    handOffPatterns: 'tel:',
    appName: 'Tea',
    androidApplicationId: 'com.example.tea_house',
    version: '1.4.2',
  };

  test.each([
    [
      'the Android id, its "_" written "-"; the build number the derived versionCode',
      {},
      ['com.example.tea-house', '1004002'],
    ],
    [
      'the build number follows a versionCode of its own',
      { androidVersionCode: 1004009 },
      ['com.example.tea-house', '1004009'],
    ],
    [
      'given ones win',
      { androidVersionCode: 1004009, ios: { bundleIdentifier: 'ir.tea.app', buildNumber: 7 } },
      ['ir.tea.app', '7'],
    ],
  ])('%s', (_case, change, [bundleIdentifier, buildNumber]) => {
    expect(iosIdentity(withDefaults({ ...base, ...change }))).toEqual({
      bundleIdentifier,
      buildNumber,
    });
  });
});
