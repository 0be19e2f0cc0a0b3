import type { Twin } from '../shared/twin_contract';
import type { ConfirmDialogContract } from './confirm_dialog_contract';
import type { ConfirmQuestion } from './confirm_question';

export type { ConfirmQuestion } from './confirm_question';

/**
 * The browser's own dialog: it names its buttons itself (OK and Cancel), so only the question
 * and its message are shown. It is put up one task later: `window.confirm` stops the page and
 * its frames until answered, and a caller (a navigation's decision, which must answer at once)
 * is not kept waiting by it, as Android's dialog keeps no one waiting either.
 */
export function askToConfirm(question: ConfirmQuestion): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    setTimeout(() => resolve(window.confirm(`${question.title}\n\n${question.message}`)), 0);
  });
}

export type HeldToContract = Twin<ConfirmDialogContract, typeof import('./confirm_dialog.web')>;
