/**
 * Fake of `src/platform/error_reporter.ts`. The Jest set-ups (jest.setup.ts, jest.setup.web.ts)
 * put it in place of the real module in every test file and reset it before each test.
 *
 * The pattern of every platform fake here: the real module's exports, with the same signatures,
 * plus one `fake…` object that records the calls, switches failures on, and resets.
 *
 * An error reported during a test and not taken by it (`take()`) fails that test after it ends
 * (`failOnUntaken()`, which both Jest set-ups run after each test), so that no failure vanishes
 * into the fake.
 */

import type { ErrorReporterContract } from '../platform/error_reporter_contract';
import type { Twin } from '../shared/twin_contract';

let reported: unknown[] = [];
let failure: Error | null = null;

export function reportUnhandledError(error: unknown): void {
  if (failure !== null) throw failure;
  reported.push(error);
}

export const fakeErrorReporter = {
  /** Everything reported since the last `take()` or reset, oldest first. */
  get reported(): readonly unknown[] {
    return [...reported];
  },
  /** Returns what was reported and clears it: the test expected those. */
  take(): unknown[] {
    const taken = reported;
    reported = [];
    return taken;
  },
  /** Takes everything reported, as text, and returns the reports that start with `prefix`. */
  takeStartingWith(prefix: string): string[] {
    return this.take()
      .map(String)
      .filter((report) => report.startsWith(prefix));
  },
  /** From now on `reportUnhandledError` throws `error` (null: works again). */
  failWith(error: Error | null): void {
    failure = error;
  },
  /** Throws when something was reported that the test did not take. */
  failOnUntaken(): void {
    const untaken = this.take();
    if (untaken.length > 0) {
      throw new Error(
        `reportUnhandledError got ${untaken.length} error(s) the test did not take ` +
          `(fakeErrorReporter.take()): ${untaken.map(String).join('; ')}`,
      );
    }
  },
  reset(): void {
    reported = [];
    failure = null;
  },
};

export type HeldToContract = Twin<ErrorReporterContract, typeof import('./fake_error_reporter')>;
