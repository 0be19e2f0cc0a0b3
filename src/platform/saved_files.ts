import { requireNativeModule } from 'expo';
import { Platform } from 'react-native';

import type { Twin } from '../shared/twin_contract';
import type { FileBeingSaved } from './file_being_saved';
import type { SavedFilesContract } from './saved_files_contract';

export type { FileBeingSaved } from './file_being_saved';

/**
 * The part of expo-file-system's native module this app uses, reached directly: the package's
 * JavaScript entry brings its whole API (downloads, uploads, pickers, streams, path utilities)
 * into the bundle for these few calls. Names and options as `FileSystemModule.kt` and
 * `FileSystemModule.swift` define them; `write` is asynchronous on both, `writeSync` is not.
 */
interface NativeFile {
  readonly exists: boolean;
  /** Android's alone: the file's address through the library's file provider. */
  readonly contentUri: string;
  /** The file's file: address. */
  readonly uri: string;
  create(): void;
  writeSync(content: string, options: { encoding: 'base64'; append: true }): void;
  delete(): void;
}
interface NativeDirectory {
  create(options: { idempotent: true; intermediates: true }): void;
}
interface NativeFileSystem {
  /**
   * Downloads into the folder under the name its server gives the file (Content-Disposition,
   * else the address's last part), checked to be a name and no path; resolves with the file's
   * file: address, and rejects for a status other than 2xx or a name taken already.
   */
  downloadFileAsync(
    url: string,
    to: NativeDirectory,
    options: { idempotent: false },
    downloadUuid?: string,
  ): Promise<string>;
  /** The app's own files, as a file: address ending in "/". */
  readonly documentDirectory: string;
  /** The app's caches, which the system may empty, likewise. */
  readonly cacheDirectory: string;
  readonly FileSystemFile: new (address: string) => NativeFile;
  readonly FileSystemDirectory: new (address: string) => NativeDirectory;
}

/** The folder that files pages make are saved in. */
const SAVED_FILES_FOLDER = 'saved_files';
/** Within it, a folder of its own for each download, which keeps its server's name. */
const DOWNLOADS_FOLDER = 'downloads';

/** Where a phone keeps a saved file, and the address it gives the apps that take it. */
interface SavedFilePlace {
  folder(fileSystem: NativeFileSystem): string;
  address(file: NativeFile): string;
}

const PLACE = Platform.select<SavedFilePlace>({
  // The share sheet takes the file by its own file: address and copies what the customer keeps
  // (Save to Files, AirDrop, an app): the file need last only until then, in the caches.
  ios: { folder: (fileSystem) => fileSystem.cacheDirectory, address: (file) => file.uri },
  // Android's own file provider of expo-file-system hands out a content: address that other
  // apps may read once they are given the read permission; the file stays among the app's own.
  default: {
    folder: (fileSystem) => fileSystem.documentDirectory,
    address: (file) => file.contentUri,
  },
});

/**
 * Creates an empty file of that name among the app's saved files; a name already taken gets a
 * number before its extension ("invoice (2).pdf"). The name must be safe already: no folders.
 */
export function createSavedFile(name: string): FileBeingSaved {
  const fileSystem = requireNativeModule<NativeFileSystem>('FileSystem');
  const folder = `${PLACE.folder(fileSystem)}${SAVED_FILES_FOLDER}/`;
  new fileSystem.FileSystemDirectory(folder).create({ idempotent: true, intermediates: true });
  const file = freeFile(fileSystem, folder, name);
  file.create();
  return {
    // Written before the next part, and before the file is handed on.
    appendBase64: (part) => file.writeSync(part, { encoding: 'base64', append: true }),
    finish: () => PLACE.address(file),
    discard: () => {
      if (file.exists) file.delete();
    },
  };
}

let downloads = 0;

/**
 * Downloads a file a page of the shop's led to (iOS's web view hands a download to the app
 * instead of saving it), among the saved files in a folder of its own, under its server's name;
 * resolves with its file: address for the share sheet. The request goes with the cookies the web
 * view shares with the app (sharedCookiesEnabled), so a signed-in customer's invoice comes as
 * the page would have it.
 */
export function downloadSavedFile(url: string): Promise<string> {
  return new Promise<NativeFileSystem>((resolve) =>
    resolve(requireNativeModule<NativeFileSystem>('FileSystem')),
  ).then((fileSystem) => {
    downloads += 1;
    const folder = `${PLACE.folder(fileSystem)}${SAVED_FILES_FOLDER}/${DOWNLOADS_FOLDER}/${Date.now()}-${downloads}/`;
    const directory = new fileSystem.FileSystemDirectory(folder);
    directory.create({ idempotent: true, intermediates: true });
    return fileSystem.downloadFileAsync(url, directory, { idempotent: false });
  });
}

function freeFile(fileSystem: NativeFileSystem, folder: string, name: string): NativeFile {
  const dot = name.lastIndexOf('.');
  const [stem, extension] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  for (let number = 1; ; number += 1) {
    const numbered = number === 1 ? name : `${stem} (${number})${extension}`;
    // The native side reads the address as a java.net.URI (Android) or a URL (iOS): every
    // character that means something in an address (space, %, #, ?) is escaped, and decoded
    // again into the file's name.
    const file = new fileSystem.FileSystemFile(`${folder}${encodeURIComponent(numbered)}`);
    if (!file.exists) return file;
  }
}

export type HeldToContract = Twin<SavedFilesContract, typeof import('./saved_files')>;
