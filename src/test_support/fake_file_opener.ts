/**
 * Fake of `src/platform/file_opener.ts`; same pattern as `fake_error_reporter.ts`. jest.setup.ts
 * puts it in place of the real module and calls `fakeFileOpener.reset()` before each test.
 */

import type { FileOpenerContract } from '../platform/file_opener_contract';
import type { Twin } from '../shared/twin_contract';

export interface OpenedFile {
  readonly contentAddress: string;
  readonly mimeType: string;
}

let opened: OpenedFile[] = [];
let failure: Error | null = null;

export async function openWithChooser(contentAddress: string, mimeType: string): Promise<void> {
  opened.push({ contentAddress, mimeType });
  if (failure !== null) throw failure;
}

export const fakeFileOpener = {
  /** Every file offered since the last reset, oldest first. */
  get opened(): readonly OpenedFile[] {
    return [...opened];
  },
  /** From now on no app opens a file: the offer rejects with `error` (null: works again). */
  failWith(error: Error | null): void {
    failure = error;
  },
  reset(): void {
    opened = [];
    failure = null;
  },
};

export type HeldToContract = Twin<FileOpenerContract, typeof import('./fake_file_opener')>;
