import {
  useCallback,
  useEffect,
  useMemo,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Dimensions, Keyboard, Platform, StyleSheet, useWindowDimensions } from 'react-native';
import type { EdgeInsets, Metrics } from 'react-native-safe-area-context';
import { initialWindowMetrics } from 'react-native-safe-area-context/src/InitialWindow';
import NativeSafeAreaProvider, {
  type Event as InsetsEvent,
} from 'react-native-safe-area-context/src/specs/NativeSafeAreaProvider';
import NativeSafeAreaView from 'react-native-safe-area-context/src/specs/NativeSafeAreaView';

import type { Twin } from '../shared/twin_contract';
import { ScreenMetricsContext, type ScreenMetrics } from './screen_metrics_context';
import type { ScreenMetricsContract } from './screen_metrics_contract';

export { useScreenMetrics, type ScreenMetrics } from './screen_metrics_context';

/**
 * The keyboard's height as React Native reports it. On Android 11 and later that is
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

function ScreenMetricsSource({
  insets,
  children,
}: {
  readonly insets: EdgeInsets;
  readonly children: ReactNode;
}): ReactElement {
  const { width, height, fontScale } = useWindowDimensions();
  const keyboardFrame = useKeyboardHeight();
  const { top, right, bottom, left } = insets;
  // iOS reports the keyboard's whole frame (RCTKeyboardObserver), which covers the home
  // indicator's strip that the inset area leaves already; Android measures above its bar.
  const keyboardHeight =
    Platform.OS === 'ios' ? Math.max(0, keyboardFrame - bottom) : keyboardFrame;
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

/**
 * Provides the screen metrics (and the system-bar insets) to everything below. The insets are
 * the library's native provider's, as its SafeAreaProvider keeps them (SafeAreaContext.tsx):
 * known ones from the first frame, then each change the native view reports; that wrapper and
 * its hooks are not bundled.
 */
export function ScreenMetricsProvider({
  children,
}: {
  readonly children: ReactNode;
}): ReactElement {
  // Known insets let the first frame show the page, not an empty screen.
  const [insets, setInsets] = useState<EdgeInsets>(() => startMetrics().insets);
  const onInsetsChange = useCallback((event: { nativeEvent: InsetsEvent }) => {
    const next = event.nativeEvent.insets;
    setInsets((current) => (sameInsets(current, next) ? current : { ...next }));
  }, []);
  return (
    <NativeSafeAreaProvider style={styles.fill} onInsetsChange={onInsetsChange}>
      <ScreenMetricsSource insets={insets}>{children}</ScreenMetricsSource>
    </NativeSafeAreaProvider>
  );
}

function sameInsets(one: EdgeInsets, other: EdgeInsets): boolean {
  return (
    one.top === other.top &&
    one.right === other.right &&
    one.bottom === other.bottom &&
    one.left === other.left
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
