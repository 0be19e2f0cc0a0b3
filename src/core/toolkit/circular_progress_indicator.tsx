import { useEffect, useState, type ReactElement } from 'react';
import { Animated, Easing } from 'react-native';

import type { Twin } from '../../shared/twin_contract';
import type { CircularProgressIndicatorContract } from './circular_progress_indicator_contract';
import {
  ringStyle,
  TURN_MILLISECONDS,
  type CircularProgressIndicatorProps,
} from './circular_progress_ring';

export type { CircularProgressIndicatorProps } from './circular_progress_ring';

/**
 * An indeterminate circular indicator: an arc that spins for as long as it is shown. The turn
 * runs on the native driver; the browser's sibling (`.web.tsx`) turns it in CSS.
 */
export function CircularProgressIndicator(props: CircularProgressIndicatorProps): ReactElement {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MILLISECONDS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID="circular-progress-indicator"
      accessibilityRole="progressbar"
      style={[ringStyle(props), { transform: [{ rotate }] }]}
    />
  );
}

export type HeldToContract = Twin<
  CircularProgressIndicatorContract,
  typeof import('./circular_progress_indicator')
>;
