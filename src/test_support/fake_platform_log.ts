/**
 * Fake of `src/platform/platform_log.ts`; same pattern as `fake_error_reporter.ts`. jest.setup.ts
 * puts it in place of the real module and calls `fakePlatformLog.reset()` before each test.
 */

let lines: string[] = [];
let failure: Error | null = null;

export function printLine(line: string): void {
  if (failure !== null) throw failure;
  lines.push(line);
}

export const fakePlatformLog = {
  /** Every line printed since the last reset, oldest first. */
  get lines(): readonly string[] {
    return [...lines];
  },
  /** From now on `printLine` throws `error` (null: works again). */
  failWith(error: Error | null): void {
    failure = error;
  },
  reset(): void {
    lines = [];
    failure = null;
  },
};
