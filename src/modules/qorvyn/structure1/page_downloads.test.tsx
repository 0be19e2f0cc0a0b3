/**
 * Downloads a page starts (a link to a file, a server's attachment), through the real
 * react-native-webview JavaScript from the simulated Android side, whose patched download
 * listener asks the app before it enqueues anything in Android's download manager.
 */
import { BUILT_IN_MODULE_TEXTS } from '../../../../settings/built_in_module_texts';
import { fakeErrorReporter } from '../../../test_support/fake_error_reporter';
import { fakeNotice } from '../../../test_support/fake_notice';
import { settleAnswers } from '../../../test_support/render_app';
import { nativeWebView } from '../../../test_support/simulated_native_web_view';
import { stopClock } from '../../../test_support/stopped_clock';
import { showingStartPage } from '../../../test_support/web_page_container';

const START = 'https://shop.example/orders';
const INVOICE = 'https://shop.example/invoice/42';
const FAILED = BUILT_IN_MODULE_TEXTS._app_file_downloading_failed;
const PDF = { fileName: 'invoice-42.pdf', mimeType: 'application/pdf' };

// The clock moves only when a test moves it: a slow machine's pause must not end a touch.
beforeEach(() => {
  stopClock();
});

const refusals = () => fakeErrorReporter.takeStartingWith('DownloadRefused');

test("a download from the shop's page within a touch is enqueued, and uses the touch up", async () => {
  const web = await showingStartPage(START);
  web.touch();

  expect(web.download(INVOICE, PDF)).toBe(true);
  expect(web.download(`${INVOICE}?again`, PDF)).toBe(false);
  await settleAnswers();

  expect(nativeWebView.enqueuedDownloads).toEqual([
    { view: 1, url: INVOICE, fileName: 'invoice-42.pdf' },
  ]);
  expect(refusals()).toEqual([expect.stringContaining("outside the customer's touch")]);
});

describe('nothing is enqueued, and the refusal is reported', () => {
  const APK = 'application/vnd.android.package-archive';
  test.each([
    ['an Android package by its type', { fileName: 'update.bin', mimeType: APK }, 'package'],
    [
      'an Android package by its name',
      { fileName: 'Shop.APK', mimeType: 'application/zip' },
      'package',
    ],
    [
      'a split package by its name',
      { fileName: 'app.xapk', mimeType: 'application/octet-stream' },
      'package',
    ],
  ])('%s, even within a touch; the customer is told', async (_what, file) => {
    const web = await showingStartPage(START);
    web.touch();

    expect(web.download('https://shop.example/app', file)).toBe(false);
    await settleAnswers();

    expect(nativeWebView.enqueuedDownloads).toEqual([]);
    expect(refusals()).toEqual([expect.stringContaining('is an Android package')]);
    expect(fakeNotice.shown).toEqual([FAILED]);
  });

  test('without a touch: the page or a frame of it on its own', async () => {
    const web = await showingStartPage(START);
    expect(web.download(INVOICE, PDF)).toBe(false);
    expect(nativeWebView.enqueuedDownloads).toEqual([]);
    expect(refusals()).toEqual([expect.stringContaining("outside the customer's touch")]);
    expect(fakeNotice.shown).toEqual([]);
  });

  test('from a page of another site, even within a touch', async () => {
    const web = await showingStartPage(START);
    web.tap('https://elsewhere.example/free-app');
    await settleAnswers();
    web.touch();

    expect(web.download('https://elsewhere.example/file.pdf', PDF)).toBe(false);
    expect(nativeWebView.enqueuedDownloads).toEqual([]);
    expect(refusals()).toEqual([expect.stringContaining("not one of the shop's own pages")]);
  });

  test('a flood of refused downloads is reported once', async () => {
    const web = await showingStartPage(START);
    for (let attempt = 0; attempt < 50; attempt += 1) web.download(`${INVOICE}?${attempt}`, PDF);
    expect(refusals()).toHaveLength(1);
  });
});

test('a file the page made itself (blob:, data:) never reaches the download manager', async () => {
  const web = await showingStartPage(START);
  web.touch();
  expect(web.download('blob:https://shop.example/7f0c', PDF)).toBe(false);
  expect(nativeWebView.navigationAsks).toEqual([]);
  expect(refusals()).toEqual([]);
});

test("the before-content script runs at document start on the shop's own https origins alone", async () => {
  const web = await showingStartPage(START);
  expect(web.documentStartOrigins).toEqual(['https://shop.example']);
});
