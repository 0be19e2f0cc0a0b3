import type { ReactElement } from 'react';
import { View, type ViewStyle } from 'react-native';

import type { Twin } from '../../../shared/twin_contract';
import {
  BrelButtonTextBase,
  ELEVATION_ANIMATION_MS,
  ELEVATION_EASING_POINTS,
  type BrelButtonTextProps,
  type ButtonOutline,
} from './brel_button_text_base';
import type { BrelButtonTextContract } from './brel_button_text_contract';

export type { BrelButtonTextProps } from './brel_button_text_base';

/**
 * Material shadows for the elevations Material defines; between them the shadow is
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

/** The shadow values at `elevation`: between two keys, interpolated; beyond them, the last. */
function shadowValuesAt(elevation: number): readonly number[] {
  const [first] = WEB_SHADOWS;
  if (elevation <= first[0]) return first[1];
  for (let index = 1; index < WEB_SHADOWS.length; index += 1) {
    const [upper, upperValues] = WEB_SHADOWS[index];
    if (elevation > upper) continue;
    const [lower, lowerValues] = WEB_SHADOWS[index - 1];
    const share = (elevation - lower) / (upper - lower);
    return lowerValues.map((value, at) => value + (upperValues[at] - value) * share);
  }
  return WEB_SHADOWS[WEB_SHADOWS.length - 1][1];
}

/** CSS box-shadow for a Material elevation. */
export function webShadow(elevation: number): string {
  const values = shadowValuesAt(elevation);
  return WEB_SHADOW_OPACITIES.map((opacity, layer) => {
    const [y, blur, spread] = values.slice(layer * 3, layer * 3 + 3);
    return `0px ${y}px ${blur}px ${spread}px rgb(0 0 0 / ${opacity})`;
  }).join(', ');
}

/** react-native-web's style props for CSS transitions, which React Native's types lack. */
interface CssTransition {
  readonly transitionProperty: string;
  readonly transitionDuration: string;
  readonly transitionTimingFunction: string;
}

const ELEVATION_TRANSITION: CssTransition = {
  transitionProperty: 'box-shadow',
  transitionDuration: `${ELEVATION_ANIMATION_MS}ms`,
  transitionTimingFunction: `cubic-bezier(${ELEVATION_EASING_POINTS.join(', ')})`,
};

interface WebButtonState {
  readonly elevation: number;
}

/**
 * The framework's text button in the browser: the elevation is a CSS shadow, and the browser
 * moves it with a transition, so that the web bundle carries no Animated for it.
 */
export class BrelButtonText extends BrelButtonTextBase<WebButtonState> {
  constructor(props: BrelButtonTextProps) {
    super(props);
    this.state = { elevation: props.buttonOptions.elevation };
  }

  protected renderOutline({ style, hitSlop, children }: ButtonOutline): ReactElement {
    const elevation: ViewStyle = {
      ...(ELEVATION_TRANSITION as ViewStyle),
      boxShadow: webShadow(this.state.elevation),
    };
    return (
      <View hitSlop={hitSlop} style={[style, elevation]}>
        {children}
      </View>
    );
  }

  protected moveElevation(): void {
    const target = this.targetElevation();
    if (target !== this.state.elevation) this.setState({ elevation: target });
  }
}

export type HeldToContract = Twin<BrelButtonTextContract, typeof import('./brel_button_text.web')>;
