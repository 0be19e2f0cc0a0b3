/**
 * A tapped notification opens its page: on a cold start as the first and only load, while the
 * app runs as one load; each is the app's own load, so what it leads to may leave the app.
 * Through the app's push module over expo-notifications' simulated Android native modules.
 */
import { act } from '@testing-library/react-native';

import { ACTIVATION_MILLISECONDS } from '../../../shared/customer_activation';
import { fakeAlerts } from '../../../test_support/fake_alerts';
import { fakeErrorReporter } from '../../../test_support/fake_error_reporter';
import { fakeUrlOpener } from '../../../test_support/fake_url_opener';
import { renderApp, settleAnswers } from '../../../test_support/render_app';
import { stopClock } from '../../../test_support/stopped_clock';
import { nativeWebView } from '../../../test_support/simulated_native_web_view';
import {
  simulatedNotifications,
  type PushData,
  type TapSource,
} from '../../../test_support/simulated_notifications_native';
import { notificationPage } from './notification_page';

// The made app with push on and its site's links opening it.
jest.mock('../../../../app.settings.json', () =>
  jest
    .requireActual<typeof import('../../../test_support/made_app_settings')>(
      '../../../test_support/made_app_settings',
    )
    .bundledMadeAppSettings({
      siteLinks: { host: 'links.shop.example' },
      push: { googleServicesFile: 'google-services.json' },
    }),
);

const START = 'https://shop.example/fa/';
const OWN_HOSTS = ['shop.example', 'links.shop.example'];
const HOSTS_TEXT = OWN_HOSTS.join(', ');

const loaded = () => nativeWebView.loadRequests.map((request) => request.uri);
const reported = () => fakeErrorReporter.take().map((error) => (error as Error).message);
const refused = (problem: string) => `Not showing the tapped notification's page: ${problem}`;

describe("a notification's page", () => {
  test.each<[string, unknown, ReturnType<typeof notificationPage>]>([
    [
      'an address on the start host',
      'https://shop.example/p/7?x=1#a',
      { page: 'https://shop.example/p/7?x=1#a' },
    ],
    [
      'an address on the site-link host',
      'https://links.shop.example/o',
      { page: 'https://links.shop.example/o' },
    ],
    [
      'a path, on the start address',
      '/orders/42?tab=2',
      { page: 'https://shop.example/orders/42?tab=2' },
    ],
    ['no url', undefined, undefined],
    [
      'another host',
      'https://shop.example.evil.example/',
      { problem: `https://shop.example.evil.example/ is not on the shop's hosts (${HOSTS_TEXT})` },
    ],
    [
      'a host-relative address to another host',
      '//evil.example/x',
      { problem: `//evil.example/x is not an address` },
    ],
    [
      'plain http',
      'http://shop.example/p/7',
      { problem: 'http://shop.example/p/7 is not an https address of the shop' },
    ],
    [
      'a script',
      'javascript:alert(1)',
      { problem: 'javascript:alert(1) is not an https address of the shop' },
    ],
    [
      'a name and password',
      'https://a:b@shop.example/',
      { problem: 'https://a:b@shop.example/ is not an https address of the shop' },
    ],
    ['a relative path', 'orders/42', { problem: 'orders/42 is not an address' }],
    ['not a text', 42, { problem: '42 is not an address' }],
  ])('%s', (_case, url, expected) => {
    expect(notificationPage(url, START, OWN_HOSTS)).toEqual(expected);
  });
});

describe('a cold start from a tapped notification', () => {
  test.each<[string, PushData, TapSource, string, string[]]>([
    [
      'an absolute address, from the tray',
      { url: 'https://shop.example/p/7' },
      'tray',
      'https://shop.example/p/7',
      [],
    ],
    [
      'a path, shown by the app',
      { url: '/orders/42' },
      'presented',
      'https://shop.example/orders/42',
      [],
    ],
    [
      'a site-link host address',
      { url: 'https://links.shop.example/o/1' },
      'tray',
      'https://links.shop.example/o/1',
      [],
    ],
    ['no url: the start page', { title: 'Sale' }, 'tray', START, []],
    [
      "another host's address: the start page, reported once",
      { url: 'https://elsewhere.example/' },
      'tray',
      START,
      [refused(`https://elsewhere.example/ is not on the shop's hosts (${HOSTS_TEXT})`)],
    ],
    [
      'an http address: the start page, reported once',
      { url: 'http://shop.example/p/7' },
      'presented',
      START,
      [refused('http://shop.example/p/7 is not an https address of the shop')],
    ],
  ])('%s', async (_case, data, source, shown, errors) => {
    simulatedNotifications.startedByTap(data, source);
    renderApp();
    await settleAnswers();
    expect(loaded()).toEqual([shown]);
    expect(reported()).toEqual(errors);
  });

  test("the notification's page wins over a site link that opened the app too", async () => {
    simulatedNotifications.startedByTap({ url: '/orders/42' });
    fakeUrlOpener.startedBy('https://links.shop.example/offer');
    renderApp();
    await settleAnswers();
    expect(loaded()).toEqual(['https://shop.example/orders/42']);
  });

  test('a screen mounted again in the same process (the activity recreated) opens the start page', async () => {
    simulatedNotifications.startedByTap({ url: '/orders/42' });
    const first = renderApp();
    await settleAnswers();
    first.unmount();
    renderApp();
    await settleAnswers();
    expect(loaded()).toEqual(['https://shop.example/orders/42', START]);
  });

  test('prepares banners and the channel, and asks for no permission', async () => {
    renderApp();
    await settleAnswers();
    const names = simulatedNotifications.calls.map(([, name]) => name);
    expect(names).toEqual(expect.arrayContaining(['setNotificationChannelAsync']));
    expect(names).not.toContain('requestPermissionsAsync');
    expect(simulatedNotifications.questionsShown).toBe(0);
  });
});

describe('a notification tapped while the app runs', () => {
  test('loads its page once; one of another host is reported once and not loaded', async () => {
    const { unmount } = renderApp();
    await settleAnswers();
    nativeWebView.current.loadPage();

    act(() => simulatedNotifications.tap({ url: '/orders/42' }, 'tray'));
    await settleAnswers();
    act(() => simulatedNotifications.tap({ url: 'https://shop.example/p/7' }, 'presented'));
    await settleAnswers();
    act(() => simulatedNotifications.tap({ url: 'https://elsewhere.example/' }));
    await settleAnswers();

    expect(loaded()).toEqual([START, 'https://shop.example/orders/42', 'https://shop.example/p/7']);
    expect(nativeWebView.mountCount).toBe(1);
    expect(reported()).toEqual([
      refused(`https://elsewhere.example/ is not on the shop's hosts (${HOSTS_TEXT})`),
    ]);
    unmount();
    act(() => simulatedNotifications.tap({ url: '/after' }));
    await settleAnswers();
    expect(loaded()).toHaveLength(3);
  });
});

test("a tap is the app's own load: what its page asks for leaves the app without a question", async () => {
  const clock = stopClock();
  renderApp();
  await settleAnswers();
  const web = nativeWebView.current;
  web.loadPage();
  clock.advance(ACTIVATION_MILLISECONDS + 1);

  act(() => simulatedNotifications.tap({ url: '/pay' }));
  await settleAnswers();
  web.loadPage('https://shop.example/pay');
  web.tap('mailto:orders@shop.example');
  await settleAnswers();

  expect(fakeAlerts.open).toEqual([]);
  expect(fakeUrlOpener.opened).toEqual(['mailto:orders@shop.example']);
});
