import { describe, expect, it } from 'vitest';
import { AppBackButton, type BackButtonPlugin } from './app-back-button';

/** Capacitor's App plugin as far as the back button uses it; `addListener` answers when told. */
function fakeAppPlugin() {
  const listeners = new Set<() => void>();
  const pendingAdds: Array<() => void> = [];
  const plugin: BackButtonPlugin = {
    addListener: (_event, listener) =>
      new Promise((resolve) => {
        pendingAdds.push(() => {
          listeners.add(listener);
          resolve({ remove: async () => void listeners.delete(listener) });
        });
      }),
    minimizeApp: async () => undefined,
  };
  const settle = async () => {
    for (const add of pendingAdds.splice(0)) add();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { plugin, listeners, settle, press: () => listeners.forEach((l) => l()) };
}

describe('AppBackButton', () => {
  it('hands presses to the handler until it is removed, even when removed before the plugin answered', async () => {
    const app = fakeAppPlugin();
    const port = new AppBackButton(app.plugin);
    let presses = 0;
    const stop = port.onPress(() => presses++);
    await app.settle();
    app.press();
    stop();
    await app.settle();
    app.press();
    expect(presses).toBe(1);

    port.onPress(() => presses++)();
    await app.settle();
    expect(app.listeners.size).toBe(0);
  });
});
