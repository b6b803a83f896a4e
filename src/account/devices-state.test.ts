/*
 * Runs DevicesState without a view, against a memory store and mocked service calls. A helper
 * builds and opens the state, which starts the first read at once, so the tests wait for that read
 * before acting. They then check the public fields, the stored names and the number of service
 * calls: when the list is read again, what survives a failure, and which guards stop a revoke
 * before it reaches the service.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LifecycleState } from '../platform/ports';
import { MemoryStore } from '../platform/simulated/memory-store';
import type { JsonObject } from '../service/json';
import { PexaApiException } from '../service/pexa-api-exception';
import { deviceAliasKey } from './device-texts';
import { DevicesState, devicesMessages, type DevicesStateOptions } from './devices-state';

const thisPhone = { id: 'phone-1', public_key: 'KEY-THIS', label: 'Android' };
const otherPhone = { id: 'phone-2', public_key: 'KEY-OTHER', label: 'Pixel 8' };

/**
 * Each rename takes the next entry of `names` as the dialog's answer; once they run out the answer
 * is null, as if the dialog was left. Confirm says yes, so a revoke that does not happen was
 * stopped by the state itself.
 */
function devicesScreen(options: Partial<DevicesStateOptions> & { names?: Array<string | null> } = {}) {
  const store = options.store ?? new MemoryStore();
  const devices = vi.fn(async (): Promise<JsonObject[]> => [thisPhone, otherPhone]);
  const revokeDevice = vi.fn(async (_id: string) => {});
  // Overrides come last and win. The returned `devices` and `revokeDevice` are still the default
  // mocks, so a replaced method leaves no calls on them.
  const api = { signInAutomatically: async () => {}, devices, revokeDevice, ...options.api };
  const state = new DevicesState({
    api,
    publicKey: options.publicKey ?? (async () => 'KEY-THIS'),
    store,
    lifecycle: options.lifecycle,
  });
  const confirm = vi.fn(async () => true);
  state.open({ confirm, askName: async () => options.names?.shift() ?? null });
  return {
    state,
    api: { devices, revokeDevice },
    store,
    confirm,
    // A reload sets _loading before its first await, so this cannot pass early between starting a
    // read and its end.
    loaded: () => vi.waitFor(() => expect(state._loading).toBe(false)),
  };
}

describe('devices state', () => {
  it('reads the list again on each return to the foreground and when shown again, until closed', async () => {
    const listeners = new Set<(state: LifecycleState) => void>();
    const lifecycle = {
      state: (): LifecycleState => 'resumed',
      onChange: (listener: (state: LifecycleState) => void) => {
        listeners.add(listener);
        return () => void listeners.delete(listener);
      },
    };
    // Calls the registered listeners directly, standing in for the platform's lifecycle events.
    const move = (to: LifecycleState) => listeners.forEach((listener) => listener(to));
    const { state, api, loaded } = devicesScreen({ lifecycle });
    await loaded();
    const added = { id: 'phone-3', public_key: 'KEY-NEW', label: 'Tablet' };
    // Applies to every later read, so the new device can appear only through a reload.
    api.devices.mockResolvedValue([thisPhone, otherPhone, added]);
    move('paused');
    expect(api.devices).toHaveBeenCalledTimes(1);
    move('resumed');
    await loaded();
    expect(state._devices).toEqual([thisPhone, otherPhone, added]);

    state.shownAgain();
    await loaded();
    // One read from open, one from the return to the foreground, one from being shown again.
    expect(api.devices).toHaveBeenCalledTimes(3);
    state.close();
    // After close both ways in are shut: the listener is gone, and shownAgain does nothing while
    // the screen is not shown.
    move('resumed');
    state.shownAgain();
    expect(api.devices).toHaveBeenCalledTimes(3);
    expect(listeners.size).toBe(0);
  });

  it('keeps the previous list and names when a reload fails, and shows why', async () => {
    const store = new MemoryStore();
    await store.write(deviceAliasKey('phone-2'), 'Kitchen tablet');
    const { state, api, loaded } = devicesScreen({ store });
    await loaded();
    expect(state._aliases.get('phone-2')).toBe('Kitchen tablet');

    // A list of the wrong shape is a failure of the reload like any other.
    api.devices.mockRejectedValueOnce(new Error('expected a list of objects'));
    // Awaited directly, since _reload settles only after its error and loading fields are final;
    // it does not reject.
    await state._reload();
    expect(state._devices).toEqual([thisPhone, otherPhone]);
    expect(state._loadError).toBe(devicesMessages.loadFailed);
    expect(await store.read(deviceAliasKey('phone-2'))).toBe('Kitchen tablet');
  });

  it('without this phone’s key offers no revocation at all', async () => {
    const { state, loaded, confirm, api } = devicesScreen({
      // The key is read in a try block of its own, so this rejection leaves the list loaded and
      // _loadError null. The key stays null, and canRevoke then refuses each device.
      publicKey: async () => Promise.reject(new Error('no key')),
    });
    await loaded();
    expect(state._loadError).toBeNull();
    expect([state.canRevoke(thisPhone), state.canRevoke(otherPhone)]).toEqual([false, false]);
    // Called past the menu to show that the operation checks again by itself, before any question
    // is asked.
    await state._revoke(otherPhone);
    expect(confirm).not.toHaveBeenCalled();
    expect(api.revokeDevice).not.toHaveBeenCalled();
  });

  it('never revokes this phone, nor a device whose id could change the request path', async () => {
    const { state, loaded, api } = devicesScreen();
    await loaded();
    await state._revoke(thisPhone);
    // The key differs from this phone's, so canRevoke lets the record through; the dots and slash
    // then fail the id pattern.
    await state._revoke({ id: '../me', public_key: 'KEY-X' });
    expect(api.revokeDevice).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a refusal of the service',
      new PexaApiException('Час очікування минув.'),
      ['Сервер не підтвердив відкликання:', 'Час очікування минув.', 'Дані пристрою не змінені.'],
    ],
    ['any other failure', new Error('socket closed'), ['Не вдалося відкликати пристрій. Змін не підтверджено.']],
  ])('reports %s of a revoke and keeps the list', async (_name, error, notice) => {
    // Replaces just the revoke call; signing in and reading the list keep their defaults, so the
    // first load succeeds.
    const { state, loaded, api } = devicesScreen({
      api: { revokeDevice: async () => Promise.reject(error) } as Partial<DevicesStateOptions['api']> as never,
    });
    await loaded();
    await state._revoke(otherPhone);
    expect(state._notice).toEqual(notice);
    expect(state._devices).toHaveLength(2);
    // Nothing changed at the service, so the list is not read again.
    expect(api.devices).toHaveBeenCalledTimes(1);
  });

  it('stores the name, ignores an empty one and reports a failed write without losing the old name', async () => {
    const store = new MemoryStore();
    // Three renames use these in order: one stored, one empty and ignored, one whose write fails.
    const { state, loaded } = devicesScreen({ store, names: ['Kitchen tablet', '', 'Office'] });
    await loaded();
    await state._rename(otherPhone, 'Pixel 8');
    await state._rename(otherPhone, 'Kitchen tablet');
    expect(await store.read(deviceAliasKey('phone-2'))).toBe('Kitchen tablet');

    // Fails one write, the one for "Office". The map is updated after the write has succeeded, so
    // the old name remains in memory as well as in the store.
    vi.spyOn(store, 'write').mockRejectedValueOnce(new Error('store locked'));
    await state._rename(otherPhone, 'Kitchen tablet');
    expect(state._notice).toEqual([devicesMessages.renameFailed]);
    expect(state._aliases.get('phone-2')).toBe('Kitchen tablet');
    expect(await store.read(deviceAliasKey('phone-2'))).toBe('Kitchen tablet');
  });
});
