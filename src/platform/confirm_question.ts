/** What the confirm dialog asks, on the phone and in the preview alike. */
export interface ConfirmQuestion {
  readonly title: string;
  readonly message: string;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
}
