import type { LifecyclePort, LifecycleState, Unsubscribe } from '../ports';
import { Listeners } from './listeners';

/** The application's life-cycle state, moved by the device panel (background, foreground) or a test. */
export class SimulatedLifecycle implements LifecyclePort {
  private current: LifecycleState = 'resumed';
  private readonly listeners = new Listeners<[LifecycleState]>();

  state(): LifecycleState {
    return this.current;
  }

  /** Going to the background passes through "inactive" and ends "paused"; coming back ends "resumed". */
  setState(next: LifecycleState): void {
    if (next === this.current) return;
    this.current = next;
    this.listeners.notify(next);
  }

  toBackground(): void {
    this.setState('inactive');
    this.setState('hidden');
    this.setState('paused');
  }

  toForeground(): void {
    this.setState('hidden');
    this.setState('inactive');
    this.setState('resumed');
  }

  onChange(listener: (state: LifecycleState) => void): Unsubscribe {
    return this.listeners.add(listener);
  }
}
