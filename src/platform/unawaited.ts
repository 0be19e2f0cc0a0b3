import { reportUnhandledError } from './error_reporter';

/**
 * Starts work that nobody waits for; its failure, thrown or rejected, goes to the reporter. Work
 * that may throw before it has a promise to reject is given as a function; a promise itself
 * stands for work already started.
 */
export function runUnawaited(work: Promise<unknown> | (() => Promise<unknown>)): void {
  try {
    (typeof work === 'function' ? work() : work).catch(reportUnhandledError);
  } catch (error) {
    reportUnhandledError(error);
  }
}
