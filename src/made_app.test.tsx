import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { checkAppSettings } from '../settings/read_settings';
import { ConnectivityResult, fakeConnectivity } from './test_support/fake_connectivity';
import { fakeUrlOpener } from './test_support/fake_url_opener';
import { renderApp, settleAnswers } from './test_support/render_app';
import { nativeWebView } from './test_support/simulated_native_web_view';
import { madeAppSettings } from './test_support/made_app_settings';

// The app as it is built from another settings file: the bundle inlines the file's content.
jest.mock('../app.settings.json', () =>
  jest
    .requireActual<typeof import('./test_support/made_app_settings')>(
      './test_support/made_app_settings',
    )
    .bundledMadeAppSettings(),
);

type Element = ReturnType<typeof screen.getByText>;

const styleOf = (element: Element) => StyleSheet.flatten(element.props.style);

/** The nearest element at or above `element` that paints a background. */
function paintedBox(element: Element): Element | null {
  let box: Element | null = element;
  while (box && styleOf(box)?.backgroundColor === undefined) box = box.parent;
  return box;
}

test('the settings of an app made from this project are ones the build takes', () => {
  expect(checkAppSettings(madeAppSettings).problems).toEqual([]);
});

test('the app loads the settings’ start address on the settings’ colours', () => {
  renderApp();
  expect(nativeWebView.loadRequests.map((request) => request.uri)).toEqual([
    'https://shop.example/fa/',
  ]);
  expect(StyleSheet.flatten(nativeWebView.current.props.style)?.backgroundColor).toBe(
    'rgba(16, 24, 32, 1)',
  );
  expect(styleOf(screen.getByTestId('circular-progress-indicator')).borderTopColor).toBe(
    'rgba(0, 168, 107, 1)',
  );
});

test('offline, the settings’ texts show in the settings’ design', async () => {
  renderApp();
  fakeConnectivity.answer(ConnectivityResult.none);
  nativeWebView.current.loadPage();
  await settleAnswers();

  expect(styleOf(screen.getByTestId('offline-view')).backgroundColor).toBe('rgba(16, 24, 32, 1)');
  expect(styleOf(screen.getByText('No internet connection'))).toMatchObject({
    color: 'rgba(254, 231, 21, 1)',
    fontSize: 22,
  });
  const label = screen.getByText('Try again');
  expect(styleOf(label)).toMatchObject({
    color: 'rgba(0, 0, 0, 1)',
    fontSize: 16,
    textAlign: 'left',
    writingDirection: 'ltr',
  });
  const button = paintedBox(screen.getByRole('button'));
  expect(button && styleOf(button)).toMatchObject({
    backgroundColor: 'rgba(0, 168, 107, 0.8)',
    borderTopLeftRadius: 6,
    borderBottomRightRadius: 6,
  });
  expect(screen.queryByText('عدم دسترسی به اینترنت')).toBeNull();
});

test('links are handed off by the settings’ patterns, and only by them', async () => {
  renderApp();
  const web = nativeWebView.current;
  web.loadPage();
  expect(web.tap('https://pay.zarinpal.com/start')).toBe(false);
  expect(web.tap('https://t.me/channel')).toBe(true);
  await settleAnswers();
  expect(fakeUrlOpener.opened).toEqual(['https://pay.zarinpal.com/start']);
});

test('links the web view cannot show stay in it when the settings say patterns only', async () => {
  renderApp();
  const web = nativeWebView.current;
  web.loadPage();
  expect(web.tap('mailto:shop@shop.example')).toBe(false);
  expect(web.tap('geo:35.7,51.4')).toBe(true);
  await settleAnswers();
  expect(fakeUrlOpener.opened).toEqual(['mailto:shop@shop.example']);
});

test('the web view gets the settings’ page features and the download texts', () => {
  renderApp();
  expect(nativeWebView.current.props).toMatchObject({
    allowsFullscreenVideo: false,
    geolocationEnabled: true,
    applicationNameForUserAgent: 'ShopApp/2.0 (Android)',
    downloadingMessage: 'Downloading your file',
    lackPermissionToDownloadMessage: 'خطا در دانلود فایل! لطفا مجددا تلاش نمایید.',
  });
});

test("the location goes to the shop's own https pages alone, frames of other sites none", async () => {
  renderApp();
  const web = nativeWebView.current;
  web.loadPage();
  await settleAnswers();
  expect(
    [
      'https://shop.example/',
      'http://shop.example/',
      'https://ads.example/',
      'https://shop.example.evil/',
    ].map((origin) => web.requestLocation(origin)),
  ).toEqual(['granted', 'denied', 'denied', 'denied']);
});
