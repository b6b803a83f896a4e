import type { Unsubscribe } from './unsubscribe';

/** A value that can be read and watched; `get` and `subscribe` are the shape `useSyncExternalStore` takes. */
export interface ReadonlyObservable<T> {
  readonly value: T;
  get: () => T;
  subscribe: (listener: (value: T) => void) => Unsubscribe;
}

/** A watched value; setting an equal value notifies nobody. */
export class ObservableValue<T> implements ReadonlyObservable<T> {
  private _value: T;
  private readonly listeners = new Set<(value: T) => void>();
  private released = false;

  constructor(initial: T) {
    this._value = initial;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    if (this.released) return;
    for (const listener of [...this.listeners]) listener(next);
  }

  readonly get = (): T => this._value;

  readonly subscribe = (listener: (value: T) => void): Unsubscribe => {
    if (this.released) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Drops every listener; later changes are kept but reported to no one. */
  release(): void {
    this.released = true;
    this.listeners.clear();
  }
}
