import type { BackButtonPort, Unsubscribe } from '../ports';
import type { SimulatedLifecycle } from './lifecycle';
import { Listeners } from './listeners';

/** The simulated phone's back button, pressed from the device panel or by a test. */
export class SimulatedBackButton implements BackButtonPort {
  private readonly handlers = new Listeners();

  constructor(private readonly lifecycle: SimulatedLifecycle) {}

  onPress(handler: () => void): Unsubscribe {
    return this.handlers.add(handler);
  }

  toBackground(): void {
    this.lifecycle.toBackground();
  }

  /** A press reaches only the app in the foreground; one that nothing takes sends it to the background. */
  press(): void {
    if (this.lifecycle.state() !== 'resumed') return;
    if (this.handlers.size === 0) this.toBackground();
    else this.handlers.notify();
  }
}
