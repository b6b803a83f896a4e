import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { BackButtonPort, Unsubscribe } from '../ports';

/** What the back button needs of Capacitor's App plugin. */
export interface BackButtonPlugin {
  addListener(eventName: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
  minimizeApp(): Promise<void>;
}

/**
 * The phone's back button through Capacitor's App plugin: while the program listens, the plugin leaves
 * the press to it instead of closing the activity.
 */
export class AppBackButton implements BackButtonPort {
  constructor(private readonly plugin: BackButtonPlugin = App) {}

  onPress(handler: () => void): Unsubscribe {
    let removed = false;
    let handle: PluginListenerHandle | null = null;
    // The listener is added asynchronously; one removed before that is taken away as soon as it exists.
    void this.plugin
      .addListener('backButton', () => handler())
      .then((added) => {
        if (removed) void added.remove();
        else handle = added;
      });
    return () => {
      removed = true;
      void handle?.remove();
    };
  }

  toBackground(): void {
    // A failure leaves the app where it is, in the foreground; there is nothing to tell the user.
    this.plugin.minimizeApp().catch(() => undefined);
  }
}
