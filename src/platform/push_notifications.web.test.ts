import {
  onNotificationOpened,
  openingNotificationUrl,
  preparePush,
  pushPermission,
  pushToken,
  requestPushPermission,
} from './push_notifications';

test('the preview has no push: denied, no token, no tapped notification', async () => {
  preparePush('اعلان‌ها');
  const stop = onNotificationOpened(() => {});
  stop();
  expect(
    await Promise.all([
      pushPermission(),
      requestPushPermission(),
      pushToken(),
      openingNotificationUrl(),
    ]),
  ).toEqual(['denied', 'denied', null, null]);
});
