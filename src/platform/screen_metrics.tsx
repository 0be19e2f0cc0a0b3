import { useEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { Dimensions, Keyboard, StyleSheet, useWindowDimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';
import { initialWindowMetrics } from 'react-native-safe-area-context/src/InitialWindow';
import {
  SafeAreaProvider,
  useSafeAreaInsets,
} from 'react-native-safe-area-context/src/SafeAreaContext';
import NativeSafeAreaView from 'react-native-safe-area-context/src/specs/NativeSafeAreaView';

import type { Twin } from '../shared/twin_contract';
import { ScreenMetricsContext, type ScreenMetrics } from './screen_metrics_context';
import type { ScreenMetricsContract } from './screen_metrics_contract';

export { useScreenMetrics, type ScreenMetrics } from './screen_metrics_context';

/**
 * The keyboard's height as React Native's root view reports it. On Android 11 and later that is
 * the keyboard's window inset less the system bars' (so it is measured above the navigation
 * bar), sent when the keyboard's visibility changes and only then: a keyboard that grows or
 * shrinks while it stays up (another input panel, a turn of the phone) keeps its first height.
 */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      // A floating keyboard has no window inset, which leaves the difference below 0: it takes
      // no strip of the screen, so the body keeps its height.
      setHeight(Math.max(0, event.endCoordinates.height)),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

function ScreenMetricsSource({ children }: { readonly children: ReactNode }): ReactElement {
  const { width, height, fontScale } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const keyboardHeight = useKeyboardHeight();
  const { top, right, bottom, left } = insets;
  const metrics = useMemo<ScreenMetrics>(
    () => ({ width, height, fontScale, insets: { top, right, bottom, left }, keyboardHeight }),
    [width, height, fontScale, top, right, bottom, left, keyboardHeight],
  );
  return <ScreenMetricsContext.Provider value={metrics}>{children}</ScreenMetricsContext.Provider>;
}

// The browser has no system bars and no measured metrics before its first layout.
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** Provides the screen metrics (and the system-bar insets) to everything below. */
export function ScreenMetricsProvider({
  children,
}: {
  readonly children: ReactNode;
}): ReactElement {
  return (
    // Known insets let the first frame show the page, not an empty screen.
    <SafeAreaProvider style={styles.fill} initialMetrics={startMetrics()}>
      <ScreenMetricsSource>{children}</ScreenMetricsSource>
    </SafeAreaProvider>
  );
}

// Every side padded by its inset, as the library's SafeAreaView hands its native view for all
// four edges (SafeAreaView.tsx); the native view itself, so that wrapper is not bundled.
const ALL_EDGES = { top: 'additive', right: 'additive', bottom: 'additive', left: 'additive' };

/** An area inset from the system bars and display cut-outs on all four sides. */
export function SystemBarInsetArea({ children }: { readonly children: ReactNode }): ReactElement {
  return (
    <NativeSafeAreaView style={styles.fill} edges={ALL_EDGES}>
      {children}
    </NativeSafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

export type HeldToContract = Twin<ScreenMetricsContract, typeof import('./screen_metrics')>;
