/** Where errors that nobody waits for go. */
export interface ErrorReporterContract {
  readonly reportUnhandledError: (error: unknown) => void;
}
