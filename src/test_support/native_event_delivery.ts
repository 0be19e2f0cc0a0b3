/**
 * How a simulated native side hands its events to JavaScript: as React Native's renderer hands a
 * direct event to a host component's handler prop (a synthetic event around the native payload),
 * and inside `act`, as a phone delivers it between renders.
 */
import { act } from '@testing-library/react-native';
import * as React from 'react';
import type { NativeSyntheticEvent } from 'react-native';

interface ReactActInternals {
  /** Open from an act's start until React has flushed the work done within it. */
  readonly actQueue: unknown[] | null;
}

const reactInternals = (
  React as unknown as {
    readonly __CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE?: ReactActInternals;
  }
).__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;

/**
 * Runs `send` inside act. A command sent from an effect arrives while React flushes the test's
 * own act; an act opened there cannot flush, warns, and closes the outer one's queue, so the
 * event joins that queue instead. (React offers no public way to ask whether an act is open;
 * should this field go, the warning returns and fails the test.)
 */
export function deliverToJavaScript(send: () => void): void {
  if (reactInternals?.actQueue != null) send();
  else act(send);
}

/** What React Native's renderer hands a direct-event handler: a synthetic event. */
export function syntheticEvent(
  handlerName: string,
  instance: object,
  nativeEvent: object,
): NativeSyntheticEvent<object> {
  type Event = NativeSyntheticEvent<object>;
  const target = instance as unknown as Event['target'] & Event['currentTarget'];
  let defaultPrevented = false;
  let propagationStopped = false;
  return {
    bubbles: false,
    cancelable: false,
    currentTarget: target,
    dispatchConfig: { registrationName: handlerName },
    get defaultPrevented() {
      return defaultPrevented;
    },
    eventPhase: 2,
    preventDefault: () => {
      defaultPrevented = true;
    },
    isDefaultPrevented: () => defaultPrevented,
    stopPropagation: () => {
      propagationStopped = true;
    },
    isPropagationStopped: () => propagationStopped,
    isTrusted: true,
    nativeEvent,
    persist: () => {},
    target,
    timeStamp: Date.now(),
    type: `top${handlerName.slice(2)}`,
  };
}
