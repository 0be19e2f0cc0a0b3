import { Directory, File, Paths } from 'expo-file-system';

import type { FileBeingSaved } from './file_being_saved';

export type { FileBeingSaved } from './file_being_saved';

/** The folder, in the app's own files, that files pages make are saved in. */
const SAVED_FILES_FOLDER = 'saved_files';

/**
 * Creates an empty file of that name among the app's saved files; a name already taken gets a
 * number before its extension ("invoice (2).pdf"). The name must be safe already: no folders.
 */
export function createSavedFile(name: string): FileBeingSaved {
  const folder = new Directory(Paths.document, SAVED_FILES_FOLDER);
  folder.create({ idempotent: true, intermediates: true });
  const file = freeFile(folder, name);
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

function freeFile(folder: Directory, name: string): File {
  const dot = name.lastIndexOf('.');
  const [stem, extension] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  for (let number = 1; ; number += 1) {
    const file = new File(folder, number === 1 ? name : `${stem} (${number})${extension}`);
    if (!file.exists) return file;
  }
}
