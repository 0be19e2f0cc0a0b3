import type { Twin } from '../shared/twin_contract';
import type { FileOpenerContract } from './file_opener_contract';

/** The browser preview opens nothing itself: the browser offers what it downloads. */
export async function openWithChooser(_contentAddress: string, _mimeType: string): Promise<void> {
  throw new Error('The browser preview leaves opening files to the browser.');
}

export type HeldToContract = Twin<FileOpenerContract, typeof import('./file_opener.web')>;
