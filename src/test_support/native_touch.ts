/**
 * The customer's finger on a native view that React Native does not draw (a web view): the
 * root's touch handler sends the touch to JavaScript as touch events aimed at the React view
 * around it, which bubble up through every host view above, while the native view gets the
 * touch too. A page's script can make none of them.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

/** A node of the rendered tree. */
type TestNode = (typeof screen)['UNSAFE_root'];

/**
 * Touches the host view whose instance is `instance` (start, then end). Returns false, sending
 * nothing, where no touch can reach it: a host view above it has `pointerEvents` 'none' or
 * 'box-only', so that hit testing stops there (on iOS RCTViewComponentView's hitTest:, on Android
 * TouchTargetHelper) and the touch is not the native view's.
 */
export function touchNativeView(instance: object, target: number): boolean {
  const hosts: TestNode[] = [];
  const view = screen.UNSAFE_root.find((node: TestNode) => node.instance === instance);
  for (let node = view.parent; node !== null; node = node.parent) {
    if (typeof node.type === 'string') hosts.push(node);
  }
  if (hosts.some(keepsTouchesFromChildren)) return false;
  for (const phase of ['onTouchStart', 'onTouchEnd'] as const) {
    const event = touchEvent(phase, target);
    act(() => {
      for (const node of hosts) {
        const handler = node.props[phase] as ((event: unknown) => void) | undefined;
        handler?.(event);
        if (event.isPropagationStopped()) break;
      }
    });
  }
  return true;
}

/** Whether no view inside this host view can be a touch's target (prop or style). */
function keepsTouchesFromChildren(node: TestNode): boolean {
  const style = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>) as
    ViewStyle | undefined;
  const pointerEvents: unknown = node.props.pointerEvents ?? style?.pointerEvents;
  return pointerEvents === 'none' || pointerEvents === 'box-only';
}

/** A touch event as React Native's renderer hands it to the views it bubbles through. */
function touchEvent(phase: 'onTouchStart' | 'onTouchEnd', target: number) {
  let propagationStopped = false;
  const touch = { identifier: 0, locationX: 20, locationY: 40, pageX: 20, pageY: 120, target };
  return {
    type: phase === 'onTouchStart' ? 'topTouchStart' : 'topTouchEnd',
    bubbles: true,
    nativeEvent: {
      ...touch,
      timestamp: Date.now(),
      changedTouches: [touch],
      touches: phase === 'onTouchStart' ? [touch] : [],
    },
    stopPropagation: () => {
      propagationStopped = true;
    },
    isPropagationStopped: () => propagationStopped,
    preventDefault: () => {},
    persist: () => {},
  };
}
