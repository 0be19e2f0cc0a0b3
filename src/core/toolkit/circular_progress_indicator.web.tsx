import type { ReactElement } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { Twin } from '../../shared/twin_contract';
import type { CircularProgressIndicatorContract } from './circular_progress_indicator_contract';
import {
  ringStyle,
  TURN_MILLISECONDS,
  type CircularProgressIndicatorProps,
} from './circular_progress_ring';

export type { CircularProgressIndicatorProps } from './circular_progress_ring';

/**
 * The browser's indeterminate circular indicator: the same ring as on the phone, turned by a
 * CSS animation, so that the web bundle carries no Animated (and the list components that come
 * with it) for it.
 */
export function CircularProgressIndicator(props: CircularProgressIndicatorProps): ReactElement {
  return (
    <View
      testID="circular-progress-indicator"
      accessibilityRole="progressbar"
      style={[ringStyle(props), styles.turning]}
    />
  );
}

/** react-native-web's style props for CSS animations, which React Native's types lack. */
interface CssAnimation {
  readonly animationKeyframes: readonly Record<string, ViewStyle>[];
  readonly animationDuration: string;
  readonly animationTimingFunction: string;
  readonly animationIterationCount: string;
}

const turning: CssAnimation = {
  animationKeyframes: [
    { '0%': { transform: [{ rotate: '0deg' }] }, '100%': { transform: [{ rotate: '360deg' }] } },
  ],
  animationDuration: `${TURN_MILLISECONDS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
};

// Keyframes only compile through StyleSheet.create, not as an inline style.
const styles = StyleSheet.create({ turning: turning as ViewStyle });

export type HeldToContract = Twin<
  CircularProgressIndicatorContract,
  typeof import('./circular_progress_indicator.web')
>;
