import { useEffect, useState, type ReactElement } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

import { colorToCss } from '../color';

export interface CircularProgressIndicatorProps {
  /** ARGB of the arc; it holds still while the arc spins. */
  readonly color: number;
  /** ARGB of the full circle behind the arc. */
  readonly trackColor: number;
  readonly strokeWidth: number;
  /** Width and height of the indicator. */
  readonly size?: number;
}

const DEFAULT_SIZE = 36;
const TURN_MILLISECONDS = 1333;

/** An indeterminate circular indicator: an arc that spins for as long as it is shown. */
export function CircularProgressIndicator({
  color,
  trackColor,
  strokeWidth,
  size = DEFAULT_SIZE,
}: CircularProgressIndicatorProps): ReactElement {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MILLISECONDS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);

  const arc = colorToCss(color);
  const track = colorToCss(trackColor);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID="circular-progress-indicator"
      accessibilityRole="progressbar"
      style={[
        styles.ring,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          // The border straddles the circle of radius (size - stroke) / 2, as a centred stroke does.
          borderWidth: strokeWidth,
          borderTopColor: arc,
          borderRightColor: arc,
          borderBottomColor: arc,
          borderLeftColor: track,
          transform: [{ rotate }],
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  ring: { backgroundColor: 'transparent' },
});
