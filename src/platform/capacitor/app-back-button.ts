import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { BackButtonPort, Unsubscribe } from '../ports';

/** What the back button needs of Capacitor's App plugin. */
export interface BackButtonPlugin {
  addListener(eventName: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
  minimizeApp(): Promise<void>;
}

/**
 * The phone's back button through Capacitor's App plugin. The plugin always takes the press from the
 * system, and with no page listener it only goes back in the WebView's history, which this app never
 * uses: the press would be lost. So the port listens from its creation (before the first frame) for as
 * long as the page lives, hands each press to the program's handlers, and sends the app to the
 * background itself when none is added.
 */
export class AppBackButton implements BackButtonPort {
  private readonly _handlers = new Set<() => void>();

  constructor(private readonly plugin: BackButtonPlugin = App) {
    // Without a native side there are no presses to hear.
    plugin.addListener('backButton', () => this._press()).catch(() => undefined);
  }

  onPress(handler: () => void): Unsubscribe {
    const entry = () => handler();
    this._handlers.add(entry);
    return () => void this._handlers.delete(entry);
  }

  toBackground(): void {
    // A failure leaves the app where it is, in the foreground; there is nothing to tell the user.
    this.plugin.minimizeApp().catch(() => undefined);
  }

  private _press(): void {
    if (this._handlers.size === 0) this.toBackground();
    else for (const handler of [...this._handlers]) handler();
  }
}
