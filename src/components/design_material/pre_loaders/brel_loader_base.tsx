import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Design } from '../../../core/design/design';
import { CircularProgressIndicator } from '../../../core/toolkit/circular_progress_indicator';
import { alignmentToFlex } from '../../../core/toolkit/geometry';
import { PreLoader, type PreLoaderProps } from './brel_pre_loader';

export interface LoaderBaseProps extends PreLoaderProps {
  readonly design: Design;
  /** False: not even the indicator takes a touch, which goes to what lies under it. */
  readonly takesTouches?: boolean;
}

const TRANSPARENT = 0x00000000;
const STROKE_WIDTH = 4.0;

/** The framework's loading indicator, in the design's progress colour. */
export class LoaderBase extends PreLoader<LoaderBaseProps> {
  get design(): Design {
    return this.props.design;
  }

  render(): ReactElement {
    const color = this.design.progressIndicatorOptions.color;
    const { left, top, right, bottom } = this.padding;
    return (
      <View
        pointerEvents={this.props.takesTouches === false ? 'none' : 'box-none'}
        style={[
          styles.fill,
          { paddingLeft: left, paddingTop: top, paddingRight: right, paddingBottom: bottom },
          alignmentToFlex(this.alignment),
        ]}
      >
        <CircularProgressIndicator
          color={color}
          trackColor={TRANSPARENT}
          strokeWidth={STROKE_WIDTH}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
});
