/** Ends the app, where the platform lets an app end itself (iOS does not). */
export interface ProcessExitContract {
  /** `code` goes wherever the platform keeps an exit code: on a phone, nowhere. */
  readonly exitProcess: (code: number) => void;
}
