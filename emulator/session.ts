import { HttpError, type ServiceRequest } from './http';
import type { Account, Device, EmulatorState } from './state';

function bearerToken(req: ServiceRequest): string | null {
  const match = /^Bearer\s+(\S+)$/i.exec(req.headers['authorization'] ?? '');
  return match ? match[1] : null;
}

/** Refuses the way the service does for deleted (410) and blocked (423) accounts. */
export function checkAccountOpen(account: Account): void {
  if (account.deleted) throw new HttpError(410, 'Account deleted');
  if (account.blocked) throw new HttpError(423, 'Account blocked');
}

/** The account of the request's bearer token, or the service's refusal. */
export function requireAccount(state: EmulatorState, req: ServiceRequest): Account {
  const token = bearerToken(req);
  if (!token) throw new HttpError(401, 'Not authenticated');
  const entry = state.tokens.get(token);
  if (!entry) throw new HttpError(401, 'Invalid token');
  const account = state.accounts.get(entry.accountId);
  if (!account) throw new HttpError(401, 'Invalid token');
  checkAccountOpen(account);
  if (entry.expired) throw new HttpError(401, 'Token expired');
  return account;
}

/** A device of the account; another account's device is as unknown as a missing one (404). */
export function ownDevice(state: EmulatorState, account: Account, deviceId: string): Device {
  const device = state.devices.get(deviceId);
  if (!device || device.accountId !== account.id) throw new HttpError(404, 'Device not found');
  return device;
}
