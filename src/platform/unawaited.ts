import { reportUnhandledError } from './error_reporter';

/** Starts work that nobody waits for; its failure, thrown or rejected, goes to the reporter. */
export function runUnawaited(work: () => Promise<unknown>): void {
  try {
    work().catch(reportUnhandledError);
  } catch (error) {
    reportUnhandledError(error);
  }
}
