import type { ConfirmQuestion } from './confirm_question';

/** A yes-or-no question in the platform's own dialog. */
export interface ConfirmDialogContract {
  /** True for the confirm button, false for any other way out of the dialog. */
  readonly askToConfirm: (question: ConfirmQuestion) => Promise<boolean>;
}
