/** A short text shown over the app for a few seconds. */
export interface NoticeContract {
  readonly showNotice: (text: string) => void;
}
