/**
 * Stands in for react-native-safe-area-context's native inset provider under Jest: a view that
 * keeps its `onInsetsChange` prop, for a test to call as the native side sends a change.
 */
import { View, type ViewProps } from 'react-native';

export default function NativeSafeAreaProvider(
  props: ViewProps & { readonly onInsetsChange: (event: { nativeEvent: object }) => void },
) {
  return <View {...props} />;
}
