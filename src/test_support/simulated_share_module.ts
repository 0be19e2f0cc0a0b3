/**
 * React Native's native share module (`ShareModule`, ReactAndroid's modules/share/ShareModule.kt),
 * simulated: Android starts its chooser and the promise resolves with `sharedAction` at once,
 * whatever the customer then picks. jest.setup.ts puts it in place of the module Share.js reaches.
 */

export interface SharedOnPhone {
  readonly content: { readonly title?: string; readonly message?: string };
  readonly dialogTitle: string | undefined;
}

let shared: SharedOnPhone[] = [];

export const simulatedShareModule = {
  getConstants: () => ({}),
  share(content: SharedOnPhone['content'], dialogTitle?: string): Promise<{ action: string }> {
    shared.push({ content, dialogTitle });
    return Promise.resolve({ action: 'sharedAction' });
  },
};

export const nativeShareSheet = {
  /** What reached Android's chooser since the last reset, oldest first. */
  get shared(): readonly SharedOnPhone[] {
    return [...shared];
  },
  reset(): void {
    shared = [];
  },
};
