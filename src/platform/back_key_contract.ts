/** The platform's back key: Android's, or the preview's back control and the browser's back. */
export interface BackKeyContract {
  /** The newest listener takes every press; returns the function that removes it. */
  readonly addBackKeyListener: (onPress: () => void) => () => void;
  /** Gives a press already taken back to the platform, as if no listener had taken it. */
  readonly backToPlatform: () => void;
}
