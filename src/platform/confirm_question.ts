/** What the confirm dialog asks; its two twins (Android, the browser) share it. */
export interface ConfirmQuestion {
  readonly title: string;
  readonly message: string;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
}
