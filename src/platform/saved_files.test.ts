import { Buffer } from 'node:buffer';

import { fileSystemInEachTest } from '../test_support/simulated_file_system';

const { createSavedFile } = jest.requireActual<typeof import('./saved_files')>('./saved_files');

const fileSystem = fileSystemInEachTest('android');

/** The names of the files written in the saved-files folder, as the file system has them. */
const savedNames = () => fileSystem().namesIn(fileSystem().folderPath('documents', 'saved_files'));

describe('saved files on Android', () => {
  test('writes the parts into one file in the saved-files folder and answers its content address', () => {
    const file = createSavedFile('invoice.pdf');
    file.appendBase64(Buffer.from('%PDF-').toString('base64'));
    file.appendBase64(Buffer.from('1.7').toString('base64'));
    expect(file.finish()).toBe(
      'content://com.qorvyn.webview.FileSystemFileProvider/saved_files/invoice.pdf',
    );
    expect(fileSystem().folders).toEqual([
      {
        path: fileSystem().folderPath('documents', 'saved_files'),
        options: { idempotent: true, intermediates: true },
      },
    ]);
    expect([...fileSystem().files.values()].map(String)).toEqual(['%PDF-1.7']);
  });

  test.each([
    ['spaces, a hash, a question mark and a percent sign', 'ticket #7 ? 100%.pdf'],
    ['letters outside ASCII', 'فاکتور ۱۴۰۳.pdf'],
  ])('keeps a name with %s as the page gave it', (_case, name) => {
    createSavedFile(name);
    expect(savedNames()).toEqual([name]);
  });

  test('numbers a name already taken before its extension, and a name without one at its end', () => {
    for (const name of ['invoice.pdf', 'invoice.pdf', 'invoice.pdf', 'notes', 'notes']) {
      createSavedFile(name);
    }
    expect(savedNames()).toEqual([
      'invoice.pdf',
      'invoice (2).pdf',
      'invoice (3).pdf',
      'notes',
      'notes (2)',
    ]);
  });

  test('a discarded file is removed, and discarding it again does nothing', () => {
    const file = createSavedFile('export.csv');
    file.appendBase64(Buffer.from('a,b').toString('base64'));
    file.discard();
    file.discard();
    expect(fileSystem().files.size).toBe(0);
  });
});
