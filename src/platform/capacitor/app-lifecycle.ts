import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { LifecyclePort, LifecycleState, Unsubscribe } from '../ports';

interface AppState {
  isActive: boolean;
}

/** What the life cycle needs of Capacitor's App plugin. */
export interface AppStatePlugin {
  addListener(eventName: 'appStateChange', listener: (state: AppState) => void): Promise<PluginListenerHandle>;
  getState(): Promise<AppState>;
}

/**
 * The activity's life cycle as native code reports it through the App plugin's `appStateChange`:
 * active from `onResume` ("resumed"), inactive once it is stopped ("paused"). The page's visibility is
 * not used, as some Android WebViews never update it.
 */
export class AppLifecycle implements LifecyclePort {
  // The page starts while its activity comes to the foreground; the plugin's first answer corrects it.
  private _state: LifecycleState = 'resumed';
  private readonly _listeners = new Set<(state: LifecycleState) => void>();

  constructor(plugin: AppStatePlugin = App) {
    // Answers and events arrive in the order native code sent them, so the last one to arrive holds.
    plugin.addListener('appStateChange', (state) => this._report(state)).catch(() => undefined);
    plugin.getState().then(
      (state) => this._report(state),
      () => undefined,
    );
  }

  state(): LifecycleState {
    return this._state;
  }

  onChange(listener: (state: LifecycleState) => void): Unsubscribe {
    const entry = (state: LifecycleState) => listener(state);
    this._listeners.add(entry);
    return () => void this._listeners.delete(entry);
  }

  private _report(state: AppState | null | undefined): void {
    if (typeof state?.isActive !== 'boolean') return;
    const next: LifecycleState = state.isActive ? 'resumed' : 'paused';
    if (next === this._state) return;
    this._state = next;
    for (const listener of [...this._listeners]) listener(next);
  }
}
