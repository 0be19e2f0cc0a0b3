import { Component, type ReactElement, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  type Insets,
  type PressableStateCallbackType,
  type ViewStyle,
} from 'react-native';

import { colorToCss } from '../../../shared/color';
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
export const ELEVATION_ANIMATION_MS = 200;
/** Material's standard easing, as the cubic Bézier's control points. */
export const ELEVATION_EASING_POINTS = [0.4, 0.0, 0.2, 1.0] as const;
const MINIMUM_WIDTH = 88.0;
const MINIMUM_HEIGHT = 36.0;
/** Android's smallest comfortable touch target. */
const MINIMUM_TOUCH_TARGET = 48.0;
const PADDING = EdgeInsets.all(12.0);
/** The label colour at 24 % lies over the button while it is pressed (the ripple on Android). */
const PRESSED_OVERLAY_ALPHA = 0x3d;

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

/** The outline the button draws its label in: shape, colour, and the touch area past it. */
export interface ButtonOutline {
  readonly style: ViewStyle;
  readonly hitSlop: Insets;
  readonly children: ReactNode;
}

/**
 * A raised button with a one-line label. It rests at the design's elevation, rises to 4 while
 * hovered or focused and to 8 while pressed. Its shape and colours come from `buttonOptions`,
 * read anew at every render. How the elevation is drawn and moves is each platform's own
 * (`brel_button_text.tsx`, `brel_button_text.web.tsx`).
 */
export abstract class BrelButtonTextBase<State = object> extends Component<
  BrelButtonTextProps,
  State
> {
  private _pressed = false;
  private _hovered = false;
  private _focused = false;

  /** The space between the button's outline and its label. */
  get padding(): EdgeInsets {
    return PADDING;
  }

  /** Draws the outline at the elevation it has now. */
  protected abstract renderOutline(outline: ButtonOutline): ReactElement;

  /** Sets the elevation moving towards `targetElevation()`, if it is not there already. */
  protected abstract moveElevation(): void;

  protected targetElevation(): number {
    if (this._pressed) return PRESSED_ELEVATION;
    if (this._hovered || this._focused) return HOVERED_OR_FOCUSED_ELEVATION;
    return this.props.buttonOptions.elevation;
  }

  componentDidUpdate(): void {
    // New options may bring a new resting elevation.
    this.moveElevation();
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

    return this.renderOutline({
      // The button clips the ripple to its corners, so the touch area must reach past it too.
      hitSlop: touchSlop(0),
      style: {
        ...styles.shape,
        backgroundColor: colorToCss(buttonOptions.backgroundColor),
        // A corner has one radius here; the horizontal one is used.
        borderTopLeftRadius: borderRadius.topLeft.x,
        borderTopRightRadius: borderRadius.topRight.x,
        borderBottomLeftRadius: borderRadius.bottomLeft.x,
        borderBottomRightRadius: borderRadius.bottomRight.x,
        borderColor: colorToCss(buttonOptions.borderColor),
        borderWidth,
      },
      children: (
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
      ),
    });
  }

  private readonly _onPress = (): void => {
    this.props.onPressed();
  };

  private readonly _onPressIn = (): void => {
    this._pressed = true;
    this.moveElevation();
  };

  private readonly _onPressOut = (): void => {
    this._pressed = false;
    this.moveElevation();
  };

  private readonly _onHoverIn = (): void => {
    this._hovered = true;
    this.moveElevation();
  };

  private readonly _onHoverOut = (): void => {
    this._hovered = false;
    this.moveElevation();
  };

  private readonly _onFocus = (event?: { readonly currentTarget?: unknown }): void => {
    if (!isFocusVisible(event?.currentTarget)) return;
    this._focused = true;
    this.moveElevation();
  };

  private readonly _onBlur = (): void => {
    this._focused = false;
    this.moveElevation();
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
