/**
 * Fake of `src/platform/notice.ts`; same pattern as `fake_error_reporter.ts`. jest.setup.ts puts
 * it in place of the real module and calls `fakeNotice.reset()` before each test.
 */

import type { NoticeContract } from '../platform/notice_contract';
import type { Twin } from '../shared/twin_contract';

let shown: string[] = [];

export function showNotice(text: string): void {
  shown.push(text);
}

export const fakeNotice = {
  /** Every text shown since the last reset, oldest first. */
  get shown(): readonly string[] {
    return [...shown];
  },
  reset(): void {
    shown = [];
  },
};

export type HeldToContract = Twin<NoticeContract, typeof import('./fake_notice')>;
