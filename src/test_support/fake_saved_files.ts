/**
 * Fake of `src/platform/saved_files.ts`; same pattern as `fake_error_reporter.ts`. jest.setup.ts
 * puts it in place of the real module and calls `fakeSavedFiles.reset()` before each test.
 */
import { Buffer } from 'node:buffer';

import type { FileBeingSaved } from '../platform/file_being_saved';
import type { SavedFilesContract } from '../platform/saved_files_contract';
import type { Twin } from '../shared/twin_contract';

export interface FakeSavedFile {
  readonly name: string;
  /** The bytes written so far, decoded. */
  readonly content: Buffer;
  readonly state: 'writing' | 'finished' | 'discarded';
  readonly contentAddress: string;
}

let files: { name: string; parts: string[]; state: FakeSavedFile['state'] }[] = [];

export function createSavedFile(name: string): FileBeingSaved {
  const file = { name, parts: [] as string[], state: 'writing' as FakeSavedFile['state'] };
  files.push(file);
  const index = files.length;
  return {
    appendBase64: (part) => {
      if (file.state !== 'writing') throw new Error(`${name} is ${file.state}.`);
      file.parts.push(part);
    },
    finish: () => {
      file.state = 'finished';
      return contentAddress(index, name);
    },
    discard: () => {
      file.state = 'discarded';
    },
  };
}

let downloaded: string[] = [];

/** Resolves with a file: address of the download, named by the address's last part. */
export function downloadSavedFile(url: string): Promise<string> {
  downloaded.push(url);
  const name = new URL(url).pathname.split('/').pop() ?? '';
  return Promise.resolve(`file:///saved/downloads/${downloaded.length}/${name}`);
}

function contentAddress(index: number, name: string): string {
  return `content://saved/${index}/${encodeURIComponent(name)}`;
}

export const fakeSavedFiles = {
  /** Every file created since the last reset, oldest first. */
  get files(): readonly FakeSavedFile[] {
    return files.map((file, index) => ({
      name: file.name,
      state: file.state,
      content: Buffer.concat(file.parts.map((part) => Buffer.from(part, 'base64'))),
      contentAddress: contentAddress(index + 1, file.name),
    }));
  },
  /** The addresses downloaded since the last reset, oldest first. */
  get downloaded(): readonly string[] {
    return [...downloaded];
  },
  reset(): void {
    files = [];
    downloaded = [];
  },
};

export type HeldToContract = Twin<SavedFilesContract, typeof import('./fake_saved_files')>;
