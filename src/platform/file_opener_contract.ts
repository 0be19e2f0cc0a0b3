/**
 * Hands a saved file to the apps that open its type: Android's chooser ("Open with"), iOS's share
 * sheet.
 */
export interface FileOpenerContract {
  /**
   * `address` is the one the saved file answered (FileBeingSaved.finish); rejects when no app
   * opens it.
   */
  readonly openWithChooser: (address: string, mimeType: string) => Promise<void>;
}
