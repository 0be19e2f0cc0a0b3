import { DEFAULT_CHANNEL_ID } from '../../settings/push_native';
import {
  LIBRARY_FALLBACK_CHANNEL,
  simulatedNotifications,
} from '../test_support/simulated_notifications_native';
import {
  onNotificationOpened,
  onPushTokenChange,
  openingNotificationUrl,
  preparePush,
  pushPermission,
  pushToken,
  requestPushPermission,
} from './push_notifications';

const native = simulatedNotifications;

describe('push permission', () => {
  test.each([
    ['undetermined', 'default'],
    ['granted', 'granted'],
    ['denied', 'denied'],
  ] as const)("Android's %s is %s", async (status, expected) => {
    native.permission = status;
    await expect(pushPermission()).resolves.toBe(expected);
    expect(native.questionsShown).toBe(0);
  });

  test.each([
    ['undetermined, the customer allows', 'undetermined', 'granted', 'granted', 1],
    ['undetermined, the customer refuses', 'undetermined', 'denied', 'denied', 1],
    ['already refused: no question', 'denied', 'granted', 'denied', 0],
    ['already allowed: no question', 'granted', 'denied', 'granted', 0],
  ] as const)('a request when %s', async (_case, status, answer, expected, questions) => {
    native.permission = status;
    native.answer = answer;
    await expect(requestPushPermission()).resolves.toBe(expected);
    expect(native.questionsShown).toBe(questions);
  });
});

describe('push token', () => {
  test.each(['undetermined', 'denied'] as const)(
    'is null while the permission is %s, and Firebase is not asked',
    async (status) => {
      native.permission = status;
      await expect(pushToken()).resolves.toBeNull();
      expect(native.calls.map(([, name]) => name)).not.toContain('getDevicePushTokenAsync');
    },
  );

  test("is Firebase's token once granted; a change reaches the listener once, a fetch of the same token does not", async () => {
    native.permission = 'granted';
    const changes: string[] = [];
    const stop = onPushTokenChange((token) => changes.push(token));
    await expect(pushToken()).resolves.toBe('fcm-token-1');
    await expect(pushToken()).resolves.toBe('fcm-token-1');
    native.rollToken('fcm-token-2');
    native.rollToken('fcm-token-2');
    stop();
    native.rollToken('fcm-token-3');
    expect(changes).toEqual(['fcm-token-2']);
  });
});

describe('tapped notifications', () => {
  test.each([
    ['from the tray', 'tray'],
    ['shown by the app', 'presented'],
    ["from the tray, sent through Expo's push service", 'expo service'],
  ] as const)('the tap that started the app, %s, gives its data.url', async (_case, source) => {
    native.startedByTap({ url: '/orders/42' }, source);
    await expect(openingNotificationUrl()).resolves.toBe('/orders/42');
  });

  test('no tap: null; a notification without a url: undefined', async () => {
    await expect(openingNotificationUrl()).resolves.toBeNull();
    native.startedByTap({ title: 'Sale' });
    await expect(openingNotificationUrl()).resolves.toBeUndefined();
  });

  test('taps while the app runs reach the listener until it stops', () => {
    const urls: unknown[] = [];
    const stop = onNotificationOpened((url) => urls.push(url));
    native.tap({ url: 'https://shop.example/a' }, 'presented');
    native.tap({ url: '/b' }, 'tray');
    stop();
    native.tap({ url: '/c' });
    expect(urls).toEqual(['https://shop.example/a', '/b']);
  });
});

test('preparing push: banners for notifications in front, the one high-importance channel, no question', async () => {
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
  expect(native.calls).toContainEqual([
    'ExpoNotificationChannelManager',
    'setNotificationChannelAsync',
    [DEFAULT_CHANNEL_ID, { name: 'اعلان‌ها', importance: 6 }],
  ]);
  expect(native.questionsShown).toBe(0);
  expect(native.calls.map(([, name]) => name)).not.toContain('requestPermissionsAsync');
});

describe('in front, as FCM delivers it', () => {
  test.each([
    ['a message that names no channel', {}, {}],
    ['one naming a channel the app never made', { channelId: 'offers' }, {}],
    ['one naming it in its data', {}, { channelId: 'news' }],
  ])(
    "%s shows in the app's one channel, with the app's name, not the library's Miscellaneous",
    async (_case, block, data) => {
      preparePush('اعلان‌ها');
      native.arrive({ url: '/x', ...data }, block);
      await new Promise((resolve) => setImmediate(resolve));
      expect(native.shownInChannels).toEqual([DEFAULT_CHANNEL_ID]);
      // The app's one channel is the one the library falls back to: one channel, its name.
      expect(DEFAULT_CHANNEL_ID).toBe(LIBRARY_FALLBACK_CHANNEL);
      expect(native.channels.get(DEFAULT_CHANNEL_ID)).toEqual({ name: 'اعلان‌ها', importance: 6 });
    },
  );

  test('a data-only message is not shown, and the app hears nothing of it', async () => {
    preparePush('اعلان‌ها');
    native.arrive({ url: '/x' }, null);
    await new Promise((resolve) => setImmediate(resolve));
    expect(native.presented).toEqual([]);
    expect(native.calls.map(([, name]) => name)).not.toContain('handleNotificationAsync');
  });

  test('the tap that opened the app is read once', async () => {
    native.startedByTap({ url: '/orders/42' });
    expect(await openingNotificationUrl()).toBe('/orders/42');
    expect(await openingNotificationUrl()).toBeNull();
  });

  test('a tap handled while the app runs is no later opening tap', async () => {
    const stop = onNotificationOpened(() => {});
    native.tap({ url: '/orders/7' });
    stop();
    expect(await openingNotificationUrl()).toBeNull();
  });
});
