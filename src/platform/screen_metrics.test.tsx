import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

import NativeSafeAreaProvider from '../test_support/native_safe_area_provider';
import { ScreenMetricsProvider, useScreenMetrics } from './screen_metrics';

const BARS = { top: 24, right: 0, bottom: 48, left: 0 };

function Insets() {
  const { top, right, bottom, left } = useScreenMetrics().insets;
  return <Text testID="insets">{[top, right, bottom, left].join(' ')}</Text>;
}

/** The provider over the phone's first insets, as the window's measurement gives them. */
function renderWithBars(): (insets: typeof BARS) => void {
  const metrics: Metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: BARS };
  jest.replaceProperty(
    jest.requireMock<{ initialWindowMetrics: Metrics }>('react-native-safe-area-context'),
    'initialWindowMetrics',
    metrics,
  );
  render(
    <ScreenMetricsProvider>
      <Insets />
    </ScreenMetricsProvider>,
  );
  const native = screen.UNSAFE_getByType(NativeSafeAreaProvider);
  // As the native provider sends a change: its insets, corner-adapted insets and frame.
  return (insets) => {
    act(() => {
      native.props.onInsetsChange({
        nativeEvent: {
          insets,
          verticalCornerAdaptedInsets: insets,
          horizontalCornerAdaptedInsets: insets,
          frame: metrics.frame,
        },
      });
    });
  };
}

test("the first frame has the phone's insets, then each change the native provider reports", () => {
  const report = renderWithBars();
  expect(screen.getByTestId('insets')).toHaveTextContent('24 0 48 0');
  // Turned to landscape: the navigation bar moves to the side.
  report({ top: 24, right: 48, bottom: 0, left: 0 });
  expect(screen.getByTestId('insets')).toHaveTextContent('24 48 0 0');
});
