/**
 * Saved files on an iPhone, over expo-file-system's iOS native side (simulated_file_system.ts):
 * the file the share sheet is given.
 */
import { Buffer } from 'node:buffer';

import { fileSystemInEachTest } from '../test_support/simulated_file_system';

const { createSavedFile } = jest.requireActual<typeof import('./saved_files')>('./saved_files');

const fileSystem = fileSystemInEachTest('ios');

const folder = () => fileSystem().folderPath('caches', 'saved_files');

test("the parts are in one file in the caches' saved-files folder when its file: address is handed on", () => {
  const file = createSavedFile('invoice.pdf');
  file.appendBase64(Buffer.from('%PDF-').toString('base64'));
  file.appendBase64(Buffer.from('1.7').toString('base64'));
  const address = file.finish();
  expect(address).toBe(`${fileSystem().nativeModule.cacheDirectory}saved_files/invoice.pdf`);
  expect(fileSystem().files.get(`${folder()}invoice.pdf`)?.toString()).toBe('%PDF-1.7');
});

test.each([
  ['spaces, a hash, a question mark and a percent sign', 'ticket #7 ? 100%.pdf'],
  ['letters outside ASCII', 'فاکتور ۱۴۰۳.pdf'],
])('keeps a name with %s as the page gave it', (_case, name) => {
  const address = createSavedFile(name).finish();
  expect(fileSystem().namesIn(folder())).toEqual([name]);
  expect(decodeURIComponent(new URL(address).pathname)).toBe(`${folder()}${name}`);
});

describe("a download a shop's page led to", () => {
  const INVOICE = 'https://shop.example/invoice/42';
  const { downloadSavedFile } = jest.requireActual<typeof import('./saved_files')>('./saved_files');

  test("lands in a folder of its own in the caches, under its server's name, each time", async () => {
    fileSystem().serve(INVOICE, { body: '%PDF-1.7', fileName: 'invoice-42.pdf' });

    const first = await downloadSavedFile(INVOICE);
    const second = await downloadSavedFile(INVOICE);

    expect(first).not.toBe(second);
    for (const address of [first, second]) {
      const path = decodeURIComponent(new URL(address).pathname);
      expect(path.startsWith(`${folder()}downloads/`)).toBe(true);
      expect(path.endsWith('/invoice-42.pdf')).toBe(true);
      expect(fileSystem().files.get(path)?.toString()).toBe('%PDF-1.7');
    }
  });

  test('without a name from its server it takes the address last part', async () => {
    fileSystem().serve(INVOICE, { body: 'x' });
    expect(decodeURIComponent(await downloadSavedFile(INVOICE))).toMatch(/\/42$/);
  });

  test("rejects for the server's error status, and keeps nothing", async () => {
    fileSystem().serve(INVOICE, { body: 'Not found', status: 404 });
    await expect(downloadSavedFile(INVOICE)).rejects.toThrow('response has status 404');
    expect(fileSystem().files.size).toBe(0);
  });
});
