/**
 * The on-screen keyboard as React Native's root view announces it on Android 11 and later
 * (ReactRootView.checkForKeyboardEvents): one device event when the keyboard comes up and one
 * when it goes, sent through the device event emitter that `Keyboard` listens to. Sizes are in
 * dp, as the root view converts them.
 */
import { act } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions } from 'react-native';

/** The system bars' insets at the top (status bar) and bottom (navigation bar). */
export interface BarInsets {
  readonly top: number;
  readonly bottom: number;
}

function emitKeyboardEvent(name: string, screenY: number, height: number): void {
  const { width } = Dimensions.get('window');
  const event = { endCoordinates: { height, screenX: 0, width, screenY }, easing: 'keyboard' };
  act(() => {
    DeviceEventEmitter.emit(name, { ...event, duration: 0 });
  });
}

/**
 * `height` is what the root view sends: the keyboard's window inset less the system bars'. The
 * window's visible frame ends at the keyboard's top, and with Expo's default `adjustResize` the
 * event's screenY is that frame's bottom.
 */
export function showKeyboard(height: number, bars: BarInsets): void {
  emitKeyboardEvent(
    'keyboardDidShow',
    Dimensions.get('window').height - bars.bottom - height,
    height,
  );
}

/** On hiding, screenY is the visible frame's height, and the height is 0. */
export function hideKeyboard(bars: BarInsets): void {
  emitKeyboardEvent('keyboardDidHide', Dimensions.get('window').height - bars.bottom - bars.top, 0);
}
