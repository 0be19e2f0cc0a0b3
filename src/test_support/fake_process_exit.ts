/**
 * Fake of `src/platform/process_exit.ts`; same pattern as `fake_error_reporter.ts`. jest.setup.ts
 * puts it in place of the real module and calls `fakeProcessExit.reset()` before each test.
 *
 * `exitProcess` records the code and returns, as the real one does on Android (the activity
 * goes away afterwards): the test asserts on `exitCodes`.
 */

import type { ProcessExitContract } from '../platform/process_exit_contract';
import type { Twin } from '../shared/twin_contract';

let exitCodes: number[] = [];
let failure: Error | null = null;

export function exitProcess(code: number): void {
  if (failure !== null) throw failure;
  exitCodes.push(code);
}

export const fakeProcessExit = {
  /** Every code the app exited with since the last reset, oldest first. */
  get exitCodes(): readonly number[] {
    return [...exitCodes];
  },
  get hasExited(): boolean {
    return exitCodes.length > 0;
  },
  /** From now on `exitProcess` throws `error` (null: works again). */
  failWith(error: Error | null): void {
    failure = error;
  },
  reset(): void {
    exitCodes = [];
    failure = null;
  },
};

export type HeldToContract = Twin<ProcessExitContract, typeof import('./fake_process_exit')>;
