/**
 * The on-screen keyboard as React Native's root view announces it on Android 11 and later
 * (ReactRootView.checkForKeyboardEvents): one device event when the keyboard comes up and one
 * when it goes, sent through the device event emitter that `Keyboard` listens to. Sizes are in
 * dp, as the root view converts them. iOS's keyboard, as React Native's keyboard observer sends
 * it, is at the end.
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
 * iOS's keyboard as RCTKeyboardObserver sends it (RCTKeyboardObserver.mm,
 * RCTParseKeyboardNotification): UIKit's frames of the keyboard before and after its animation,
 * in points, in the key window's space (a full-screen window: the screen's), with screenY the
 * frame's top. `frameHeight` is the keyboard's whole frame, which reaches the screen's bottom edge
 * over the home indicator's strip.
 */
function emitIosKeyboardEvent(
  name: 'keyboardDidShow' | 'keyboardDidHide',
  frameHeight: number,
): void {
  const { width, height } = Dimensions.get('window');
  const up = { screenX: 0, screenY: height - frameHeight, width, height: frameHeight };
  // Hidden, the keyboard's frame lies just below the screen, at its full height.
  const down = { ...up, screenY: height };
  const shows = name === 'keyboardDidShow';
  const event = {
    startCoordinates: shows ? down : up,
    endCoordinates: shows ? up : down,
    // In ms, from UIKeyboardAnimationDurationUserInfoKey: the 0.25 s keyboards usually take
    // (UIKit's own value, in no source to read; nothing in the app reads it), and the curve,
    // which RCTAnimationNameForCurve names "keyboard" (none of UIViewAnimationCurve's).
    duration: 250,
    easing: 'keyboard',
    isEventFromThisApp: true,
  };
  act(() => {
    DeviceEventEmitter.emit(name, event);
  });
}

export function showIosKeyboard(frameHeight: number): void {
  emitIosKeyboardEvent('keyboardDidShow', frameHeight);
}

export function hideIosKeyboard(frameHeight: number): void {
  emitIosKeyboardEvent('keyboardDidHide', frameHeight);
}
