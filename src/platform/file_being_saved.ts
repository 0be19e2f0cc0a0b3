/** A file being written from parts, which is either finished or discarded. */
export interface FileBeingSaved {
  /** Appends bytes given as base64. */
  appendBase64(part: string): void;
  /** Ends the writing; answers the address other apps can be given to open it. */
  finish(): string;
  /** Removes what was written. */
  discard(): void;
}
