import type { JsonObject, JsonValue } from '../service/json';

/** Local names of the account's devices, kept only on this phone and never deleted. */
export const deviceAliasKeyPrefix = 'tazu_device_alias_v09_';

export function deviceAliasKey(deviceId: string): string {
  return `${deviceAliasKeyPrefix}${deviceId}`;
}

/** A device field as text; absent and null are empty. */
export function fieldText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export function deviceId(device: JsonObject): string {
  return fieldText(device['id']);
}

/** Ids that may be put in a revocation path; anything else is never sent. */
export const revocableIdPattern = /^[A-Za-z0-9_-]{1,100}$/;

/**
 * The device's name: the local name, else the first of the service's names that is not blank, else
 * "Пристрій N" counting from one. `tr` translates the fallback word.
 */
export function deviceName(
  device: JsonObject,
  index: number,
  aliases: ReadonlyMap<string, string>,
  tr: (text: string) => string,
): string {
  const alias = aliases.get(deviceId(device));
  if (alias) return alias;
  for (const field of ['label', 'name', 'device_name']) {
    const name = fieldText(device[field]).trim();
    if (name !== '') return name;
  }
  return `${tr('Пристрій')} ${index + 1}`;
}

/** "status" (translated) or "Активний" from "is_active", then "created_at", joined by " • ". */
export function deviceStatusLine(device: JsonObject, tr: (text: string) => string): string {
  const status = device['status'];
  const parts = [
    status !== undefined ? tr(fieldText(status)) : device['is_active'] === true ? tr('Активний') : '',
    fieldText(device['created_at']),
  ];
  return parts.filter((part) => part !== '').join(' • ');
}

/** An empty key counts as unknown, so a record without a key is never taken for this phone. */
export function isThisPhone(device: JsonObject, currentKey: string | null): boolean {
  return currentKey !== null && currentKey !== '' && fieldText(device['public_key']) === currentKey;
}
