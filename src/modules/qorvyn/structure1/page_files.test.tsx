/**
 * Files a page makes (`blob:`, `data:`), sent by the page's script through the real
 * react-native-webview JavaScript from the simulated Android side: what is saved, what is
 * offered to the apps that open it, what the customer is told, and what is refused.
 */
import { Buffer } from 'node:buffer';

import { WebViewContainer } from './web_view_container';
import { BUILT_IN_MODULE_TEXTS } from '../../../../settings/built_in_module_texts';
import { Design } from '../../../skeletons/theme_1/design';
import { fakeErrorReporter } from '../../../test_support/fake_error_reporter';
import { fakeFileOpener } from '../../../test_support/fake_file_opener';
import { fakeNotice } from '../../../test_support/fake_notice';
import { fakeSavedFiles } from '../../../test_support/fake_saved_files';
import {
  injectedToken,
  sendPageFile,
  sendPageMessage,
} from '../../../test_support/page_file_sender';
import { renderInHost, settleAnswers } from '../../../test_support/render_app';
import { nativeWebView } from '../../../test_support/simulated_native_web_view';

const START = 'https://shop.example/orders';
const SAVING = BUILT_IN_MODULE_TEXTS._app_file_downloading_progress;
const SAVED = BUILT_IN_MODULE_TEXTS._app_file_downloading_success;
const FAILED = BUILT_IN_MODULE_TEXTS._app_file_downloading_failed;
const FIFTY_MEGABYTES = 50 * 1024 * 1024;

/** An invoice of a few kilobytes whose bytes are all different from their neighbours. */
const INVOICE = Uint8Array.from({ length: 5000 }, (_, index) => (index * 7 + 3) % 256);

async function shopPage() {
  renderInHost(<WebViewContainer url={START} design={new Design()} />);
  const web = nativeWebView.current;
  web.loadPage(START);
  await settleAnswers();
  return web;
}

describe('a file the page makes after a tap', () => {
  test('is written once, in parts, offered to the apps for its type, and the customer told', async () => {
    const web = await shopPage();
    sendPageFile(web, {
      name: 'invoice-42.pdf',
      mimeType: 'application/pdf',
      bytes: INVOICE,
      partBytes: 1500,
    });
    await settleAnswers();

    expect(fakeSavedFiles.files).toEqual([
      expect.objectContaining({ name: 'invoice-42.pdf', state: 'finished' }),
    ]);
    expect(Buffer.compare(fakeSavedFiles.files[0].content, Buffer.from(INVOICE))).toBe(0);
    expect(fakeFileOpener.opened).toEqual([
      { contentAddress: fakeSavedFiles.files[0].contentAddress, mimeType: 'application/pdf' },
    ]);
    expect(fakeNotice.shown).toEqual([SAVING, SAVED]);
  });

  test('gets a name from its type when the page gives none, and an empty file is a file', async () => {
    const web = await shopPage();
    sendPageFile(web, { name: '', mimeType: 'text/csv;charset=utf-8', bytes: new Uint8Array() });
    await settleAnswers();
    expect(fakeSavedFiles.files.map((file) => [file.name, file.state])).toEqual([
      ['download.csv', 'finished'],
    ]);
    expect(fakeFileOpener.opened.map((file) => file.mimeType)).toEqual(['text/csv']);
  });

  test('that no app opens is reported, and the customer told', async () => {
    const web = await shopPage();
    fakeFileOpener.failWith(new Error('No Activity found to handle Intent'));
    sendPageFile(web, { name: 'ticket.pkpass', mimeType: 'application/x-pkpass', bytes: INVOICE });
    await settleAnswers();
    expect(fakeNotice.shown).toEqual([SAVING, SAVED, FAILED]);
    expect(fakeErrorReporter.take()).toEqual([new Error('No Activity found to handle Intent')]);
  });
});

describe('refused: nothing is written, and it is reported', () => {
  test.each([
    [
      'a frame of another origin, which cannot know the token',
      { fromOrigin: 'https://ads.example', token: '0'.repeat(32) },
      /without the token/,
    ],
    [
      'a frame of another origin that somehow has the token',
      { fromOrigin: 'https://ads.example' },
      /came from https:\/\/ads\.example, not from the page/,
    ],
  ])('a file sent by %s', async (_case, options, reason) => {
    const web = await shopPage();
    sendPageFile(
      web,
      { name: 'invoice.pdf', mimeType: 'application/pdf', bytes: INVOICE },
      options,
    );
    await settleAnswers();
    expect(fakeSavedFiles.files).toEqual([]);
    expect(fakeFileOpener.opened).toEqual([]);
    expect(fakeNotice.shown).toEqual([]);
    // Each of its messages is refused on its own.
    const reports = fakeErrorReporter.take();
    expect(reports.length).toBeGreaterThan(0);
    for (const report of reports) expect(String(report)).toMatch(reason);
  });

  test('a file the page tried to save without a tap (its script refuses to read it)', async () => {
    const web = await shopPage();
    sendPageMessage(web, { type: 'refused', reason: 'no tap' });
    expect(fakeSavedFiles.files).toEqual([]);
    expect(fakeNotice.shown).toEqual([]);
    expect(fakeErrorReporter.take().map(String)).toEqual([
      "PageFileRefused: Refused a page's file: a page tried to save a file without a tap; " +
        'nothing was saved.',
    ]);
  });

  test('a start over the limit (the script checks it, but the page is outside input)', async () => {
    const size = FIFTY_MEGABYTES + 1;
    const web = await shopPage();
    sendPageMessage(web, {
      type: 'start',
      id: 1,
      name: 'export.zip',
      mimeType: 'application/zip',
      size,
    });
    sendPageMessage(web, { type: 'part', id: 1, data: 'AAAA' });
    sendPageMessage(web, { type: 'end', id: 1 });
    expect(fakeSavedFiles.files).toEqual([]);
    expect(fakeFileOpener.opened).toEqual([]);
    expect(fakeNotice.shown).toEqual([FAILED, FAILED, FAILED]);
    expect(fakeErrorReporter.take().map(String)).toEqual([
      `PageFileRefused: Refused a page's file: a file of ${size} bytes is over the limit of ` +
        `${FIFTY_MEGABYTES}; nothing was saved.`,
      'PageFileRefused: a file part or end without its start',
      'PageFileRefused: a file part or end without its start',
    ]);
  });

  test("the script's own refusal of a file over the limit tells the customer", async () => {
    const web = await shopPage();
    sendPageMessage(web, { type: 'refused', reason: 'too large', size: FIFTY_MEGABYTES * 2 });
    expect(fakeSavedFiles.files).toEqual([]);
    expect(fakeNotice.shown).toEqual([FAILED]);
    expect(String(fakeErrorReporter.take())).toMatch(/over the limit/);
  });
});

describe('a file whose parts are broken is discarded', () => {
  test.each([
    ['a part that is not base64', [{ data: 'not base64!' }]],
    ['parts longer than the size given', [{ data: 'AAAAAAAA' }]],
    ['padding before the end', [{ data: 'AA==' }, { data: 'AAAA' }]],
    ['an end before all the bytes came', []],
  ])('%s', async (_case, parts) => {
    const web = await shopPage();
    sendPageMessage(web, { type: 'start', id: 7, name: 'a.txt', mimeType: 'text/plain', size: 4 });
    for (const part of parts) sendPageMessage(web, { type: 'part', id: 7, ...part });
    sendPageMessage(web, { type: 'end', id: 7 });
    expect(fakeSavedFiles.files.map((file) => file.state)).toEqual(['discarded']);
    expect(fakeFileOpener.opened).toEqual([]);
    expect(fakeNotice.shown).toContain(FAILED);
    expect(fakeNotice.shown).not.toContain(SAVED);
    expect(fakeErrorReporter.take().length).toBeGreaterThan(0);
  });
});

test('messages that are not of a file are left to the page', async () => {
  const web = await shopPage();
  web.postMessage('{"type":"cart","items":3}');
  web.postMessage('hello');
  expect(fakeSavedFiles.files).toEqual([]);
  expect(fakeErrorReporter.reported).toEqual([]);
  expect(injectedToken(web)).toMatch(/^[0-9a-f]{32}$/);
});
