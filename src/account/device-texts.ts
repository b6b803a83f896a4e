import type { JsonObject, JsonValue } from '../service/json';
import { phoneDateText } from '../shell/locale/phone-time';
import { previewText } from '../shared/long-text';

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

/** A device's name and status are labels: at most this many characters of them are shown. */
export const deviceLabelLength = 80;

/** A label from the service, translated when it is one of ours, cut to a bounded preview when long. */
function label(text: string, tr: (text: string) => string): string {
  return text.length <= deviceLabelLength ? tr(text) : previewText(text, deviceLabelLength);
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
  if (alias) return previewText(alias, deviceLabelLength);
  for (const field of ['label', 'name', 'device_name']) {
    const name = fieldText(device[field]).trim();
    if (name !== '') return previewText(name, deviceLabelLength);
  }
  return `${tr('Пристрій')} ${index + 1}`;
}

/**
 * "status" (translated) or "Активний" from "is_active", then "created_at" in the format of the phone's
 * languages (`locales`; any other text as it came), joined by " • ".
 */
export function deviceStatusLine(
  device: JsonObject,
  tr: (text: string) => string,
  locales: readonly string[] | null,
): string {
  const status = device['status'];
  const created = fieldText(device['created_at']);
  const parts = [
    status !== undefined ? label(fieldText(status), tr) : device['is_active'] === true ? tr('Активний') : '',
    created === '' ? '' : (phoneDateText(created, locales) ?? previewText(created, deviceLabelLength)),
  ];
  return parts.filter((part) => part !== '').join(' • ');
}

/** An empty key counts as unknown, so a record without a key is never taken for this phone. */
export function isThisPhone(device: JsonObject, currentKey: string | null): boolean {
  return currentKey !== null && currentKey !== '' && fieldText(device['public_key']) === currentKey;
}
