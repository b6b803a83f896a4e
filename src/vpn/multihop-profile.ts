import { base64Decode } from '../platform/crypto';

/** The service's multi-hop answer is malformed; callers treat it as a failed connect. */
export class MultiHopFormatError extends Error {
  override name = 'FormatError';
}

const ipv4Octet = '(?:25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9]?[0-9])';
// Dotted quad without leading zeros, which some parsers would read as octal.
const ipv4Pattern = new RegExp(`^${ipv4Octet}(?:\\.${ipv4Octet}){3}$`);

export function isIpv4Literal(value: unknown): value is string {
  return typeof value === 'string' && ipv4Pattern.test(value);
}

function isWireGuardKey(value: unknown): value is string {
  if (typeof value !== 'string' || !/^[A-Za-z0-9+/]{43}=$/.test(value)) return false;
  try {
    return base64Decode(value).length === 32;
  } catch {
    return false;
  }
}

/** The validated two-server route that the multi-hop enrolment returns. */
export class MultiHopProfile {
  readonly addressV4: string;
  readonly addressV6: string;
  /** The entry server as "address:port". */
  readonly endpoint: string;
  readonly publicKey: string;
  readonly dns: string;

  private constructor(addressV4: string, addressV6: string, endpoint: string, publicKey: string, dns: string) {
    this.addressV4 = addressV4;
    this.addressV6 = addressV6;
    this.endpoint = endpoint;
    this.publicKey = publicKey;
    this.dns = dns;
    Object.freeze(this);
  }

  /** Fails with `MultiHopFormatError` unless every field of the answer is well formed. */
  static fromJson(json: unknown): MultiHopProfile {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new MultiHopFormatError('Invalid MultiHop response');
    }
    const answer = json as Record<string, unknown>;
    const { address_v4: v4, address_v6: v6, endpoint, port, public_key: publicKey, dns } = answer;
    const valid =
      typeof v4 === 'string' &&
      typeof v6 === 'string' &&
      MultiHopProfile.validAddresses(v4, v6) &&
      isIpv4Literal(endpoint) &&
      typeof port === 'number' &&
      Number.isInteger(port) &&
      port > 0 &&
      port <= 65535 &&
      isWireGuardKey(publicKey) &&
      isIpv4Literal(dns);
    if (!valid) throw new MultiHopFormatError('Invalid MultiHop profile');
    return new MultiHopProfile(v4, v6, `${endpoint}:${port}`, publicKey, dns);
  }

  /** The tunnel addresses "10.172.0.N/32" and "fd80:3::<N in lowercase hex>/128" with the same N in 2..254. */
  static validAddresses(addressV4: string, addressV6: string): boolean {
    const match = /^10\.172\.0\.(\d{1,3})\/32$/.exec(addressV4);
    if (!match) return false;
    const n = Number(match[1]);
    if (n <= 1 || n > 254) return false;
    return addressV4 === `10.172.0.${n}/32` && addressV6 === `fd80:3::${n.toString(16)}/128`;
  }
}
