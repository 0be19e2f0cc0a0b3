/**
 * React Native's native dialog modules, simulated: Alert.js's own JavaScript runs, and the dialog
 * it asks for is recorded here.
 * - Android's `DialogManagerAndroid` (ReactAndroid's modules/dialog/DialogModule.kt): one
 *   callback per dialog, `buttonClicked` with the button's DialogInterface key, or `dismissed`,
 *   never both; one dialog at a time, showNewAlert dismissing the one up first. jest.setup.ts
 *   puts it in place of the module Alert.js reaches.
 * - iOS's `AlertManager` (React/CoreModules/RCTAlertManager.mm): a UIAlertController in a window
 *   of its own above the app's (RCTAlertController), so a second one stacks over the first; its
 *   buttons only close it, each calling back with its key, and nothing else does (an alert has
 *   no touch outside and no back key). jest.setup.ios.ts puts it in place.
 * A test answers the dialog on top as the customer would: a button by its label, or the dialog
 * dismissed (Android's back key, a touch outside when it is cancelable). `fakeAlerts.reset()`
 * runs before each test.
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

/**
 * A button's part: Android's DialogInterface side, or iOS's UIAlertActionStyle. The cancel side
 * is 'negative' on Android, 'cancel' on iOS.
 */
export type ButtonRole = 'neutral' | 'negative' | 'positive' | 'default' | 'cancel' | 'destructive';

/** A dialog on screen; its buttons in the platform's order, each with its role. */
export interface ShownAlert {
  readonly title: string;
  readonly message: string;
  readonly buttons: readonly { readonly text: string; readonly role: ButtonRole }[];
  readonly cancelable: boolean;
}

interface OpenDialog {
  readonly shown: ShownAlert;
  /** The button pressed (by its index in `shown.buttons`), or the dialog dismissed (null). */
  readonly close: (button: number | null) => void;
}

const ROLE_KEYS = {
  neutral: CONSTANTS.buttonNeutral,
  negative: CONSTANTS.buttonNegative,
  positive: CONSTANTS.buttonPositive,
} as const;

/** The dialogs up, the top one last. */
let open: OpenDialog[] = [];
let shownCount = 0;

function show(dialog: OpenDialog): void {
  shownCount += 1;
  open.push(dialog);
}

/** Takes `dialog` down, then tells its listener how. */
function close(dialog: OpenDialog, button: number | null): void {
  open = open.filter((other) => other !== dialog);
  dialog.close(button);
}

export const simulatedDialogModule = {
  getConstants: () => CONSTANTS,
  showAlert(options: DialogOptions, _onError: (error: string) => void, onAction: DialogAction) {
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
    for (const up of [...open]) close(up, null);
    show({
      shown,
      close: (button) => {
        const role = button === null ? null : buttons[button].role;
        if (role === null) onAction(CONSTANTS.dismissed);
        else onAction(CONSTANTS.buttonClicked, ROLE_KEYS[role]);
      },
    });
  },
};

/** RCTAlertManager's arguments as Alert.js (Alert.prompt on iOS) sends them. */
interface AlertArgs {
  readonly title?: string;
  readonly message?: string;
  /** One `{ [key]: title }` per button, in order. */
  readonly buttons?: readonly Readonly<Record<string, string>>[];
  readonly cancelButtonKey?: string;
  readonly destructiveButtonKey?: string;
}

/** Stands in for `react-native/Libraries/Alert/NativeAlertManager` (RCTAlertManager.mm). */
export const simulatedAlertManager = {
  alertWithArgs(args: AlertArgs, callback: (id: string) => void): void {
    // Without a button the alert gets an OK that cancels (alertWithArgs's default).
    const definitions = args.buttons?.length ? args.buttons : [{ '0': 'OK' }];
    const cancelKey = args.buttons?.length ? args.cancelButtonKey : '0';
    const buttons = definitions.map((definition) => {
      const [key, text] = Object.entries(definition)[0];
      const role: ButtonRole =
        key === cancelKey
          ? 'cancel'
          : key === args.destructiveButtonKey
            ? 'destructive'
            : 'default';
      return { key, text, role };
    });
    show({
      shown: {
        title: args.title ?? '',
        message: args.message ?? '',
        buttons: buttons.map(({ text, role }) => ({ text, role })),
        cancelable: false,
      },
      close: (button) => {
        if (button !== null) callback(buttons[button].key);
      },
    });
  },
};

export const fakeAlerts = {
  /** The dialogs up now, the top one last (Android shows one at a time). */
  get open(): readonly ShownAlert[] {
    return open.map((dialog) => dialog.shown);
  },
  /** Dialogs shown since the last reset, answered or not. */
  get shownCount(): number {
    return shownCount;
  },
  /** Presses the button of that label in the dialog on top, which closes it. */
  press(label: string): void {
    const top = open.at(-1);
    const button = top?.shown.buttons.findIndex((candidate) => candidate.text === label) ?? -1;
    if (top === undefined || button === -1) {
      throw new Error(`No open dialog has a button "${label}".`);
    }
    close(top, button);
  },
  /**
   * The customer answers the dialog on top, if one is up: its confirming or its cancel button
   * (Android's negative side, iOS's cancel style), or dismissed.
   */
  answer(answer: 'yes' | 'no' | 'dismissed'): void {
    const top = open.at(-1);
    if (top === undefined) return;
    if (answer === 'dismissed') {
      fakeAlerts.dismiss();
      return;
    }
    const cancels = (role: ButtonRole) => role === 'negative' || role === 'cancel';
    const button = top.shown.buttons.find(
      (candidate) => cancels(candidate.role) === (answer === 'no'),
    );
    if (button === undefined) throw new Error(`The dialog has no button for ${answer}.`);
    fakeAlerts.press(button.text);
  },
  /** Closes the dialog on top without a button, as the back key does (a cancelable one only). */
  dismiss(): void {
    const top = open.at(-1);
    if (top === undefined) throw new Error('No dialog is open.');
    if (!top.shown.cancelable)
      throw new Error('The dialog is not cancelable: only a button closes it.');
    close(top, null);
  },
  reset(): void {
    open = [];
    shownCount = 0;
  },
};
