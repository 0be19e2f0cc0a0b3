/**
 * React Native's native dialog module on Android (`DialogManagerAndroid`, ReactAndroid's
 * modules/dialog/DialogModule.kt: one callback per dialog, `buttonClicked` with the button's
 * DialogInterface key, or `dismissed`, never both; one dialog at a time, showNewAlert dismissing
 * the one up first), simulated: Alert.js's own JavaScript runs, and the dialog it asks for is
 * recorded here. A test answers it as the customer would: a button by its label, or the dialog
 * dismissed (the back key, a touch outside when it is cancelable). jest.setup.ts puts it in
 * place of the module Alert.js reaches; `fakeAlerts.reset()` runs before each test.
 */

/** DialogModule's constants: Android's DialogInterface button keys and the two actions. */
const CONSTANTS = {
  buttonClicked: 'buttonClicked',
  dismissed: 'dismissed',
  buttonPositive: -1,
  buttonNegative: -2,
  buttonNeutral: -3,
} as const;

interface DialogOptions {
  readonly title?: string;
  readonly message?: string;
  readonly buttonPositive?: string;
  readonly buttonNegative?: string;
  readonly buttonNeutral?: string;
  readonly cancelable?: boolean;
}

type DialogAction = (action: string, buttonKey?: number) => void;

/** A dialog on screen; its buttons in Android's order, each with its role. */
export interface ShownAlert {
  readonly title: string;
  readonly message: string;
  readonly buttons: readonly {
    readonly text: string;
    readonly role: 'neutral' | 'negative' | 'positive';
  }[];
  readonly cancelable: boolean;
}

interface OpenDialog {
  readonly shown: ShownAlert;
  readonly onAction: DialogAction;
}

const ROLE_KEYS = {
  neutral: CONSTANTS.buttonNeutral,
  negative: CONSTANTS.buttonNegative,
  positive: CONSTANTS.buttonPositive,
} as const;

let open: OpenDialog | null = null;
let shownCount = 0;

/** Takes the dialog up down with `action` (DialogModule's AlertFragmentListener). */
function close(dialog: OpenDialog, action: string, buttonKey?: number): void {
  open = null;
  dialog.onAction(action, buttonKey);
}

export const simulatedDialogModule = {
  getConstants: () => CONSTANTS,
  showAlert(options: DialogOptions, _onError: (error: string) => void, onAction: DialogAction) {
    shownCount += 1;
    const buttons = (['neutral', 'negative', 'positive'] as const).flatMap((role) => {
      const text = {
        neutral: options.buttonNeutral,
        negative: options.buttonNegative,
        positive: options.buttonPositive,
      }[role];
      return text === undefined ? [] : [{ text, role }];
    });
    const shown = {
      title: options.title ?? '',
      message: options.message ?? '',
      buttons,
      cancelable: options.cancelable === true,
    };
    // FragmentManagerHelper.dismissExisting: the dialog up goes, and its listener hears so.
    if (open !== null) close(open, CONSTANTS.dismissed);
    open = { shown, onAction };
  },
};

export const fakeAlerts = {
  /** The dialog up now, if any (Android shows one at a time). */
  get open(): readonly ShownAlert[] {
    return open === null ? [] : [open.shown];
  },
  /** Dialogs shown since the last reset, answered or not. */
  get shownCount(): number {
    return shownCount;
  },
  /** Presses the button of that label in the dialog up, which closes it. */
  press(label: string): void {
    const button = open?.shown.buttons.find((candidate) => candidate.text === label);
    if (open === null || button === undefined) {
      throw new Error(`No open dialog has a button "${label}".`);
    }
    close(open, CONSTANTS.buttonClicked, ROLE_KEYS[button.role]);
  },
  /** Closes the dialog up without a button, as the back key does (a cancelable one only). */
  dismiss(): void {
    if (open === null) throw new Error('No dialog is open.');
    if (!open.shown.cancelable)
      throw new Error('The dialog is not cancelable: only a button closes it.');
    close(open, CONSTANTS.dismissed);
  },
  reset(): void {
    open = null;
    shownCount = 0;
  },
};
