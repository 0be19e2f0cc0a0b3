/**
 * jsdom has no user input, and its dispatchEvent makes every event untrusted; a customer's own
 * input is dispatched here as jsdom dispatches the events it makes itself.
 */

/** The object jsdom keeps behind one of its DOM objects. */
function implementationOf<T>(wrapper: object): T {
  const symbol = Object.getOwnPropertySymbols(wrapper).find((key) => key.description === 'impl');
  if (symbol === undefined) throw new Error('jsdom keeps its objects elsewhere now.');
  return Reflect.get(wrapper, symbol) as T;
}

/** Dispatches `event` at `target` as the browser's own, trusted input. */
export function dispatchTrusted(target: EventTarget, event: Event): boolean {
  implementationOf<{ isTrusted: boolean }>(event).isTrusted = true;
  return implementationOf<{ _dispatch(event: object): boolean }>(target)._dispatch(
    implementationOf(event),
  );
}

/** A touch event with the fingers at these heights (clientY); jsdom makes no Touch objects. */
export function touchEvent(type: string, fingersY: readonly number[]): Event {
  const event = new Event(type, { bubbles: true, cancelable: true });
  const touches = type === 'touchend' || type === 'touchcancel' ? [] : fingersY;
  Object.defineProperty(event, 'touches', {
    value: touches.map((clientY, identifier) => ({ identifier, clientY, clientX: 100 })),
  });
  return event;
}
