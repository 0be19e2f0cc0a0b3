import { createContext, useContext } from 'react';

/** Space taken by the system bars and display cut-outs on each side. */
export interface SystemBarInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** What the screen looks like now: size, system-bar insets, on-screen keyboard, text scale. */
export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  readonly fontScale: number;
  readonly insets: SystemBarInsets;
  /**
   * How far the on-screen keyboard reaches above the bottom system-bar inset (`insets.bottom`);
   * 0 while it is hidden.
   */
  readonly keyboardHeight: number;
}

export const ScreenMetricsContext = createContext<ScreenMetrics | null>(null);

/** The current metrics; the calling view renders again whenever they change. */
export function useScreenMetrics(): ScreenMetrics {
  const metrics = useContext(ScreenMetricsContext);
  if (metrics === null) {
    throw new Error('Screen metrics are read below ScreenMetricsProvider only.');
  }
  return metrics;
}
