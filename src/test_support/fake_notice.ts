/**
 * Fake of `src/platform/notice.ts`; same pattern as `fake_error_reporter.ts`. jest.setup.ts puts
 * it in place of the real module and calls `fakeNotice.reset()` before each test.
 */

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
