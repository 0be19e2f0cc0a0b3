import type { ConfirmQuestion } from './confirm_question';

export type { ConfirmQuestion };

/**
 * The browser's own dialog: it names its buttons itself (OK and Cancel), so only the question
 * and its message are shown.
 */
export function askToConfirm(question: ConfirmQuestion): Promise<boolean> {
  return new Promise<boolean>((resolve) =>
    resolve(window.confirm(`${question.title}\n\n${question.message}`)),
  );
}
