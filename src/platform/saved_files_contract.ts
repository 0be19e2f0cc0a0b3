import type { FileBeingSaved } from './file_being_saved';

/** The files the shop's pages make, saved among the app's own files. */
export interface SavedFilesContract {
  /** `name` must be safe already: no folders. */
  readonly createSavedFile: (name: string) => FileBeingSaved;
}
