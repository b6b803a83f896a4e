/*
 * Holds one value and tells its subscribers after it changes. `get` and `subscribe` are arrow
 * fields bound to the instance, so they can be handed on as plain functions.
 */
import type { Unsubscribe } from '../../platform/ports';

/** A value that can be read and watched; the shape `useSyncExternalStore` takes. */
export interface ReadonlyObservable<T> {
  get: () => T;
  subscribe: (listener: () => void) => Unsubscribe;
}

export class ObservableValue<T> implements ReadonlyObservable<T> {
  private _value: T;
  private readonly _listeners = new Set<() => void>();

  constructor(value: T) {
    this._value = value;
  }

  readonly get = (): T => this._value;

  readonly subscribe = (listener: () => void): Unsubscribe => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  set(value: T): void {
    // Setting the value already held notifies nobody.
    if (Object.is(value, this._value)) return;
    this._value = value;
    // Walks a copy, so listeners may subscribe or unsubscribe while being called.
    for (const listener of [...this._listeners]) listener();
  }
}
