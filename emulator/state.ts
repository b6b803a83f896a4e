import { createHmac, randomBytes, randomInt, randomUUID, timingSafeEqual } from 'node:crypto';
import { HOME_NETWORK, seedCatalog, type Place, type SeedLocation, type SeedServer } from './catalog-seed';
import type { Fault } from './faults';
import { defaultUpdates, type UpdateState } from './update-records';

export type AccountKind = 'installation' | 'password' | 'google';

export interface Account {
  id: string;
  publicId: string;
  clientId: string;
  email: string;
  kind: AccountKind;
  /** Salted digest of the password; null for accounts that only sign in with Google. */
  password: { salt: Buffer; digest: Buffer } | null;
  installationId?: string;
  commercialGroup: string;
  isAdmin: boolean;
  deleted: boolean;
  blocked: boolean;
  deviceLimit: number;
  createdAt: string;
}

export interface Device {
  id: string;
  accountId: string;
  publicKey: string;
  label: string;
  vpnIp: string;
  createdAt: string;
}

export interface ServerState {
  seed: SeedServer;
  enabled: boolean;
  maintenance: boolean;
  latencyMs: number;
  unreachable: boolean;
  pingFailsTcp22Answers: boolean;
  /** WireGuard public keys enrolled on this server → device id. */
  enrolments: Map<string, string>;
}

export interface LocationState {
  seed: SeedLocation;
  enabled: boolean;
  maintenance: boolean;
}

export interface TicketMessage {
  id: string;
  authorRole: 'user' | 'admin';
  message: string;
  createdAt: string;
}

export interface Ticket {
  id: string;
  accountId: string;
  topic: string;
  status: string;
  appVersion: string;
  platform: string;
  createdAt: string;
  updatedAt: string;
  messages: TicketMessage[];
}

export interface GoogleChallenge {
  nonce: string;
  issuedAt: number;
  expired: boolean;
  used: boolean;
}

export interface StoredReply {
  fingerprint: string;
  status: number;
  value: unknown;
}

export interface LoggedRequest {
  at: string;
  host: string;
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  /** The JSON body with secret fields masked; `{ bytes }` for another body, null for none. */
  body: unknown;
}

/** A fault on the way from the phone's tunnel to one node, as the simulated phone switches it. */
export type TunnelFault = 'black-hole' | 'no-handshake' | 'flaky';
export const TUNNEL_FAULTS: readonly TunnelFault[] = ['black-hole', 'no-handshake', 'flaky'];

/** The phone's own network, as the outside sees it without a tunnel, and its name resolution. */
export interface PhoneNetwork {
  /** The phone's network has IPv6, which a single-server tunnel does not carry. */
  ipv6: boolean;
  /** Name resolution answers; off, every look-up fails. */
  dns: boolean;
  address: string;
  ipv6Address: string;
  isp: string;
  place: Place;
}

function homeNetwork(): PhoneNetwork {
  return {
    ipv6: true,
    dns: true,
    address: HOME_NETWORK.ip,
    ipv6Address: HOME_NETWORK.ipv6,
    isp: HOME_NETWORK.isp,
    place: { ...HOME_NETWORK.place },
  };
}

/** Installation accounts sign in at the service under this synthetic address. */
export const DEVICE_LOGIN_SUFFIX = '@device.invalid';
const DEFAULT_DEVICE_LIMIT = 5;
/** Google client id of the service, as the challenge announces it. */
export const GOOGLE_CLIENT_ID = '738104512906-tazuvpnandroid.apps.googleusercontent.com';
export const GOOGLE_CHALLENGE_TTL_MS = 5 * 60 * 1000;
const REQUEST_LOG_LIMIT = 500;

function now(): string {
  return new Date().toISOString();
}

function passwordDigest(password: string, salt: Buffer): Buffer {
  return createHmac('sha256', salt).update(password, 'utf8').digest();
}

/** All mutable state of the emulated service; `reset` brings back the seeded start. */
export class EmulatorState {
  /** Key of the emulator's Google ID tokens, made once per emulator start. */
  readonly googleKey = randomBytes(32);

  accounts = new Map<string, Account>();
  tokens = new Map<string, { accountId: string; expired: boolean }>();
  devices = new Map<string, Device>();
  servers = new Map<string, ServerState>();
  locations: LocationState[] = [];
  multihop = new Map<string, number>();
  tickets = new Map<string, Ticket>();
  idempotency = new Map<string, StoredReply>();
  googleIdentities = new Map<string, { email: string; accountId: string }>();
  googleChallenges = new Map<string, GoogleChallenge>();
  google = { signInEnabled: true, registrationEnabled: true };
  cabinetCodes = new Map<string, { accountId: string; page: string; expiresAt: number }>();
  faults: Fault[] = [];
  updates: UpdateState = defaultUpdates();
  tunnelNodeId: string | null = null;
  /** What the phone's tunnel meets on the way to each node (its device panel's switches), by node id. */
  tunnelFaults = new Map<string, TunnelFault>();
  network: PhoneNetwork = homeNetwork();
  /** An answer the IP-lookup service gives instead of its own; null for its own. */
  lookupAnswer: Record<string, unknown> | null = null;
  requestLog: LoggedRequest[] = [];
  private nextVpnHost = 2;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.accounts.clear();
    this.tokens.clear();
    this.devices.clear();
    this.multihop.clear();
    this.tickets.clear();
    this.idempotency.clear();
    this.googleIdentities.clear();
    this.googleChallenges.clear();
    this.cabinetCodes.clear();
    this.google = { signInEnabled: true, registrationEnabled: true };
    this.faults = [];
    this.updates = defaultUpdates();
    this.tunnelNodeId = null;
    this.tunnelFaults.clear();
    this.network = homeNetwork();
    this.lookupAnswer = null;
    this.requestLog = [];
    this.nextVpnHost = 2;
    const seed = seedCatalog();
    this.servers = new Map(
      seed.servers.map((s) => [
        s.id,
        {
          seed: s,
          enabled: true,
          maintenance: false,
          latencyMs: s.latencyMs,
          unreachable: false,
          pingFailsTcp22Answers: false,
          enrolments: new Map(),
        },
      ]),
    );
    this.locations = seed.locations.map((l) => ({ seed: l, enabled: true, maintenance: false }));
  }

  // Accounts

  createAccount(input: {
    email: string;
    password: string | null;
    kind: AccountKind;
    installationId?: string;
    commercialGroup?: string;
    isAdmin?: boolean;
  }): Account {
    const salt = randomBytes(16);
    const account: Account = {
      id: randomUUID(),
      publicId: this.uniqueId(
        () => `TAZU-${randomInt(10_000_000, 100_000_000)}`,
        (a) => a.publicId,
      ),
      clientId: this.uniqueId(
        () => `TAZU-${randomBytes(6).toString('hex').toUpperCase()}`,
        (a) => a.clientId,
      ),
      email: input.email,
      kind: input.kind,
      password: input.password === null ? null : { salt, digest: passwordDigest(input.password, salt) },
      installationId: input.installationId,
      commercialGroup: input.commercialGroup ?? 'unified',
      isAdmin: input.isAdmin ?? false,
      deleted: false,
      blocked: false,
      deviceLimit: DEFAULT_DEVICE_LIMIT,
      createdAt: now(),
    };
    this.accounts.set(account.id, account);
    return account;
  }

  private uniqueId(make: () => string, field: (a: Account) => string): string {
    for (;;) {
      const candidate = make();
      if (![...this.accounts.values()].some((a) => field(a) === candidate)) return candidate;
    }
  }

  passwordMatches(account: Account, password: string): boolean {
    if (!account.password) return false;
    const digest = passwordDigest(password, account.password.salt);
    return timingSafeEqual(digest, account.password.digest);
  }

  /** An account by its id, public id, client login or e-mail (the last three ignoring case). */
  findAccount(ref: string): Account | undefined {
    const lower = ref.trim().toLowerCase();
    return [...this.accounts.values()].find(
      (a) =>
        a.id === ref ||
        a.publicId.toLowerCase() === lower ||
        a.clientId.toLowerCase() === lower ||
        a.email.toLowerCase() === lower,
    );
  }

  findInstallation(identifier: string): Account | undefined {
    return [...this.accounts.values()].find((a) => a.installationId === identifier);
  }

  issueToken(accountId: string): string {
    const token = `tzt_${randomBytes(32).toString('base64url')}`;
    this.tokens.set(token, { accountId, expired: false });
    return token;
  }

  // Devices and enrolments

  accountDevices(accountId: string): Device[] {
    return [...this.devices.values()].filter((d) => d.accountId === accountId);
  }

  addDevice(accountId: string, publicKey: string, label: string): Device {
    const n = this.nextVpnHost++;
    const device: Device = {
      id: randomUUID(),
      accountId,
      publicKey,
      label,
      vpnIp: `10.66.${n >> 8}.${n & 255}`,
      createdAt: now(),
    };
    this.devices.set(device.id, device);
    return device;
  }

  removeDevice(deviceId: string): void {
    const device = this.devices.get(deviceId);
    if (!device) return;
    this.devices.delete(deviceId);
    this.multihop.delete(deviceId);
    for (const server of this.servers.values()) {
      if (server.enrolments.get(device.publicKey) === deviceId) server.enrolments.delete(device.publicKey);
    }
  }

  /** The location entry that shares a server's id, if any. */
  locationOf(id: string): LocationState | undefined {
    return this.locations.find((l) => l.seed.id === id);
  }

  /** Whether the service lets devices use this server now (its own switches and its location's). */
  serverUsable(server: ServerState): boolean {
    const location = this.locationOf(server.seed.id);
    return server.enabled && !server.maintenance && (!location || (location.enabled && !location.maintenance));
  }

  /** The MultiHop host number of a device: 2–254, unique among devices, kept for the device's life. */
  multihopHost(deviceId: string): number | null {
    const existing = this.multihop.get(deviceId);
    if (existing !== undefined) return existing;
    const taken = new Set(this.multihop.values());
    for (let n = 2; n <= 254; n++) {
      if (!taken.has(n)) {
        this.multihop.set(deviceId, n);
        return n;
      }
    }
    return null;
  }

  // Request log (for tests): secrets never enter it.

  logRequest(entry: LoggedRequest): void {
    this.requestLog.push(entry);
    if (this.requestLog.length > REQUEST_LOG_LIMIT) this.requestLog.shift();
  }
}
