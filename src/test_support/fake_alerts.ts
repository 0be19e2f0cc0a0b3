/**
 * React Native's `Alert.alert`, recorded: under Jest it has no native dialog to show. The real
 * confirm dialog (src/platform/confirm_dialog.ts) runs on it, and a test answers what it shows as
 * the customer would: a button by its label, or the dialog dismissed (back key, a touch outside).
 * `fakeAlerts.reset()`, run before each test, puts it in place.
 */
import { Alert, type AlertButton, type AlertOptions } from 'react-native';

export interface ShownAlert {
  readonly title: string;
  readonly message: string | undefined;
  readonly buttons: readonly AlertButton[];
  readonly options: AlertOptions | undefined;
}

let open: ShownAlert[] = [];
let shownCount = 0;

function recordAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  shownCount += 1;
  open.push({ title, message, buttons: buttons ?? [{ text: 'OK' }], options });
}

export const fakeAlerts = {
  /** The dialogs up now, oldest first. */
  get open(): readonly ShownAlert[] {
    return [...open];
  },
  /** Dialogs shown since the last reset, answered or not. */
  get shownCount(): number {
    return shownCount;
  },
  /** Presses the button of that label in the newest dialog, which closes it. */
  press(label: string): void {
    const alert = open.at(-1);
    const button = alert?.buttons.find((candidate) => candidate.text === label);
    if (alert === undefined || button === undefined) {
      throw new Error(`No open dialog has a button "${label}".`);
    }
    open = open.filter((candidate) => candidate !== alert);
    button.onPress?.();
  },
  /** Closes the newest dialog without a button, as the back key does. */
  dismiss(): void {
    const alert = open.pop();
    if (alert === undefined) throw new Error('No dialog is open.');
    alert.options?.onDismiss?.();
  },
  reset(): void {
    open = [];
    shownCount = 0;
    Alert.alert = recordAlert;
  },
};
