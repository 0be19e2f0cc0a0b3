import { screen } from '@testing-library/react-native';
import type { Metrics } from 'react-native-safe-area-context';

import { changeScreenMetrics, renderApp } from '../../test_support/render_app';
import { hideIosKeyboard, showIosKeyboard } from '../../test_support/simulated_keyboard';
import { verticalExtentOf } from '../../test_support/vertical_extent';

// An iPhone with a notch and a home indicator, in points.
const PHONE = { width: 390, height: 844, insets: { top: 47, bottom: 34 } };

test.each([
  ['the keyboard', 336],
  ['the keyboard with its suggestions bar', 380],
])(
  '%s: the web view ends at its top, not at the home indicator above it, and has it all back',
  (_name, keyboardFrame) => {
    const { width, height, insets } = PHONE;
    changeScreenMetrics(width, height);
    const metrics: Metrics = {
      frame: { x: 0, y: 0, width, height },
      insets: { ...insets, right: 0, left: 0 },
    };
    jest.replaceProperty(
      jest.requireMock<{ initialWindowMetrics: Metrics }>('react-native-safe-area-context'),
      'initialWindowMetrics',
      metrics,
    );
    renderApp();
    const webView = () => verticalExtentOf(screen.UNSAFE_getByType('RNCWebView' as never), insets);

    showIosKeyboard(keyboardFrame);
    expect(webView()).toEqual({ top: insets.top, bottom: height - keyboardFrame });

    hideIosKeyboard(keyboardFrame);
    expect(webView()).toEqual({ top: insets.top, bottom: height - insets.bottom });
  },
);
