import type { LifecyclePort, SecureStore, Unsubscribe } from '../platform/ports';
import type { JsonObject } from '../service/json';
import { PexaApiException } from '../service/pexa-api-exception';
import type { PexaVpnApi } from '../service/pexavpn-api';
import { RedrawSignal } from '../shell/redraw-signal';
import type { ConfirmOptions } from '../shell/ui/confirm-dialog';
import { deviceAliasKey, deviceId, isThisPhone, revocableIdPattern } from './device-texts';

export const devicesMessages = Object.freeze({
  loadFailed: 'Не вдалося завантажити пристрої з VPN-сервера. Перевірте інтернет і повторіть спробу.',
  revoked: 'Доступ пристрою відкликано сервером.',
  revokeRefused: 'Сервер не підтвердив відкликання:',
  revokeUnchanged: 'Дані пристрою не змінені.',
  revokeFailed: 'Не вдалося відкликати пристрій. Змін не підтверджено.',
  renameFailed: 'Не вдалося зберегти назву пристрою.',
});

export const revokeQuestion: ConfirmOptions = {
  title: 'Відкликати доступ пристрою?',
  message:
    'Якщо сервер підтримує відкликання, цей пристрій втратить VPN-доступ. Операцію може бути складно скасувати. Поточний телефон видаляти заборонено.',
  confirmLabel: 'Відкликати',
  destructive: true,
  testId: 'devices_revoke_dialog',
};

export interface DevicesUi {
  confirm(options: ConfirmOptions): Promise<boolean>;
  /** The rename dialog with the current name; the new name trimmed, or null when left without saving. */
  askName(current: string): Promise<string | null>;
}

export interface DevicesStateOptions {
  api: Pick<PexaVpnApi, 'signInAutomatically' | 'devices' | 'revokeDevice'>;
  /** This phone's WireGuard public key, from the tunnel. */
  publicKey: () => Promise<string>;
  store: SecureStore;
  /** On each return to the foreground the list is read again: a phone added meanwhile shows up. */
  lifecycle?: LifecyclePort;
}

/**
 * The devices screen's state and operations, free of the view: the service's list, this phone's key, the
 * local names, and the result line of the last revoke or rename. A failed reload keeps the list it had.
 */
export class DevicesState {
  _devices: JsonObject[] | null = null;
  _currentKey: string | null = null;
  readonly _aliases = new Map<string, string>();
  _loading = false;
  _loadError: string | null = null;
  /** Ukrainian parts, each translated and joined by spaces. */
  _notice: string[] | null = null;

  private readonly _options: DevicesStateOptions;
  private _ui: DevicesUi | null = null;
  private _shown = false;
  private _stopWatching: Unsubscribe | null = null;
  private readonly _signal = new RedrawSignal();

  constructor(options: DevicesStateOptions) {
    this._options = options;
  }

  readonly subscribe = this._signal.subscribe;

  readonly revision = this._signal.revision;

  private _redraw(): void {
    if (this._shown) this._signal.redraw();
  }

  /** The screen is shown with `ui`: the list is read now and again on each return to the foreground. */
  open(ui: DevicesUi): void {
    if (this._shown) return;
    this._ui = ui;
    this._shown = true;
    this._stopWatching =
      this._options.lifecycle?.onChange((state) => {
        if (state === 'resumed') void this._reload();
      }) ?? null;
    void this._reload();
  }

  /** The screen is in view again after a page over it closed. */
  shownAgain(): void {
    if (this._shown) void this._reload();
  }

  close(): void {
    this._shown = false;
    this._stopWatching?.();
    this._stopWatching = null;
  }

  async _reload(): Promise<void> {
    if (this._loading) return;
    const { api, publicKey, store } = this._options;
    this._loading = true;
    this._loadError = null;
    this._redraw();
    try {
      await api.signInAutomatically();
      const devices = await api.devices();
      let key: string | null = null;
      try {
        key = (await publicKey()) || null;
      } catch {
        // Without this phone's key nothing is marked as this phone and nothing can be revoked.
      }
      for (const device of devices) {
        const id = deviceId(device);
        if (id === '') continue;
        try {
          const alias = await store.read(deviceAliasKey(id));
          if (alias) this._aliases.set(id, alias);
        } catch {
          // An unreadable name shows the service's name instead; the stored one stays untouched.
        }
      }
      if (this._shown) {
        this._devices = devices;
        this._currentKey = key;
      }
    } catch {
      this._loadError = devicesMessages.loadFailed;
    } finally {
      this._loading = false;
      this._redraw();
    }
  }

  /** Whether the device's menu offers "Відкликати доступ". */
  canRevoke(device: JsonObject): boolean {
    return this._currentKey !== null && !isThisPhone(device, this._currentKey);
  }

  async _revoke(device: JsonObject): Promise<void> {
    if (!this.canRevoke(device)) return;
    const id = deviceId(device);
    if (!revocableIdPattern.test(id)) return;
    if (!this._ui || !(await this._ui.confirm(revokeQuestion))) return;
    try {
      await this._options.api.revokeDevice(id);
    } catch (error) {
      this._notice =
        error instanceof PexaApiException
          ? [devicesMessages.revokeRefused, error.message, devicesMessages.revokeUnchanged]
          : [devicesMessages.revokeFailed];
      this._redraw();
      return;
    }
    this._notice = [devicesMessages.revoked];
    this._redraw();
    await this._reload();
  }

  /** Gives the device a name kept on this phone only; the service never learns it. */
  async _rename(device: JsonObject, currentName: string): Promise<void> {
    const id = deviceId(device);
    if (id === '' || !this._ui) return;
    const name = await this._ui.askName(currentName);
    if (!name) return;
    try {
      await this._options.store.write(deviceAliasKey(id), name);
      this._aliases.set(id, name);
    } catch {
      this._notice = [devicesMessages.renameFailed];
    }
    this._redraw();
  }
}
