/**
 * Downloads a page starts on an iPhone (a link to a file, a server's attachment): the library's
 * iOS side cancels the response and hands the app its address (onFileDownload), which the app
 * fetches and offers in the share sheet only from the shop's own pages, within a touch.
 */
import { fakeErrorReporter } from '../../../test_support/fake_error_reporter';
import { fakeFileOpener } from '../../../test_support/fake_file_opener';
import { fakeSavedFiles } from '../../../test_support/fake_saved_files';
import { settleAnswers } from '../../../test_support/render_app';
import { nativeWebView } from '../../../test_support/simulated_native_web_view_ios';
import { stopClock } from '../../../test_support/stopped_clock';
import { showingStartPage } from '../../../test_support/web_page_container';

const START = 'https://shop.example/orders';
const INVOICE = 'https://shop.example/invoice/42';
const ATTACHMENT = { response: { download: true } } as const;

// The clock moves only when a test moves it: a slow machine's pause must not end a touch.
beforeEach(() => {
  stopClock();
});

const refusals = () => fakeErrorReporter.takeStartingWith('DownloadRefused');

test("a download from the shop's page within a touch is fetched and offered in the share sheet, once for the touch", async () => {
  const web = await showingStartPage(START, nativeWebView);
  web.touch();

  web.tapLink(INVOICE, ATTACHMENT);
  web.tapLink(`${INVOICE}?again`, ATTACHMENT);
  await settleAnswers();

  expect(fakeSavedFiles.downloaded).toEqual([INVOICE]);
  expect(fakeFileOpener.opened).toEqual([
    { contentAddress: 'file:///saved/downloads/1/42', mimeType: '' },
  ]);
  expect(refusals()).toEqual([expect.stringContaining("outside the customer's touch")]);
  expect(web.url).toBe(START);
});

test.each([
  [
    'without a touch: the page or a frame of it on its own',
    false,
    null,
    "outside the customer's touch",
  ],
  [
    'from a page of another site, even within a touch',
    true,
    'https://elsewhere.example/files',
    "not one of the shop's own pages",
  ],
])('nothing is fetched %s, and the refusal is reported', async (_name, touched, otherSite, why) => {
  const web = await showingStartPage(START, nativeWebView);
  if (otherSite !== null) {
    web.touch();
    web.tapLink(otherSite);
    await settleAnswers();
  }
  if (touched) web.touch();

  web.tapLink('https://elsewhere.example/file.pdf', ATTACHMENT);
  await settleAnswers();

  expect(fakeSavedFiles.downloaded).toEqual([]);
  expect(fakeFileOpener.opened).toEqual([]);
  expect(refusals()).toEqual([expect.stringContaining(why)]);
});
