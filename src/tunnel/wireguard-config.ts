import { isCodecMap, type CodecMap, type CodecValue } from '../platform/codec';

const packageNamePattern = /^[a-zA-Z_][a-zA-Z0-9_]*(\.[a-zA-Z_][a-zA-Z0-9_]*)+$/;
/** Standard base64 of exactly 32 bytes: the last character before "=" carries only 4 bits. */
const publicKeyPattern = /^[A-Za-z0-9+/]{42}[AEIMQUYcgkosw480]=$/;
const endpointPattern = /^(\[[0-9A-Fa-f:.]+\]|[^\s:[\]]+):\d{1,5}$/;

export interface WireGuardConfigFields {
  address: string;
  publicKey: string;
  endpoint: string;
  allowedIps: readonly string[];
  dns: readonly string[];
  keepalive: number;
  mtu: number;
  includedApplications: readonly string[];
  excludedApplications: readonly string[];
}

function trimmedNonEmpty(values: readonly string[]): string[] {
  return values.map((v) => v.trim()).filter((v) => v.length > 0);
}

function textList(value: CodecValue | undefined): string[] | null {
  return Array.isArray(value) && value.every((v) => typeof v === 'string') ? (value as string[]) : null;
}

function bracketList(values: readonly string[]): string {
  return `[${values.join(', ')}]`;
}

/** One WireGuard tunnel as the program asks the native VPN service to run it. Immutable. */
export class WireGuardConfig implements Readonly<WireGuardConfigFields> {
  readonly address: string;
  /** The server's public key. */
  readonly publicKey: string;
  readonly endpoint: string;
  readonly allowedIps: readonly string[];
  readonly dns: readonly string[];
  readonly keepalive: number;
  readonly mtu: number;
  /** Package names whose traffic alone uses the tunnel; empty means every application. */
  readonly includedApplications: readonly string[];
  /** Package names that bypass the tunnel. */
  readonly excludedApplications: readonly string[];

  constructor(fields: WireGuardConfigFields) {
    this.address = fields.address;
    this.publicKey = fields.publicKey;
    this.endpoint = fields.endpoint;
    this.allowedIps = Object.freeze([...fields.allowedIps]);
    this.dns = Object.freeze([...fields.dns]);
    this.keepalive = fields.keepalive;
    this.mtu = fields.mtu;
    this.includedApplications = Object.freeze([...fields.includedApplications]);
    this.excludedApplications = Object.freeze([...fields.excludedApplications]);
    Object.freeze(this);
  }

  /** Null when the configuration can be sent; otherwise what is wrong (the first failing rule). */
  validate(): string | null {
    if (this.includedApplications.length > 0 && this.excludedApplications.length > 0) {
      return 'includedApplications and excludedApplications cannot be combined';
    }
    for (const name of [...this.includedApplications, ...this.excludedApplications]) {
      if (!packageNamePattern.test(name)) return 'invalid split tunnel application package';
    }
    // Judged on the parts that are sent, so that "," is empty too.
    if (trimmedNonEmpty(this.address.split(',')).length === 0) return 'address is empty';
    if (!publicKeyPattern.test(this.publicKey.trim())) return 'serverPublicKey is not a key';
    if (!endpointPattern.test(this.endpoint.trim())) return 'endpoint is not host:port';
    if (trimmedNonEmpty(this.allowedIps).length === 0) return 'allowedIps is empty';
    return null;
  }

  /** The wire form of "up". The native side uses its own stored key pair, so no key travels. */
  toMap(): CodecMap {
    return {
      address: trimmedNonEmpty(this.address.split(',')),
      serverPublicKey: this.publicKey.trim(),
      endpoint: this.endpoint.trim(),
      allowedIps: trimmedNonEmpty(this.allowedIps),
      dns: trimmedNonEmpty(this.dns),
      privateKey: null,
      presharedKey: null,
      keepalive: this.keepalive,
      mtu: this.mtu,
      includedApplications: [...this.includedApplications],
      excludedApplications: [...this.excludedApplications],
    };
  }

  /**
   * The configuration whose wire form `map` is, as the VPN service gives back the one it runs; null for
   * anything that is not a wire form this program would send.
   */
  static fromMap(map: CodecValue | undefined): WireGuardConfig | null {
    if (!isCodecMap(map)) return null;
    const address = textList(map.address);
    const allowedIps = textList(map.allowedIps);
    const dns = textList(map.dns);
    const includedApplications = textList(map.includedApplications);
    const excludedApplications = textList(map.excludedApplications);
    const { serverPublicKey, endpoint, keepalive, mtu } = map;
    if (!address || !allowedIps || !dns || !includedApplications || !excludedApplications) return null;
    if (typeof serverPublicKey !== 'string' || typeof endpoint !== 'string') return null;
    if (!Number.isInteger(keepalive) || !Number.isInteger(mtu)) return null;
    const config = new WireGuardConfig({
      address: address.join(', '),
      publicKey: serverPublicKey,
      endpoint,
      allowedIps,
      dns,
      keepalive: keepalive as number,
      mtu: mtu as number,
      includedApplications,
      excludedApplications,
    });
    return config.validate() === null ? config : null;
  }

  copyWith(includedApplications: readonly string[], excludedApplications: readonly string[]): WireGuardConfig {
    return new WireGuardConfig({ ...this, includedApplications, excludedApplications });
  }

  toString(): string {
    return (
      `WireGuardConfig(${this.address} via ${this.endpoint}, allowed ${bracketList(this.allowedIps)}, ` +
      `dns ${bracketList(this.dns)}, mtu ${this.mtu}, keepalive ${this.keepalive})`
    );
  }
}
