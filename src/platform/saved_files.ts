import { requireNativeModule } from 'expo';

import type { Twin } from '../shared/twin_contract';
import type { FileBeingSaved } from './file_being_saved';
import type { SavedFilesContract } from './saved_files_contract';

export type { FileBeingSaved } from './file_being_saved';

/**
 * The part of expo-file-system's native module this app uses, reached directly: the package's
 * JavaScript entry brings its whole API (downloads, uploads, pickers, streams, path utilities)
 * into the bundle for these few calls. Names and options as `FileSystemModule.kt` defines them.
 */
interface NativeFile {
  readonly exists: boolean;
  readonly contentUri: string;
  create(): void;
  write(content: string, options: { encoding: 'base64'; append: true }): void;
  delete(): void;
}
interface NativeDirectory {
  create(options: { idempotent: true; intermediates: true }): void;
}
interface NativeFileSystem {
  /** The app's own files, as a file: address ending in "/". */
  readonly documentDirectory: string;
  readonly FileSystemFile: new (address: string) => NativeFile;
  readonly FileSystemDirectory: new (address: string) => NativeDirectory;
}

/** The folder, in the app's own files, that files pages make are saved in. */
const SAVED_FILES_FOLDER = 'saved_files';

/**
 * Creates an empty file of that name among the app's saved files; a name already taken gets a
 * number before its extension ("invoice (2).pdf"). The name must be safe already: no folders.
 */
export function createSavedFile(name: string): FileBeingSaved {
  const fileSystem = requireNativeModule<NativeFileSystem>('FileSystem');
  const folder = `${fileSystem.documentDirectory}${SAVED_FILES_FOLDER}/`;
  new fileSystem.FileSystemDirectory(folder).create({ idempotent: true, intermediates: true });
  const file = freeFile(fileSystem, folder, name);
  file.create();
  return {
    appendBase64: (part) => file.write(part, { encoding: 'base64', append: true }),
    // Android's own file provider of expo-file-system hands out a content: address that other
    // apps may read once they are given the read permission.
    finish: () => file.contentUri,
    discard: () => {
      if (file.exists) file.delete();
    },
  };
}

function freeFile(fileSystem: NativeFileSystem, folder: string, name: string): NativeFile {
  const dot = name.lastIndexOf('.');
  const [stem, extension] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  for (let number = 1; ; number += 1) {
    const numbered = number === 1 ? name : `${stem} (${number})${extension}`;
    // The native side reads the address as a java.net.URI: every character that means something
    // in an address (space, %, #, ?) is escaped, and decoded again into the file's name.
    const file = new fileSystem.FileSystemFile(`${folder}${encodeURIComponent(numbered)}`);
    if (!file.exists) return file;
  }
}

export type HeldToContract = Twin<SavedFilesContract, typeof import('./saved_files')>;
