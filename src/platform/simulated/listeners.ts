import type { Unsubscribe } from '../ports';

/** A small listener set; listeners added during a notification wait for the next one. */
export class Listeners<T extends unknown[] = []> {
  private readonly set = new Set<(...args: T) => void>();

  add(listener: (...args: T) => void): Unsubscribe {
    this.set.add(listener);
    return () => {
      this.set.delete(listener);
    };
  }

  get size(): number {
    return this.set.size;
  }

  notify(...args: T): void {
    for (const listener of [...this.set]) listener(...args);
  }
}
