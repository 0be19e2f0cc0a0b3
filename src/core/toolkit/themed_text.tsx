import type { ReactElement } from 'react';
import { Text, type TextProps } from 'react-native';

import { useTheme } from './theme';

/** Text in the theme's font family unless its own style names another. */
export function ThemedText({ style, ...rest }: TextProps): ReactElement {
  const { fontFamily } = useTheme();
  return <Text {...rest} style={[fontFamily === undefined ? null : { fontFamily }, style]} />;
}
