/** Hands a saved file to the apps that open its type. */
export interface FileOpenerContract {
  /** Rejects when no app opens it. */
  readonly openWithChooser: (contentAddress: string, mimeType: string) => Promise<void>;
}
