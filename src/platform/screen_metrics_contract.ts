import type { ReactElement, ReactNode } from 'react';

import type { useScreenMetrics } from './screen_metrics_context';

/** The screen's size, system-bar insets and keyboard, for everything below the provider. */
export interface ScreenMetricsContract {
  readonly ScreenMetricsProvider: (props: { readonly children: ReactNode }) => ReactElement;
  /** An area inset from the system bars and display cut-outs on all four sides. */
  readonly SystemBarInsetArea: (props: { readonly children: ReactNode }) => ReactElement;
  readonly useScreenMetrics: typeof useScreenMetrics;
}
