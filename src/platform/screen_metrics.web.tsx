import { useMemo, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions, type ViewStyle } from 'react-native';

import type { Twin } from '../shared/twin_contract';
import {
  ScreenMetricsContext,
  type ScreenMetrics,
  type SystemBarInsets,
} from './screen_metrics_context';
import type { ScreenMetricsContract } from './screen_metrics_contract';

export { useScreenMetrics, type ScreenMetrics } from './screen_metrics_context';

/**
 * The browser has no system bars, and no on-screen keyboard that the page is told of. A phone
 * browser's display cut-outs are left to CSS (`SystemBarInsetArea`), which knows them from the
 * first frame; measuring them from script (as react-native-safe-area-context does on the web)
 * would force a layout at start for insets that are zero on every desktop.
 */
const NO_INSETS: SystemBarInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** Provides the screen metrics to everything below. */
export function ScreenMetricsProvider({
  children,
}: {
  readonly children: ReactNode;
}): ReactElement {
  const { width, height, fontScale } = useWindowDimensions();
  const metrics = useMemo<ScreenMetrics>(
    () => ({ width, height, fontScale, insets: NO_INSETS, keyboardHeight: 0 }),
    [width, height, fontScale],
  );
  return (
    <View style={styles.fill}>
      <ScreenMetricsContext.Provider value={metrics}>{children}</ScreenMetricsContext.Provider>
    </View>
  );
}

/** An area inset from the display cut-outs on all four sides, as the browser reports them. */
export function SystemBarInsetArea({ children }: { readonly children: ReactNode }): ReactElement {
  return <View style={[styles.fill, styles.insetFromCutOuts]}>{children}</View>;
}

// react-native-web passes CSS values through; React Native's types allow numbers only.
const cutOutPadding = {
  paddingTop: 'env(safe-area-inset-top)',
  paddingRight: 'env(safe-area-inset-right)',
  paddingBottom: 'env(safe-area-inset-bottom)',
  paddingLeft: 'env(safe-area-inset-left)',
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  insetFromCutOuts: cutOutPadding,
});

export type HeldToContract = Twin<ScreenMetricsContract, typeof import('./screen_metrics.web')>;
