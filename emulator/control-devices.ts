import { randomBytes } from 'node:crypto';
import { text } from './control-fields';
import { HttpError } from './http';
import { deviceRecord } from './routes-account';
import type { Account, EmulatorState } from './state';

type Body = Record<string, unknown>;

const MAX_LABEL = 64;

/**
 * The account a control call names: an account reference as elsewhere, or `devicePublicKey`, the key of
 * a phone already on the account (what the simulated phone's panel knows about itself).
 */
function accountOf(state: EmulatorState, body: Body): Account {
  const key = text(body, 'devicePublicKey', false);
  if (key !== undefined) {
    const holder = [...state.devices.values()].find((d) => d.publicKey === key.replace(/ /g, '+'));
    const account = holder && state.accounts.get(holder.accountId);
    if (!account) throw new HttpError(404, 'No account has a device with this key');
    return account;
  }
  const ref = body.accountId ?? body.publicId ?? body.clientId ?? body.email;
  if (typeof ref !== 'string' || ref === '') {
    throw new HttpError(400, 'accountId, publicId, email or devicePublicKey is required');
  }
  const account = state.findAccount(ref);
  if (!account) throw new HttpError(404, 'No such account');
  return account;
}

/** Another phone installs the app on the account: a device with a key of its own, within the device limit. */
function addDevice(state: EmulatorState, body: Body): Record<string, unknown> {
  const account = accountOf(state, body);
  const label = (text(body, 'label', false) ?? 'Android').trim().slice(0, MAX_LABEL) || 'Android';
  if (state.accountDevices(account.id).length >= account.deviceLimit) {
    throw new HttpError(409, 'Device limit reached');
  }
  // A key no phone has: 32 random bytes, as a WireGuard public key is written.
  const publicKey = randomBytes(32).toString('base64');
  return deviceRecord(state.addDevice(account.id, publicKey, label));
}

/** The account owner revokes a device elsewhere (the web cabinet, another phone); its enrolments go too. */
function revokeDevice(state: EmulatorState, body: Body): { revoked: boolean } {
  const id = text(body, 'deviceId', false);
  const key = text(body, 'publicKey', false);
  const device = [...state.devices.values()].find(
    (d) => (id !== undefined && d.id === id) || (key !== undefined && d.publicKey === key.replace(/ /g, '+')),
  );
  if (!device) throw new HttpError(404, 'No such device');
  state.removeDevice(device.id);
  return { revoked: true };
}

/**
 * Gives a device a name as it is, of any length (for names the service may hold, set elsewhere, that it
 * would never take from the app).
 */
function labelDevice(state: EmulatorState, body: Body): Record<string, unknown> {
  const id = text(body, 'deviceId', false);
  const key = text(body, 'publicKey', false);
  const device = [...state.devices.values()].find(
    (d) => (id !== undefined && d.id === id) || (key !== undefined && d.publicKey === key.replace(/ /g, '+')),
  );
  if (!device) throw new HttpError(404, 'No such device');
  if (typeof body.label !== 'string') throw new HttpError(400, 'label must be text');
  device.label = body.label;
  return deviceRecord(device);
}

/** Control calls for the devices of an account. */
export function deviceControlRoutes(state: EmulatorState, body: Body): Record<string, () => unknown> {
  return {
    'POST /devices/add': () => addDevice(state, body),
    'POST /devices/revoke': () => revokeDevice(state, body),
    'POST /devices/label': () => labelDevice(state, body),
  };
}
