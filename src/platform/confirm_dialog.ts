import { Alert } from 'react-native';

import type { Twin } from '../shared/twin_contract';
import type { ConfirmDialogContract } from './confirm_dialog_contract';
import type { ConfirmQuestion } from './confirm_question';

export type { ConfirmQuestion };

/**
 * Asks the customer in Android's own dialog; true for the confirm button, false for cancel, the
 * back key or a touch outside it.
 */
export function askToConfirm(question: ConfirmQuestion): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    Alert.alert(
      question.title,
      question.message,
      [
        { text: question.cancelLabel, style: 'cancel', onPress: () => resolve(false) },
        { text: question.confirmLabel, onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

export type HeldToContract = Twin<ConfirmDialogContract, typeof import('./confirm_dialog')>;
