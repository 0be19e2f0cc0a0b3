/** Ends the app. */
export interface ProcessExitContract {
  /** `code` goes wherever the platform keeps an exit code: on a phone, nowhere. */
  readonly exitProcess: (code: number) => void;
}
