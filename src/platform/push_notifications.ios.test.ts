/**
 * Push on an iPhone: the app's push module over expo-notifications' iOS native side
 * (simulated_notifications_native_ios.ts), as the shop's page and the container use it.
 */
import {
  simulatedIosNotifications as native,
  type IosAuthorization,
} from '../test_support/simulated_notifications_native_ios';
import {
  onNotificationOpened,
  onPushTokenChange,
  openingNotificationUrl,
  preparePush,
  pushPermission,
  pushToken,
  requestPushPermission,
} from './push_notifications';

const calledNames = () => native.calls.map(([, name]) => name);

describe('push permission on iOS', () => {
  test.each([
    ['notDetermined', 'default'],
    ['denied', 'denied'],
    ['authorized', 'granted'],
    // iOS delivers the app's notifications in both, which the library's status calls undetermined.
    ['provisional', 'granted'],
    ['ephemeral', 'granted'],
  ] as const)('%s is %s, and asks nothing', async (authorization, expected) => {
    native.authorization = authorization;
    await expect(pushPermission()).resolves.toBe(expected);
    expect(native.questionsShown).toBe(0);
  });

  test.each([
    ['not decided, the customer allows', 'notDetermined', 'authorized', 'granted', 1],
    ['not decided, the customer refuses', 'notDetermined', 'denied', 'denied', 1],
    ['refused before: no question', 'denied', 'authorized', 'denied', 0],
    ['allowed before: no question', 'authorized', 'denied', 'granted', 0],
    ['delivering provisionally', 'provisional', 'denied', 'granted', 0],
  ] as const)(
    'a request when %s, for alerts, badges and sounds',
    async (_case, authorization: IosAuthorization, answer, expected, questions) => {
      native.authorization = authorization;
      native.answer = answer;
      await expect(requestPushPermission()).resolves.toBe(expected);
      expect(native.questionsShown).toBe(questions);
      expect(native.requestedOptions).toEqual([['alert', 'badge', 'sound']]);
    },
  );
});

describe('the APNs device token', () => {
  test.each(['notDetermined', 'denied'] as const)(
    'is null while the app is %s, and APNs is not asked',
    async (authorization) => {
      native.authorization = authorization;
      await expect(pushToken()).resolves.toBeNull();
      expect(calledNames()).not.toContain('getDevicePushTokenAsync');
    },
  );

  test('is the hexadecimal token APNs gave; a new one reaches the listener once', async () => {
    native.authorization = 'authorized';
    native.token = 'c0ffee00'.repeat(8);
    await expect(pushToken()).resolves.toBe('c0ffee00'.repeat(8));
    const changes: string[] = [];
    const stop = onPushTokenChange((token) => changes.push(token));
    native.token = '0badf00d'.repeat(8);
    await expect(pushToken()).resolves.toBe('0badf00d'.repeat(8));
    await expect(pushToken()).resolves.toBe('0badf00d'.repeat(8));
    stop();
    expect(changes).toEqual(['0badf00d'.repeat(8)]);
  });

  test('two asks at once make one registration, which neither loses to the other', async () => {
    native.authorization = 'authorized';
    const both = await Promise.all([pushToken(), pushToken()]);
    expect(both).toEqual([native.token, native.token]);
    expect(calledNames().filter((name) => name === 'getDevicePushTokenAsync')).toHaveLength(1);
  });

  test('a refused registration rejects, and the next ask registers again', async () => {
    native.authorization = 'provisional';
    native.registrationFailure = new Error(
      'no valid “aps-environment” entitlement string found for application',
    );
    await expect(pushToken()).rejects.toThrow('aps-environment');
    native.registrationFailure = null;
    await expect(pushToken()).resolves.toBe(native.token);
  });
});

describe('tapped notifications on iOS', () => {
  test.each([
    ["sent by the shop's server to APNs, url beside aps", 'apns'],
    ["sent through Expo's push service, url in the payload's body", 'expo service'],
  ] as const)('the tap that launched the app, %s, gives its url', async (_case, source) => {
    native.startedByTap({ url: '/orders/42' }, source);
    await expect(openingNotificationUrl()).resolves.toBe('/orders/42');
    // Read once: a screen made again in the process opens no old tap.
    await expect(openingNotificationUrl()).resolves.toBeNull();
  });

  test('no tap: null; a notification without a url: undefined', async () => {
    await expect(openingNotificationUrl()).resolves.toBeNull();
    native.startedByTap({ offer: 'spring' });
    await expect(openingNotificationUrl()).resolves.toBeUndefined();
  });

  test('taps while the app runs reach the listener, and are no opening tap later', async () => {
    const urls: unknown[] = [];
    const stop = onNotificationOpened((url) => urls.push(url));
    native.tap({ url: 'https://shop.example/a' }, 'apns');
    native.tap({ url: '/b' }, 'expo service');
    stop();
    native.tap({ url: '/c' });
    expect(urls).toEqual(['https://shop.example/a', '/b']);
    await expect(openingNotificationUrl()).resolves.toBe('/c');
  });
});

test('preparing push on iOS: banners in front, no channel, no question', async () => {
  native.arrive({ url: '/before' });
  expect(native.presented).toEqual([]);

  preparePush('اعلان‌ها');
  native.arrive({ url: '/x' });
  await new Promise((resolve) => setImmediate(resolve));

  expect(native.presented).toEqual([
    [
      expect.any(String),
      {
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      },
    ],
  ]);
  expect(native.questionsShown).toBe(0);
  expect(calledNames()).not.toContain('requestPermissionsAsync');
});
