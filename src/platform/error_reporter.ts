import type { Twin } from '../shared/twin_contract';
import type { ErrorReporterContract } from './error_reporter_contract';

/**
 * The one reporter of errors that nobody waits for. On the phone it is the runtime's own
 * handler of unhandled errors, so a failure is logged (and shown in development) without
 * ending the app.
 */
export function reportUnhandledError(error: unknown): void {
  const asError = error instanceof Error ? error : new Error(String(error));
  const handler = typeof ErrorUtils === 'undefined' ? undefined : ErrorUtils.getGlobalHandler();
  if (handler) {
    handler(asError, false);
  } else {
    console.error(asError);
  }
}

export type HeldToContract = Twin<ErrorReporterContract, typeof import('./error_reporter')>;
