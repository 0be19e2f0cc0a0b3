/**
 * iOS's share sheet as React Native opens it (RCTActionSheetManager.mm,
 * `showShareActionSheetWithOptions`), simulated: jest.setup.ios.ts puts it in place of the
 * action sheet manager Share.js reaches on iOS. The sheet (a UIActivityViewController) gets the
 * message and the address as its items: an address as an NSURL (a file: address is the file
 * itself, which the sheet offers to save to Files, AirDrop and the apps that take it). The
 * sheet answers once, when it goes: shared (success, completed, the activity's
 * type) or closed without sharing (success, not completed, no type); an activity that failed
 * answers through the failure callback. An activity the customer picks and then cancels answers
 * nothing: the sheet is still up.
 */

type Callback = (...args: unknown[]) => void;

/** An activity item: a text (NSString), or an address (NSURL, a file's being the file). */
export type ShareItem = { readonly text: string } | { readonly url: string };

/** What reached a share sheet, as RCTActionSheetManager read the options. */
export interface SharedOnIphone {
  /** The activity items, in the sheet's order: the message, then the address. */
  readonly items: readonly ShareItem[];
  /** The subject a mail activity takes. */
  readonly subject: string | undefined;
}

interface SheetUp {
  readonly shared: SharedOnIphone;
  readonly failure: Callback;
  readonly success: Callback;
}

/** React Native's RCTJSErrorFromNSError, for an activity's error (a Cocoa one's code). */
function jsError(message: string): object {
  return { code: 'ENSCOCOAERRORDOMAIN4', message, domain: 'NSCocoaErrorDomain', userInfo: null };
}

let shown: SharedOnIphone[] = [];
let up: SheetUp | null = null;

/** The `showShareActionSheetWithOptions` of RCTActionSheetManager, and its constants. */
export const simulatedActionSheetManager = {
  getConstants: () => ({}),
  showShareActionSheetWithOptions(
    options: { readonly message?: string; readonly url?: string; readonly subject?: string },
    failure: Callback,
    success: Callback,
  ): void {
    const items: ShareItem[] = [];
    if (options.message !== undefined) items.push({ text: options.message });
    if (options.url !== undefined) items.push({ url: options.url });
    // RCTLogError, and no sheet: neither callback is ever called.
    if (items.length === 0) return;
    const shared = { items, subject: options.subject };
    shown.push(shared);
    up = { shared, failure, success };
  },
};

function takeSheet(): SheetUp {
  if (up === null) throw new Error('No share sheet is up.');
  const sheet = up;
  up = null;
  return sheet;
}

export const iosShareSheet = {
  /** What reached a share sheet since the last reset, oldest first. */
  get shown(): readonly SharedOnIphone[] {
    return [...shown];
  },
  get isUp(): boolean {
    return up !== null;
  },
  /** The customer shares through an activity (Messages by default). */
  share(activityType = 'com.apple.UIKit.activity.Message'): void {
    takeSheet().success(true, activityType);
  },
  /** The customer closes the sheet without sharing. */
  close(): void {
    takeSheet().success(false, null);
  },
  /** The activity the customer picked failed. */
  fail(message: string): void {
    takeSheet().failure(jsError(message));
  },
  reset(): void {
    shown = [];
    up = null;
  },
};
