/** A yes-or-no question put to the customer in the platform's own dialog. */
export interface ConfirmQuestion {
  readonly title: string;
  readonly message: string;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
}
