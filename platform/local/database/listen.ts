// onValue, onChild* and off, with the SDK's argument forms (callback, cancel callback, options).
import type { QueryImpl } from './reference';
import type { DataSnapshot } from './snapshot';
import { listen, removeListeners, type EventCallback, type EventType, type ListenOptions } from './views';

export type Unsubscribe = () => void;
type Cancel = (error: Error) => unknown;

/**
 * Sorts out the SDK's overloaded arguments for all the on*() functions. The third argument may be
 * the cancel callback, with options in fourth place, or the options themselves.
 */
function add(
  type: EventType,
  query: QueryImpl,
  callback: EventCallback,
  cancelOrOptions?: Cancel | ListenOptions,
  options?: ListenOptions,
): Unsubscribe {
  const cancel = typeof cancelOrOptions === 'function' ? cancelOrOptions : undefined;
  // An options object in third place wins over the fourth argument. With a function, null or
  // nothing there, the fourth is used.
  const opts = typeof cancelOrOptions === 'object' && cancelOrOptions !== null ? cancelOrOptions : options;
  return listen(query, type, callback, cancel, opts);
}

export function onValue(
  query: QueryImpl,
  callback: (snapshot: DataSnapshot) => unknown,
  cancelOrOptions?: Cancel | ListenOptions,
  options?: ListenOptions,
): Unsubscribe {
  return add('value', query, callback, cancelOrOptions, options);
}

/**
 * The second callback argument is the key just before the child in the query's order, or null when
 * the child comes first.
 */
export function onChildAdded(
  query: QueryImpl,
  callback: (snapshot: DataSnapshot, previousChildName: string | null) => unknown,
  cancelOrOptions?: Cancel | ListenOptions,
  options?: ListenOptions,
): Unsubscribe {
  return add('child_added', query, callback as EventCallback, cancelOrOptions, options);
}

export function onChildChanged(
  query: QueryImpl,
  callback: (snapshot: DataSnapshot, previousChildName: string | null) => unknown,
  cancelOrOptions?: Cancel | ListenOptions,
  options?: ListenOptions,
): Unsubscribe {
  return add('child_changed', query, callback as EventCallback, cancelOrOptions, options);
}

/**
 * In childChanges a moved child is also listed as changed, so one write can concern both this
 * listener and an onChildChanged one.
 */
export function onChildMoved(
  query: QueryImpl,
  callback: (snapshot: DataSnapshot, previousChildName: string | null) => unknown,
  cancelOrOptions?: Cancel | ListenOptions,
  options?: ListenOptions,
): Unsubscribe {
  return add('child_moved', query, callback as EventCallback, cancelOrOptions, options);
}

/**
 * The callback gets no previous key, since a removed child has no place in the new order;
 * childChanges records the value it had before.
 */
export function onChildRemoved(
  query: QueryImpl,
  callback: (snapshot: DataSnapshot) => unknown,
  cancelOrOptions?: Cancel | ListenOptions,
  options?: ListenOptions,
): Unsubscribe {
  return add('child_removed', query, callback, cancelOrOptions, options);
}

/** Removes listeners added with on*() on the same query (prefer the function they return). */
export function off(
  query: QueryImpl,
  eventType?: EventType,
  callback?: (snapshot: DataSnapshot, previousChildName?: string | null) => unknown,
): void {
  // The on*() functions hand the caller's callback on without wrapping it, so the same function
  // passed here is the very one that was registered.
  removeListeners(query, eventType, callback);
}
