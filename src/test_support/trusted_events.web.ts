/** The customer's own input in jsdom, which has none of its own. */

// Taken now: a test may replace them as a hostile page would.
const { apply, get, set } = Reflect;

/** jsdom's own record of one of its objects, behind the object scripts see. */
function jsdomRecord(object: object): object {
  const key = Object.getOwnPropertySymbols(object).find((symbol) => symbol.description === 'impl');
  const record: unknown = key === undefined ? undefined : get(object, key);
  if (typeof record !== 'object' || record === null) throw new Error('Not a jsdom object.');
  return record;
}

/**
 * Sends `event` to `target` as the browser sends the customer's own input: trusted. A script's
 * `dispatchEvent` always marks its event untrusted, and jsdom has no other way in, so its own
 * dispatch is used. Returns whether the default was left alone, as `dispatchEvent` does.
 */
export function dispatchTrusted(target: EventTarget, event: Event): boolean {
  const eventRecord = jsdomRecord(event);
  set(eventRecord, 'isTrusted', true);
  const dispatch: unknown = get(jsdomRecord(target), '_dispatch');
  if (typeof dispatch !== 'function') throw new Error('jsdom dispatches no more.');
  return Boolean(apply(dispatch, jsdomRecord(target), [eventRecord]));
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
