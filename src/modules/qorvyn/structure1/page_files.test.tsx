/**
 * Files a page makes (`blob:`, `data:`), sent by the page's script through the real
 * react-native-webview JavaScript from the simulated Android side: what is saved, what is
 * offered to the apps that open it, what the customer is told, and what is refused.
 */
import { Buffer } from 'node:buffer';

import { showingStartPage } from '../../../test_support/web_page_container';
import { BUILT_IN_MODULE_TEXTS } from '../../../../settings/built_in_module_texts';
import { fakeErrorReporter } from '../../../test_support/fake_error_reporter';
import { fakeFileOpener } from '../../../test_support/fake_file_opener';
import { fakeNotice } from '../../../test_support/fake_notice';
import { fakeSavedFiles } from '../../../test_support/fake_saved_files';
import {
  injectedToken,
  sendPageFile,
  sendPageMessage,
} from '../../../test_support/page_file_sender';
import { settleAnswers } from '../../../test_support/render_app';
import { stopClock } from '../../../test_support/stopped_clock';

const START = 'https://shop.example/orders';
const SAVING = BUILT_IN_MODULE_TEXTS._app_file_downloading_progress;
const SAVED = BUILT_IN_MODULE_TEXTS._app_file_downloading_success;
const FAILED = BUILT_IN_MODULE_TEXTS._app_file_downloading_failed;
const FIFTY_MEGABYTES = 50 * 1024 * 1024;

/** An invoice of a few kilobytes whose bytes are all different from their neighbours. */
const INVOICE = Uint8Array.from({ length: 5000 }, (_, index) => (index * 7 + 3) % 256);
const PDF = { name: 'invoice.pdf', mimeType: 'application/pdf', bytes: INVOICE };

/** The messages the script sends for one file of 4 bytes ("AAAA" is 3), under that serial. */
function smallFileMessages(id: number, name = 'a.txt') {
  return [
    { type: 'start', id, name, mimeType: 'text/plain', size: 3 },
    { type: 'part', id, data: 'AAAA' },
    { type: 'end', id },
  ];
}

// The clock moves only when a test moves it: a slow machine's pause must not end an activation.
beforeEach(() => {
  stopClock();
});

const refusals = () => fakeErrorReporter.takeStartingWith("PageFileRefused: Refused a page's file");

/** The shop's page, just touched: a page's file needs the customer's touch, not only the app's load. */
async function shopPage() {
  const web = await showingStartPage(START);
  web.touch();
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
      /without the secret of the page scripts/,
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
    // Each of its messages is refused, and the refusal reported once.
    const reports = fakeErrorReporter.take();
    expect(reports).toHaveLength(1);
    expect(String(reports[0])).toMatch(reason);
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

describe("only the shop's own pages, within the customer's touch, one file for each", () => {
  test.each([
    ['a page of another site in the main frame', 'https://pay.example/receipt', undefined],
    ["a frame of another site (its origin) in the shop's page", null, 'https://ads.example'],
  ])('%s is refused, after a touch too', async (_case, mainFrame, fromOrigin) => {
    const web = await shopPage();
    if (mainFrame !== null) web.tapLink(mainFrame);
    await settleAnswers();
    web.touch();
    sendPageFile(web, PDF, { fromOrigin });
    await settleAnswers();
    expect(fakeSavedFiles.files).toEqual([]);
    expect(fakeNotice.shown).toEqual([]);
    // Its start, part and end are each refused; the refusal is reported once.
    expect(refusals()).toEqual([expect.stringMatching(/came from https:\/\/(pay|ads)\.example/)]);
  });

  test("a file the page makes as the app loads it, before the customer's touch, is refused", async () => {
    const web = await showingStartPage(START);
    sendPageFile(web, PDF);
    await settleAnswers();
    expect(fakeSavedFiles.files).toEqual([]);
    expect(fakeErrorReporter.take().map(String)).toEqual([
      expect.stringMatching(/outside the customer's touch/),
      'PageFileRefused: a file part or end without its start',
      'PageFileRefused: a file part or end without its start',
    ]);
  });

  test('a file outside an activation is refused; the next touch lets one through', async () => {
    const clock = stopClock();
    const web = await shopPage();
    // The start page's load and the touch on it are over.
    clock.advance(5001);
    sendPageFile(web, PDF);
    expect(fakeSavedFiles.files).toEqual([]);
    expect(fakeErrorReporter.take().map(String)).toEqual([
      expect.stringMatching(/outside the customer's touch/),
      'PageFileRefused: a file part or end without its start',
      'PageFileRefused: a file part or end without its start',
    ]);
    web.touch();
    clock.advance(4000);
    sendPageFile(web, PDF);
    await settleAnswers();
    expect(fakeSavedFiles.files.map((file) => file.state)).toEqual(['finished']);
  });

  test.each([
    ['the same messages sent again', (id: number) => id],
    ['a second file with a new serial', (id: number) => id + 1],
    ['a second file with a lower serial', (id: number) => id - 1],
  ])('one touch, one file: %s is refused', async (_case, secondId) => {
    const web = await shopPage();
    web.touch();
    for (const message of smallFileMessages(10)) sendPageMessage(web, message);
    for (const message of smallFileMessages(secondId(10), 'b.txt')) {
      sendPageMessage(web, message);
    }
    await settleAnswers();
    expect(fakeSavedFiles.files.map((file) => [file.name, file.state])).toEqual([
      ['a.txt', 'finished'],
    ]);
    expect(fakeFileOpener.opened).toHaveLength(1);
    expect(refusals()).toEqual([
      expect.stringMatching(
        /without a new serial number|outside the customer's touch, or a second/,
      ),
    ]);
  });

  test('a replay after the next touch is still refused: its serial is not new', async () => {
    const web = await shopPage();
    web.touch();
    for (const message of smallFileMessages(10)) sendPageMessage(web, message);
    web.touch();
    for (const message of smallFileMessages(10)) sendPageMessage(web, message);
    await settleAnswers();
    expect(fakeSavedFiles.files.map((file) => file.state)).toEqual(['finished']);
    expect(refusals()).toEqual([expect.stringMatching(/without a new serial number/)]);
  });
});

describe('an Android package is refused, by its type or by its name', () => {
  test.each([
    ['its type', 'shop-app', 'application/vnd.android.package-archive'],
    ['its name', 'shop-app.apk', 'application/octet-stream'],
    ['a bundle name in capitals', 'Shop-App.XAPK', 'application/zip'],
  ])('%s', async (_case, name, mimeType) => {
    const web = await shopPage();
    web.touch();
    sendPageFile(web, { name, mimeType, bytes: INVOICE });
    await settleAnswers();
    expect(fakeSavedFiles.files).toEqual([]);
    expect(fakeFileOpener.opened).toEqual([]);
    expect(fakeNotice.shown[0]).toBe(FAILED);
    expect(refusals()).toEqual([expect.stringMatching(/is an Android package/)]);
  });
});

describe('one file at a time', () => {
  test('a start while a file is being received is refused, and the first goes on', async () => {
    const web = await shopPage();
    web.touch();
    const [firstStart, ...firstRest] = smallFileMessages(20, 'first.txt');
    sendPageMessage(web, firstStart);
    web.touch();
    for (const message of smallFileMessages(21, 'second.txt')) sendPageMessage(web, message);
    for (const message of firstRest) sendPageMessage(web, message);
    await settleAnswers();
    expect(fakeSavedFiles.files.map((file) => [file.name, file.state])).toEqual([
      ['first.txt', 'finished'],
    ]);
    expect(refusals()).toEqual([expect.stringMatching(/while another was still being received/)]);
  });

  test('a file its page stopped sending gives way to the next after 15 seconds', async () => {
    const clock = stopClock();
    const web = await shopPage();
    sendPageMessage(web, smallFileMessages(30, 'stuck.txt')[0]);
    clock.advance(15_001);
    web.touch();
    for (const message of smallFileMessages(31, 'next.txt')) sendPageMessage(web, message);
    await settleAnswers();
    expect(fakeSavedFiles.files.map((file) => [file.name, file.state])).toEqual([
      ['stuck.txt', 'discarded'],
      ['next.txt', 'finished'],
    ]);
    expect(fakeErrorReporter.take().map(String)).toEqual([
      'PageFileRefused: stuck.txt stopped at 0 of its 3 bytes',
    ]);
  });
});

test('a name of 100 Chinese characters is saved in at most 240 bytes, its extension kept', async () => {
  const web = await shopPage();
  const name = `${'发票'.repeat(50)}.pdf`;
  sendPageFile(web, { ...PDF, name });
  await settleAnswers();
  const saved = fakeSavedFiles.files.map((file) => file.name);
  expect(saved).toEqual([`${'发票'.repeat(39)}.pdf`]);
  expect(Buffer.byteLength(saved[0])).toBe(238);
  expect(fakeNotice.shown).toEqual([SAVING, SAVED]);
});

test('messages that are not of a file are left to the page', async () => {
  const web = await shopPage();
  web.postMessage('{"type":"cart","items":3}');
  web.postMessage('hello');
  expect(fakeSavedFiles.files).toEqual([]);
  expect(fakeErrorReporter.reported).toEqual([]);
  expect(injectedToken(web)).toMatch(/^[0-9a-f]{32}$/);
});
