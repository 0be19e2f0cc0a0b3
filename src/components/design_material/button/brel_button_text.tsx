import { Component, type ReactElement } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  type Insets,
  type PressableStateCallbackType,
  type ViewStyle,
} from 'react-native';

import { colorToCss } from '../../../core/color';
import type { DesignAlignmentOptions, DesignButtonOptions } from '../../../core/design/design';
import { alignedTextStyle } from '../../../core/design/aligned_text';
import { EdgeInsets } from '../../../core/toolkit/geometry';

export interface BrelButtonTextProps {
  readonly buttonOptions: DesignButtonOptions;
  readonly alignmentOptions: DesignAlignmentOptions;
  readonly text: string;
  readonly onPressed: () => void;
}

const HOVERED_OR_FOCUSED_ELEVATION = 4.0;
const PRESSED_ELEVATION = 8.0;
const ELEVATION_ANIMATION_MS = 200;
const ELEVATION_EASING = Easing.bezier(0.4, 0.0, 0.2, 1.0);
const MINIMUM_WIDTH = 88.0;
const MINIMUM_HEIGHT = 36.0;
/** Android's smallest comfortable touch target. */
const MINIMUM_TOUCH_TARGET = 48.0;
const PADDING = EdgeInsets.all(12.0);
/** The label colour at 24 % lies over the button while it is pressed (the ripple on Android). */
const PRESSED_OVERLAY_ALPHA = 0x3d;

/**
 * Material shadows on the web for the elevations Material defines; between them the shadow is
 * interpolated. Each row: key, penumbra and ambient shadow as y offset, blur, spread.
 */
const WEB_SHADOWS: readonly (readonly [number, readonly number[]])[] = [
  [0, [0, 0, 0, 0, 0, 0, 0, 0, 0]],
  [1, [2, 1, -1, 1, 1, 0, 1, 3, 0]],
  [2, [3, 1, -2, 2, 2, 0, 1, 5, 0]],
  [3, [3, 3, -2, 3, 4, 0, 1, 8, 0]],
  [4, [2, 4, -1, 4, 5, 0, 1, 10, 0]],
  [6, [3, 5, -1, 6, 10, 0, 1, 18, 0]],
  [8, [5, 5, -3, 8, 10, 1, 3, 14, 2]],
  [12, [7, 8, -4, 12, 17, 2, 5, 22, 4]],
  [16, [8, 10, -5, 16, 24, 2, 6, 30, 5]],
  [24, [11, 15, -7, 24, 38, 3, 9, 46, 8]],
];
const WEB_SHADOW_OPACITIES = [0.2, 0.14, 0.12];

function webShadow(values: readonly number[]): string {
  return WEB_SHADOW_OPACITIES.map((opacity, layer) => {
    const [y, blur, spread] = values.slice(layer * 3, layer * 3 + 3);
    // Not rgba(…): the web's Animated takes a string holding one for a colour and drops the rest.
    return `0px ${y}px ${blur}px ${spread}px rgb(0 0 0 / ${opacity})`;
  }).join(', ');
}

/** The colour `argb` with the alpha `alpha` (0–255). */
function withAlpha(argb: number, alpha: number): number {
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

/**
 * In a browser a click focuses the button as well; only focus the browser shows (from the
 * keyboard) raises it. Elsewhere focus comes from a keyboard or D-pad and always counts.
 */
function isFocusVisible(target: unknown): boolean {
  const element = target as { readonly matches?: unknown } | null | undefined;
  if (typeof element?.matches !== 'function') return true;
  return (element as { matches(selector: string): boolean }).matches(':focus-visible');
}

/** How far the touch area reaches past the button's edges so that it is at least 48 × 48. */
function touchSlop(extra: number): Insets {
  const horizontal = Math.max(0, (MINIMUM_TOUCH_TARGET - MINIMUM_WIDTH) / 2) + extra;
  const vertical = Math.max(0, (MINIMUM_TOUCH_TARGET - MINIMUM_HEIGHT) / 2) + extra;
  return { left: horizontal, right: horizontal, top: vertical, bottom: vertical };
}

/**
 * A raised button with a one-line label. It rests at the design's elevation, rises to 4 while
 * hovered or focused and to 8 while pressed. Its shape and colours come from `buttonOptions`, read
 * anew at every render.
 */
export class BrelButtonText extends Component<BrelButtonTextProps> {
  private readonly _elevation: Animated.Value;
  private _elevationTarget: number;
  private _elevationAnimation: Animated.CompositeAnimation | null = null;
  private _pressed = false;
  private _hovered = false;
  private _focused = false;

  constructor(props: BrelButtonTextProps) {
    super(props);
    this._elevationTarget = props.buttonOptions.elevation;
    this._elevation = new Animated.Value(this._elevationTarget);
  }

  /** The space between the button's outline and its label. */
  get padding(): EdgeInsets {
    return PADDING;
  }

  componentDidUpdate(): void {
    // New options may bring a new resting elevation.
    this._animateElevation();
  }

  componentWillUnmount(): void {
    this._elevationAnimation?.stop();
  }

  render(): ReactElement {
    const { buttonOptions, alignmentOptions, text } = this.props;
    const { borderRadius, borderWidth } = buttonOptions;
    const pressedOverlay = colorToCss(withAlpha(buttonOptions.textColor, PRESSED_OVERLAY_ALPHA));
    // The border lies inside the outline and the label keeps its distance from the outline.
    const { left, top, right, bottom } = this.padding;
    const padding: ViewStyle = {
      paddingLeft: Math.max(0, left - borderWidth),
      paddingTop: Math.max(0, top - borderWidth),
      paddingRight: Math.max(0, right - borderWidth),
      paddingBottom: Math.max(0, bottom - borderWidth),
    };
    const contentStyle = ({ pressed }: PressableStateCallbackType) => [
      styles.content,
      padding,
      // Android shows the ripple instead.
      pressed && Platform.OS !== 'android' ? { backgroundColor: pressedOverlay } : null,
    ];

    return (
      <Animated.View
        // The button clips the ripple to its corners, so the touch area must reach past it too.
        hitSlop={touchSlop(0)}
        style={[
          styles.shape,
          {
            backgroundColor: colorToCss(buttonOptions.backgroundColor),
            // A corner has one radius here; the horizontal one is used.
            borderTopLeftRadius: borderRadius.topLeft.x,
            borderTopRightRadius: borderRadius.topRight.x,
            borderBottomLeftRadius: borderRadius.bottomLeft.x,
            borderBottomRightRadius: borderRadius.bottomRight.x,
            borderColor: colorToCss(buttonOptions.borderColor),
            borderWidth,
          },
          this._elevationStyle(),
        ]}
      >
        <Pressable
          role="button"
          hitSlop={touchSlop(borderWidth)}
          android_ripple={{ color: pressedOverlay }}
          onPress={this._onPress}
          onPressIn={this._onPressIn}
          onPressOut={this._onPressOut}
          onHoverIn={this._onHoverIn}
          onHoverOut={this._onHoverOut}
          onFocus={this._onFocus}
          onBlur={this._onBlur}
          style={contentStyle}
        >
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[
              styles.label,
              {
                color: colorToCss(buttonOptions.textColor),
                fontSize: buttonOptions.fontSize,
              },
              alignedTextStyle(alignmentOptions),
            ]}
          >
            {text}
          </Text>
        </Pressable>
      </Animated.View>
    );
  }

  private _elevationStyle(): Animated.WithAnimatedObject<ViewStyle> {
    if (Platform.OS !== 'web') return { elevation: this._elevation };
    return {
      boxShadow: this._elevation.interpolate({
        inputRange: WEB_SHADOWS.map(([elevation]) => elevation),
        outputRange: WEB_SHADOWS.map(([, values]) => webShadow(values)),
        extrapolate: 'clamp',
      }),
    };
  }

  private _targetElevation(): number {
    if (this._pressed) return PRESSED_ELEVATION;
    if (this._hovered || this._focused) return HOVERED_OR_FOCUSED_ELEVATION;
    return this.props.buttonOptions.elevation;
  }

  private _animateElevation(): void {
    const target = this._targetElevation();
    if (target === this._elevationTarget) return;
    this._elevationTarget = target;
    this._elevationAnimation?.stop();
    this._elevationAnimation = Animated.timing(this._elevation, {
      toValue: target,
      duration: ELEVATION_ANIMATION_MS,
      easing: ELEVATION_EASING,
      // Elevation and shadows are not animated by the native driver.
      useNativeDriver: false,
    });
    this._elevationAnimation.start();
  }

  private readonly _onPress = (): void => {
    this.props.onPressed();
  };

  private readonly _onPressIn = (): void => {
    this._pressed = true;
    this._animateElevation();
  };

  private readonly _onPressOut = (): void => {
    this._pressed = false;
    this._animateElevation();
  };

  private readonly _onHoverIn = (): void => {
    this._hovered = true;
    this._animateElevation();
  };

  private readonly _onHoverOut = (): void => {
    this._hovered = false;
    this._animateElevation();
  };

  private readonly _onFocus = (event?: { readonly currentTarget?: unknown }): void => {
    if (!isFocusVisible(event?.currentTarget)) return;
    this._focused = true;
    this._animateElevation();
  };

  private readonly _onBlur = (): void => {
    this._focused = false;
    this._animateElevation();
  };
}

const styles = StyleSheet.create({
  shape: {
    minWidth: MINIMUM_WIDTH,
    minHeight: MINIMUM_HEIGHT,
    overflow: 'hidden',
  },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
  },
  label: {
    flexShrink: 1,
  },
});
