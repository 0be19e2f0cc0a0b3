/** The app font, loaded where the platform does not embed it. */
export interface AppFontLoaderContract {
  /** Whether text can use the app font now, in both its weights. */
  readonly isAppFontLoaded: () => boolean;
  /** Makes the app font usable; rejects when a face cannot be loaded. */
  readonly loadAppFont: () => Promise<void>;
}
