import { base64UrlEncode, randomBytes, toHex } from '../platform/crypto';
import { isJsonObject, type JsonObject, type JsonValue } from './json';

/** The store keys of one service origin's credentials. The origin is used exactly as configured. */
export interface CredentialKeys {
  token: string;
  identity: string;
  erased: string;
  anchor: string;
}

export function credentialKeys(origin: string): CredentialKeys {
  return {
    token: `pexavpn_v4_token_${origin}`,
    identity: `pexavpn_installation_${origin}`,
    erased: `pexavpn_account_erased_${origin}`,
    anchor: `pexavpn_enrollment_anchor_${origin}`,
  };
}

/**
 * SHA-256 of the key name under which an earlier release kept the identity record. Only the digest is
 * kept, so the old name is found by hashing the store's key names.
 */
export const legacyIdentityKeyDigest = '1544c0b1f1a54bd80079f4fecb3cb3bc2d6e33c75eae9058a7bc7ab3eeda4ebe';

/** Domain part of an automatic account's synthetic login; the service uses the same text. */
export const deviceLoginSuffix = '@device.invalid';

const installationIdPattern = /^[a-f0-9]{32}$/;

/** The installation identifier of an identity record: its own, or the one inside an automatic login. */
export function installationIdOf(record: JsonValue | undefined): string | null {
  if (!isJsonObject(record)) return null;
  const identifier = record['identifier'];
  if (identifier !== undefined && identifier !== null) {
    const text = String(identifier);
    if (installationIdPattern.test(text)) return text;
  }
  const email = record['email'];
  if (email === undefined || email === null) return null;
  const login = String(email).toLowerCase();
  const prefix = 'pexa-';
  if (!login.startsWith(prefix) || !login.endsWith(deviceLoginSuffix)) return null;
  const id = login.slice(prefix.length, login.length - deviceLoginSuffix.length);
  return installationIdPattern.test(id) ? id : null;
}

function isInstallationId(value: string | null): value is string {
  return value !== null && installationIdPattern.test(value);
}

/** A fresh installation identity; the identifier is the anchor when one is given. */
export function newInstallationRecord(anchor: string | null): JsonObject {
  return {
    identifier: isInstallationId(anchor) ? anchor : toHex(randomBytes(16)),
    password: base64UrlEncode(randomBytes(32)),
  };
}

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function looksLikeEmail(text: string): boolean {
  return emailPattern.test(text);
}

/** The profile is an ordinary unified-group account with a real address, owned by `userId`. */
export function matchesGoogleProfile(profile: JsonValue | undefined, userId: unknown): boolean {
  if (!isJsonObject(profile) || typeof userId !== 'string' || userId.length < 1 || userId.length > 128) return false;
  const email = profile['email'];
  return (
    profile['id'] === userId &&
    profile['is_admin'] === false &&
    profile['commercial_group'] === 'unified' &&
    typeof email === 'string' &&
    email.length <= 254 &&
    looksLikeEmail(email) &&
    !email.toLowerCase().endsWith('.invalid')
  );
}
