/*
 * Answers an account's own profile and lets it list, add and remove its devices. The handlers
 * first resolve the account from the request and then read or change the shared state, so a
 * request without a valid account changes nothing. A public key belongs to one device at a time,
 * and adding it from a second account moves it there.
 */
import { HttpError, empty, json, jsonObject, textField } from './http';
import type { Router } from './router';
import { ownDevice, requireAccount } from './session';
import type { Account, Device, EmulatorState } from './state';

/**
 * 32 bytes take 43 base64 characters and one "=", 44 in total. The pattern is needed beside the
 * length check below because Buffer.from skips characters that are not base64.
 */
const WIREGUARD_KEY = /^[A-Za-z0-9+/]{43}=$/;

function profileRecord(state: EmulatorState, account: Account): Record<string, unknown> {
  return {
    id: account.id,
    public_id: account.publicId,
    client_id: account.clientId,
    email: account.email,
    commercial_group: account.commercialGroup,
    is_admin: account.isAdmin,
    created_at: account.createdAt,
    device_limit: account.deviceLimit,
    device_count: state.accountDevices(account.id).length,
  };
}

export function deviceRecord(device: Device): Record<string, unknown> {
  return {
    id: device.id,
    public_key: device.publicKey,
    label: device.label,
    is_active: true,
    vpn_ip: device.vpnIp,
    created_at: device.createdAt,
  };
}

export function addAccountRoutes(router: Router, state: EmulatorState): void {
  router
    .add('GET', '/v1/me', (req) => json(200, profileRecord(state, requireAccount(state, req))))
    .add('GET', '/v1/devices', (req) => {
      const account = requireAccount(state, req);
      return json(200, state.accountDevices(account.id).map(deviceRecord));
    })
    .add('POST', '/v1/devices', (req) => {
      const account = requireAccount(state, req);
      const body = jsonObject(req);
      const publicKey = textField(body, 'public_key', 44);
      const label = body.label === undefined ? 'Android' : textField(body, 'label', 64).trim();
      if (!WIREGUARD_KEY.test(publicKey) || Buffer.from(publicKey, 'base64').length !== 32) {
        throw new HttpError(422, 'Invalid public key');
      }
      // The search covers the devices of all accounts, since the key may still be held by another
      // one.
      const holder = [...state.devices.values()].find((d) => d.publicKey === publicKey);
      if (holder?.accountId === account.id) throw new HttpError(409, 'Public key already registered');
      // Checked before the key is taken from its former holder, so a refused request leaves that
      // device in place. With a limit of 3, the third device is accepted and the fourth gets 409.
      if (state.accountDevices(account.id).length >= account.deviceLimit) {
        throw new HttpError(409, 'Device limit reached');
      }
      // A phone that switched accounts keeps its key: the key moves to the account that adds it.
      if (holder) state.removeDevice(holder.id);
      return json(201, deviceRecord(state.addDevice(account.id, publicKey, label)));
    })
    .add('DELETE', '/v1/devices/:id', (req, [deviceId]) => {
      // Called for its check: it has to pass before the removal, which goes by id alone.
      ownDevice(state, requireAccount(state, req), deviceId);
      state.removeDevice(deviceId);
      return empty(204);
    });
}
