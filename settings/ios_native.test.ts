import { BUILT_IN_APP_TEXTS } from './built_in_module_texts';
import { usageDescriptions } from './ios_native';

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
    const texts = usageDescriptions(true, { _app_location_usage: 'برای نشانی تحویل' });
    expect(texts).toEqual({
      NSLocationWhenInUseUsageDescription: 'برای نشانی تحویل',
      NSCameraUsageDescription: BUILT_IN_APP_TEXTS._app_camera_usage,
      NSMicrophoneUsageDescription: BUILT_IN_APP_TEXTS._app_microphone_usage,
    });
  });
});
