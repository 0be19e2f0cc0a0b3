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

/** ReactRootView's createKeyboardEventPayload. */
function emitKeyboardEvent(name: string, screenY: number, height: number): void {
  const { width } = Dimensions.get('window');
  const event = {
    endCoordinates: { height, screenX: 0, width, screenY },
    easing: 'keyboard',
    duration: 0,
  };
  act(() => {
    DeviceEventEmitter.emit(name, event);
  });
}

/**
 * `height` is what the root view sends: the keyboard's window inset less the system bars'. With
 * Expo's default `adjustResize` the event's screenY is the bottom of the window's visible frame,
 * which leaves out the larger of the navigation bar and the keyboard (Android's
 * InsetsState.calculateVisibleInsets takes the greatest inset of each side): the keyboard's top,
 * or the navigation bar's for a floating keyboard, which has no inset.
 */
export function showKeyboard(height: number, bars: BarInsets): void {
  emitKeyboardEvent(
    'keyboardDidShow',
    Dimensions.get('window').height - bars.bottom - Math.max(0, height),
    height,
  );
}

/** On hiding, screenY is the visible frame's height, and the height is 0. */
export function hideKeyboard(bars: BarInsets): void {
  emitKeyboardEvent('keyboardDidHide', Dimensions.get('window').height - bars.bottom - bars.top, 0);
}

/**
 * iOS's keyboard as RCTKeyboardObserver announces it: UIKit's end frame of the keyboard, in
 * points, from the screen's bottom edge up (over the home indicator's strip).
 */
export function showIosKeyboard(frameHeight: number): void {
  const { height } = Dimensions.get('window');
  emitKeyboardEvent('keyboardDidShow', height - frameHeight, frameHeight);
}

export function hideIosKeyboard(): void {
  emitKeyboardEvent('keyboardDidHide', Dimensions.get('window').height, 0);
}
