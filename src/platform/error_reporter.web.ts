import type { Twin } from '../shared/twin_contract';
import type { ErrorReporterContract } from './error_reporter_contract';

/**
 * The one reporter of errors that nobody waits for. In the browser it is the window's own
 * report of an uncaught error: logged on the console and dispatched as an error event.
 */
export function reportUnhandledError(error: unknown): void {
  const asError = error instanceof Error ? error : new Error(String(error));
  if (typeof globalThis.reportError === 'function') {
    globalThis.reportError(asError);
  } else {
    console.error(asError);
  }
}

export type HeldToContract = Twin<ErrorReporterContract, typeof import('./error_reporter.web')>;
