import { Buffer } from 'node:buffer';

import { installNativeModule, removeNativeModule } from '../test_support/native_modules';

const { createSavedFile } = jest.requireActual<typeof import('./saved_files')>('./saved_files');

const DOCUMENTS = 'file:///data/user/0/com.qorvyn.webview/files/';
/** What java.net.URI refuses in a path, or reads as its end (a query, a fragment). */
const NOT_IN_A_URI_PATH = /[\s#?]|%(?![0-9A-Fa-f]{2})/;

/**
 * expo-file-system's native module as far as the app uses it; files by their address, as
 * `FileSystemModule.kt` keeps them (its JavaFile reads the address as a java.net.URI).
 */
function fakeFileSystem() {
  const files = new Map<string, Buffer>();
  const folders: { address: string; options: object }[] = [];
  class FileSystemFile {
    constructor(readonly address: string) {
      if (NOT_IN_A_URI_PATH.test(address)) throw new Error(`Not a file address: ${address}`);
    }
    get exists() {
      return files.has(this.address);
    }
    get contentUri() {
      return `content://com.qorvyn.webview.FileSystemFileProvider/${this.address.slice(DOCUMENTS.length)}`;
    }
    create() {
      if (this.exists) throw new Error(`${this.address} exists`);
      files.set(this.address, Buffer.alloc(0));
    }
    write(content: string, options: { encoding: string; append: boolean }) {
      expect(options).toEqual({ encoding: 'base64', append: true });
      const before = files.get(this.address) ?? Buffer.alloc(0);
      files.set(this.address, Buffer.concat([before, Buffer.from(content, 'base64')]));
    }
    delete() {
      files.delete(this.address);
    }
  }
  class FileSystemDirectory {
    constructor(readonly address: string) {}
    create(options: object) {
      folders.push({ address: this.address, options });
    }
  }
  const nativeModule = { documentDirectory: DOCUMENTS, FileSystemFile, FileSystemDirectory };
  return { nativeModule, files, folders };
}

let fileSystem: ReturnType<typeof fakeFileSystem>;

beforeEach(() => {
  fileSystem = fakeFileSystem();
  installNativeModule('FileSystem', fileSystem.nativeModule);
});
afterEach(() => removeNativeModule('FileSystem'));

/** The names of the files written, decoded from their addresses as java.net.URI does. */
const savedNames = () =>
  [...fileSystem.files.keys()].map((address) =>
    decodeURIComponent(address.slice(`${DOCUMENTS}saved_files/`.length)),
  );

describe('saved files on Android', () => {
  test('writes the parts into one file in the saved-files folder and answers its content address', () => {
    const file = createSavedFile('invoice.pdf');
    file.appendBase64(Buffer.from('%PDF-').toString('base64'));
    file.appendBase64(Buffer.from('1.7').toString('base64'));
    expect(file.finish()).toBe(
      'content://com.qorvyn.webview.FileSystemFileProvider/saved_files/invoice.pdf',
    );
    expect(fileSystem.folders).toEqual([
      { address: `${DOCUMENTS}saved_files/`, options: { idempotent: true, intermediates: true } },
    ]);
    expect([...fileSystem.files.values()].map(String)).toEqual(['%PDF-1.7']);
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
    expect(fileSystem.files.size).toBe(0);
  });
});
