import type { Twin } from '../shared/twin_contract';
import type { FileBeingSaved } from './file_being_saved';
import type { SavedFilesContract } from './saved_files_contract';

export type { FileBeingSaved } from './file_being_saved';

/**
 * The browser preview saves nothing itself: the browser downloads the files its pages make, and
 * the preview's frame never asks the app to.
 */
export function createSavedFile(_name: string): FileBeingSaved {
  throw new Error('The browser preview leaves saving files to the browser.');
}

export type HeldToContract = Twin<SavedFilesContract, typeof import('./saved_files.web')>;
