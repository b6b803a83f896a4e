/*
 * Signs and checks compact HS256 JSON Web Tokens that stand in for Google ID tokens. The signer
 * derives the subject from the e-mail address and dates the claims; the verifier recomputes the
 * HMAC over the same two encoded parts, so both need the same key.
 */
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

/** Claims of the emulator's stand-in for a Google ID token. */
export interface GoogleClaims {
  iss: string;
  aud: string;
  sub: string;
  email: string;
  email_verified: boolean;
  nonce: string;
  iat: number;
  exp: number;
}

const ISSUER = 'https://accounts.google.com';
const LIFETIME_S = 3600;

/** A stable Google subject id (21 digits) for an e-mail address. */
export function googleSubject(email: string): string {
  // Sixteen hex digits are 64 bits, at most 18446744073709551615, so padding gives exactly 20
  // digits and the leading 1 makes 21. Trimming and lower-casing give differently typed forms of
  // one address the same subject.
  const digits = BigInt(`0x${createHash('sha256').update(email.trim().toLowerCase()).digest('hex').slice(0, 16)}`);
  return `1${digits.toString().padStart(20, '0').slice(0, 20)}`;
}

export function signGoogleToken(
  key: Buffer,
  input: { email: string; clientId: string; nonce: string; emailVerified: boolean },
): string {
  const iat = Math.floor(Date.now() / 1000);
  const claims: GoogleClaims = {
    iss: ISSUER,
    aud: input.clientId,
    sub: googleSubject(input.email),
    email: input.email.trim(),
    email_verified: input.emailVerified,
    nonce: input.nonce,
    iat,
    exp: iat + LIFETIME_S,
  };
  const head = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');
  const body = Buffer.from(JSON.stringify(claims)).toString('base64url');
  const signature = createHmac('sha256', key).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${signature}`;
}

/** The claims of a token signed with `key` and not yet expired, or null. */
export function verifyGoogleToken(key: Buffer, token: string): GoogleClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const expected = createHmac('sha256', key).update(`${parts[0]}.${parts[1]}`).digest();
  const given = Buffer.from(parts[2], 'base64url');
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  let claims: GoogleClaims;
  try {
    claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as GoogleClaims;
  } catch {
    return null;
  }
  // exp counts seconds and Date.now() milliseconds. Audience and nonce are left for the caller to
  // compare.
  if (claims.iss !== ISSUER || typeof claims.exp !== 'number' || claims.exp * 1000 < Date.now()) return null;
  return claims;
}
