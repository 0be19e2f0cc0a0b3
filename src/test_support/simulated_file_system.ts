/**
 * expo-file-system's native module as far as the app's saved files use it, on either phone, for
 * installing as `FileSystem` (native_modules.ts; fileSystemInEachTest does it for a test file). Files are kept by their path, as the phone's
 * file system has them; an address becomes a path as each phone reads it:
 *
 * - Android (FileSystemModule.kt): as a java.net.URI, which refuses a space, a lone "%" and
 *   reads "#" and "?" as the address's end; its path, decoded. `contentUri` is the address
 *   through the library's file provider.
 * - iOS (FileSystemModule.swift, expo-modules-core's URL conversion): as a URL, whose path,
 *   decoded, ends before "?" or "#"; `uri` is the file's address.
 *
 * `write` is an asynchronous function on both phones, done on a later turn; `writeSync` is done
 * when it returns.
 */
import { Buffer } from 'node:buffer';

import { installNativeModule, removeNativeModule } from './native_modules';

type Phone = 'android' | 'ios';

const DOCUMENTS: Record<Phone, string> = {
  android: 'file:///data/user/0/com.qorvyn.webview/files/',
  ios: 'file:///var/mobile/Containers/Data/Application/5B0E4A1C-7F3D-4C2A-9E8B-1D6F0A2B3C4D/Documents/',
};
const CACHES: Record<Phone, string> = {
  android: 'file:///data/user/0/com.qorvyn.webview/cache/',
  ios: 'file:///var/mobile/Containers/Data/Application/5B0E4A1C-7F3D-4C2A-9E8B-1D6F0A2B3C4D/Library/Caches/',
};
const FILE_PROVIDER = 'content://com.qorvyn.webview.FileSystemFileProvider/';
/** What java.net.URI refuses in a path, or reads as its end (a query, a fragment). */
const NOT_IN_A_URI_PATH = /[\s#?]|%(?![0-9A-Fa-f]{2})/;

/** A file as a server answers its download. */
export interface ServedFile {
  readonly body: string;
  /** The Content-Disposition's file name. */
  readonly fileName?: string;
  readonly status?: number;
}

export function simulatedFileSystem(phone: Phone) {
  const files = new Map<string, Buffer>();
  const folders: { path: string; options: object }[] = [];
  const pathOf = (address: string): string => {
    if (phone === 'android' && NOT_IN_A_URI_PATH.test(address)) {
      throw new Error(`Not a file address: ${address}`);
    }
    return decodeURIComponent(new URL(address).pathname);
  };
  const append = (path: string, content: string): void => {
    const before = files.get(path) ?? Buffer.alloc(0);
    files.set(path, Buffer.concat([before, Buffer.from(content, 'base64')]));
  };
  class FileSystemFile {
    readonly path: string;
    constructor(readonly address: string) {
      this.path = pathOf(address);
    }
    get exists() {
      return files.has(this.path);
    }
    get contentUri() {
      if (phone !== 'android') throw new Error('contentUri is Android only.');
      return `${FILE_PROVIDER}${this.address.slice(DOCUMENTS.android.length)}`;
    }
    get uri() {
      return this.address;
    }
    create() {
      if (this.exists) throw new Error(`${this.address} exists`);
      files.set(this.path, Buffer.alloc(0));
    }
    write(content: string, options: { encoding: string; append: boolean }): Promise<void> {
      return new Promise((resolve) =>
        setTimeout(() => resolve(this.writeSync(content, options)), 0),
      );
    }
    writeSync(content: string, options: { encoding: string; append: boolean }) {
      if (options.encoding !== 'base64' || !options.append) {
        throw new Error(`The app writes base64 parts, appended: ${JSON.stringify(options)}`);
      }
      append(this.path, content);
    }
    delete() {
      files.delete(this.path);
    }
  }
  class FileSystemDirectory {
    constructor(readonly address: string) {}
    create(options: object) {
      folders.push({ path: pathOf(this.address), options });
    }
  }
  const served = new Map<string, ServedFile>();
  const nativeModule = {
    documentDirectory: DOCUMENTS[phone],
    cacheDirectory: CACHES[phone],
    FileSystemFile,
    FileSystemDirectory,
    /**
     * FileSystemDownload.swift without a download id: URLSession.shared's download task, then
     * the file moved into the folder under the response's suggestedFilename (the
     * Content-Disposition's name, else the address's last part), a name and no path.
     */
    downloadFileAsync(
      url: string,
      to: FileSystemDirectory,
      options: { idempotent?: boolean } = {},
    ): Promise<string> {
      return new Promise((resolve, reject) => {
        const file = served.get(url);
        if (file === undefined) throw new Error(`Unable to download file: ${url} is not served`);
        const status = file.status ?? 200;
        if (status < 200 || status >= 300) {
          throw new Error(`Unable to download file: response has status ${status}`);
        }
        const name =
          file.fileName ?? decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '');
        // FileSystemHelpers.swift, directChildUrl: a name of the folder's own, no path.
        if (name === '' || name === '.' || name === '..' || name.includes('/')) {
          throw new Error('Unable to download file: the response does not give a valid file name');
        }
        const address = `${to.address}${encodeURIComponent(name)}`;
        const path = pathOf(address);
        if (files.has(path) && options.idempotent !== true) {
          reject(new Error('Destination already exists'));
          return;
        }
        files.set(path, Buffer.from(file.body));
        resolve(address);
      });
    },
  };
  return {
    nativeModule,
    /** What the server answers a download of `url` with. */
    serve(url: string, file: ServedFile): void {
      served.set(url, file);
    },
    /** The files' contents by path. */
    files,
    folders,
    /** The names of the files in a folder (a path ending in "/"), in the order written. */
    namesIn(folder: string): string[] {
      return [...files.keys()]
        .filter((path) => path.startsWith(folder))
        .map((path) => path.slice(folder.length));
    },
    /** The folder's path, where its address is `base` and its name `name`. */
    folderPath(base: 'documents' | 'caches', name: string): string {
      return `${pathOf(base === 'documents' ? DOCUMENTS[phone] : CACHES[phone])}${name}/`;
    },
  };
}

/**
 * A new file system of `phone`'s for each test of the file that calls this, installed as
 * `FileSystem` while the test runs; the function returned gives the running test's.
 */
export function fileSystemInEachTest(phone: Phone): () => ReturnType<typeof simulatedFileSystem> {
  let fileSystem: ReturnType<typeof simulatedFileSystem> | null = null;
  beforeEach(() => {
    fileSystem = simulatedFileSystem(phone);
    installNativeModule('FileSystem', fileSystem.nativeModule);
  });
  afterEach(() => {
    removeNativeModule('FileSystem');
    fileSystem = null;
  });
  return () => {
    if (fileSystem === null) throw new Error('The simulated file system is there within a test.');
    return fileSystem;
  };
}
