import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colorToCss } from '../../shared/color';

export interface PageFrameProps {
  /** ARGB; a frame without one is transparent. */
  readonly backgroundColor?: number;
  readonly testID?: string;
  readonly children: ReactNode;
}

/** A plain page frame without bars: its body fills it. */
export function PageFrame({ backgroundColor, testID, children }: PageFrameProps): ReactElement {
  const background =
    backgroundColor === undefined ? undefined : { backgroundColor: colorToCss(backgroundColor) };
  return (
    <View testID={testID} style={[styles.frame, background]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
