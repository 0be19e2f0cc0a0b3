import type { ReactElement } from 'react';
import { Animated, Easing } from 'react-native';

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

const ELEVATION_EASING = Easing.bezier(...ELEVATION_EASING_POINTS);

/** The framework's text button; on the phone its elevation moves through Animated. */
export class BrelButtonText extends BrelButtonTextBase {
  private readonly _elevation: Animated.Value;
  private _elevationTarget: number;
  private _elevationAnimation: Animated.CompositeAnimation | null = null;

  constructor(props: BrelButtonTextProps) {
    super(props);
    this._elevationTarget = props.buttonOptions.elevation;
    this._elevation = new Animated.Value(this._elevationTarget);
  }

  componentWillUnmount(): void {
    this._elevationAnimation?.stop();
  }

  protected renderOutline({ style, hitSlop, children }: ButtonOutline): ReactElement {
    return (
      <Animated.View hitSlop={hitSlop} style={[style, { elevation: this._elevation }]}>
        {children}
      </Animated.View>
    );
  }

  protected moveElevation(): void {
    const target = this.targetElevation();
    if (target === this._elevationTarget) return;
    this._elevationTarget = target;
    this._elevationAnimation?.stop();
    this._elevationAnimation = Animated.timing(this._elevation, {
      toValue: target,
      duration: ELEVATION_ANIMATION_MS,
      easing: ELEVATION_EASING,
      // Elevation is not animated by the native driver.
      useNativeDriver: false,
    });
    this._elevationAnimation.start();
  }
}

export type HeldToContract = Twin<BrelButtonTextContract, typeof import('./brel_button_text')>;
