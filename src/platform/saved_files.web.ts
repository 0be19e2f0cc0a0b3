import type { FileBeingSaved } from './file_being_saved';

export type { FileBeingSaved } from './file_being_saved';

/**
 * The browser preview saves nothing itself: the browser downloads the files its pages make, and
 * the preview's frame never asks the app to.
 */
export function createSavedFile(_name: string): FileBeingSaved {
  throw new Error('The browser preview leaves saving files to the browser.');
}
