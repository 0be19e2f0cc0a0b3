/** A shop without push: the app never calls into expo-notifications' native side. */
import { renderApp, settleAnswers } from '../../../test_support/render_app';
import { nativeWebView } from '../../../test_support/simulated_native_web_view';
import { simulatedNotifications } from '../../../test_support/simulated_notifications_native';

test('with push off a tapped notification is not read, nothing listens, no channel is made', async () => {
  simulatedNotifications.startedByTap({ url: '/orders/42' });
  const { unmount } = renderApp();
  await settleAnswers();
  simulatedNotifications.tap({ url: '/orders/43' });
  await settleAnswers();
  unmount();
  expect(nativeWebView.loadRequests.map((request) => request.uri)).toEqual([
    'https://example.com/',
  ]);
  expect(simulatedNotifications.calls).toEqual([]);
});
