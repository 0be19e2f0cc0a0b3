import type { ViewStyle } from 'react-native';

import { colorToCss } from '../../shared/color';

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
/** One full turn of the arc. */
export const TURN_MILLISECONDS = 1333;

/** The ring the indicator turns: three quarters in the arc's colour, one in the track's. */
export function ringStyle({
  color,
  trackColor,
  strokeWidth,
  size = DEFAULT_SIZE,
}: CircularProgressIndicatorProps): ViewStyle {
  const arc = colorToCss(color);
  return {
    backgroundColor: 'transparent',
    width: size,
    height: size,
    borderRadius: size / 2,
    // The border straddles the circle of radius (size - stroke) / 2, as a centred stroke does.
    borderWidth: strokeWidth,
    borderTopColor: arc,
    borderRightColor: arc,
    borderBottomColor: arc,
    borderLeftColor: colorToCss(trackColor),
  };
}
