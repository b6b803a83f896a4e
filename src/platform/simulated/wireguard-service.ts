import { codecCopy, isCodecMap, type CodecMap, type CodecValue } from '../codec';
import { base64Decode, base64Encode, base64UrlDecode, randomBytes } from '../crypto';
import { PlatformException } from '../method-channel';
import type { Unsubscribe } from '../ports';
import type { DeviceEnv } from './device-env';
import { Listeners } from './listeners';
import type { NativeChannel } from './native-channels';
import { oneAtATime } from './one-at-a-time';

/** Where the device keeps its WireGuard key pair; not one of the program's own keys. */
export const deviceKeyPairStoreKey = '__device_wireguard_keypair_v1';
/** Where the device remembers that the user allowed this app's VPN; it lasts until revoked. */
export const devicePermissionStoreKey = '__device_vpn_permission_v1';

/** Simulated throughput: bytes per millisecond while the tunnel runs (sent) and after the handshake (received). */
const sentPerMs = 1.3;
const receivedPerMs = 5.7;
/** The throughput swings by this share around its mean over this period, as real traffic comes and goes. */
const swing = 0.35;
const swingPeriodMs = 40_000;

/** Bytes carried in `ms` since a start at a mean of `perMs`: the integral of a rate that swings, never below zero. */
function carried(ms: number, perMs: number): number {
  const phase = (2 * Math.PI) / swingPeriodMs;
  return Math.floor(perMs * (ms + (swing / phase) * (1 - Math.cos(ms * phase))));
}
/** WireGuard renews the session every two minutes; the reported handshake time follows that rhythm. */
const rekeyMs = 120_000;
/**
 * How often a confirmed peer is asked again: the server drops a key that the service removed (a revoked
 * device), and from then on nothing more arrives over this configuration.
 */
const revalidateMs = 30_000;

interface DeviceKeyPair {
  publicKey: string;
  privateKey: string;
}

interface RunningTunnel {
  wire: CodecMap;
  endpoint: string;
  publicKey: string;
  startedAt: number;
  /** When the service confirmed that this device's key is enrolled on the node behind the endpoint. */
  handshakeAt: number | null;
  /** When the key was last found enrolled. */
  checkedAt: number | null;
  /** When the server was found to have dropped the key; nothing is received after it. */
  lostAt: number | null;
  nodeId: string | null;
  confirming: Promise<void> | null;
}

interface EnrolmentAnswer {
  enrolled: boolean;
  nodeId?: string;
}

export interface WireGuardServiceOptions {
  /** The device clock in milliseconds since the epoch; the counters are computed from it. */
  now?: () => number;
}

/** The handle of the device panel and of the tests on the simulated VPN service. */
export interface WireGuardDeviceControl {
  isUp(): boolean;
  /** The running configuration's wire form, or null when down. */
  config(): CodecMap | null;
  isPermitted(): boolean;
  /** The tunnel dies as on a lost connection. */
  cutTunnel(): void;
  /** The user withdrew the VPN permission (or another VPN took over); a running tunnel dies with it. */
  revokePermission(): void;
  /** While set, the service answers a traffic query with nothing, as a tunnel whose counters are not ready. */
  withholdCounters(withheld: boolean): void;
  countersWithheld(): boolean;
  onChange(listener: () => void): Unsubscribe;
}

async function generateKeyPair(): Promise<DeviceKeyPair> {
  try {
    const pair = (await globalThis.crypto.subtle.generateKey({ name: 'X25519' }, true, [
      'deriveBits',
    ])) as CryptoKeyPair;
    const publicRaw = new Uint8Array(await globalThis.crypto.subtle.exportKey('raw', pair.publicKey));
    const privateJwk = await globalThis.crypto.subtle.exportKey('jwk', pair.privateKey);
    return { publicKey: base64Encode(publicRaw), privateKey: base64Encode(base64UrlDecode(privateJwk.d ?? '')) };
  } catch {
    // A browser without X25519: the simulation only needs a stable, unique 32-byte public key.
    return { publicKey: base64Encode(randomBytes(32)), privateKey: base64Encode(randomBytes(32)) };
  }
}

function parseKeyPair(text: string | null): DeviceKeyPair | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as Partial<DeviceKeyPair>;
    if (typeof value.publicKey !== 'string' || typeof value.privateKey !== 'string') return null;
    return base64Decode(value.publicKey).length === 32
      ? { publicKey: value.publicKey, privateKey: value.privateKey }
      : null;
  } catch {
    return null;
  }
}

const stringList = (value: CodecValue | undefined): value is string[] =>
  Array.isArray(value) && value.every((v) => typeof v === 'string');

function isKey(value: CodecValue | undefined): boolean {
  if (typeof value !== 'string') return false;
  try {
    return base64Decode(value).length === 32;
  } catch {
    return false;
  }
}

function isEndpoint(value: CodecValue | undefined): value is string {
  const match = typeof value === 'string' ? /^(\[[0-9A-Fa-f:.]+\]|[^\s:[\]]+):(\d{1,5})$/.exec(value) : null;
  return match !== null && Number(match[2]) >= 1 && Number(match[2]) <= 65535;
}

/** The checks a native WireGuard service makes before it builds an interface. */
function configProblem(args: CodecValue | undefined): string | null {
  if (!isCodecMap(args)) return 'configuration missing';
  if (!stringList(args.address) || args.address.length === 0) return 'no interface address';
  if (!isKey(args.serverPublicKey)) return 'bad peer public key';
  if (!isEndpoint(args.endpoint)) return 'bad peer endpoint';
  if (!stringList(args.allowedIps) || args.allowedIps.length === 0) return 'no allowed IPs';
  if (!stringList(args.dns)) return 'bad DNS list';
  if (typeof args.keepalive !== 'number' || typeof args.mtu !== 'number') return 'bad keepalive or MTU';
  if (!stringList(args.includedApplications) || !stringList(args.excludedApplications)) return 'bad application list';
  if (args.includedApplications.length > 0 && args.excludedApplications.length > 0) {
    return 'included and excluded applications are exclusive';
  }
  return null;
}

/**
 * The simulated phone's VPN service behind "vemba_wireguard_tunnel". The device owns one: every
 * program instance on the phone (the app and the window-less tile instance) talks to the same state.
 */
export function createWireGuardService(
  env: DeviceEnv,
  options: WireGuardServiceOptions = {},
): { channel: NativeChannel; control: WireGuardDeviceControl } {
  const now = options.now ?? (() => Date.now());
  const listeners = new Listeners();
  let permitted = false;
  let permissionPrompt: Promise<boolean> | null = null;
  let running: RunningTunnel | null = null;
  let countersWithheld = false;
  // Key pair operations run one after another so that an erase never races a creation.
  const keyOperation = oneAtATime();
  let keyPair: DeviceKeyPair | null = null;

  const changed = () => listeners.notify();

  // The system keeps a granted VPN permission across restarts of the app and of the page.
  const permissionLoaded = env.store
    .read(devicePermissionStoreKey)
    .then((stored) => {
      if (stored === 'granted' && !permitted) {
        permitted = true;
        changed();
      }
    })
    .catch(() => {});
  const rememberPermission = (granted: boolean) =>
    (granted ? env.store.write(devicePermissionStoreKey, 'granted') : env.store.delete(devicePermissionStoreKey)).catch(
      () => {},
    );

  const ensureKeyPair = () =>
    keyOperation(async () => {
      if (keyPair) return keyPair;
      try {
        const stored = parseKeyPair(await env.store.read(deviceKeyPairStoreKey));
        if (stored) return (keyPair = stored);
        const fresh = await generateKeyPair();
        await env.store.write(deviceKeyPairStoreKey, JSON.stringify(fresh));
        return (keyPair = fresh);
      } catch (error) {
        throw new PlatformException('key_store', `key pair unavailable: ${(error as Error).message}`);
      }
    });

  const tellEmulator = async (nodeId: string | null) => {
    try {
      await env.emulator.control('/tunnel', { nodeId });
    } catch {
      // The device's network keeps running whether or not the emulator heard of it.
    }
  };

  const askEnrolment = (tunnel: RunningTunnel) => {
    const query = `endpoint=${encodeURIComponent(tunnel.endpoint)}&publicKey=${encodeURIComponent(tunnel.publicKey)}`;
    return env.emulator.control<EnrolmentAnswer>(`/enrolment?${query}`);
  };

  const revalidate = async (tunnel: RunningTunnel): Promise<void> => {
    if (tunnel.lostAt !== null || tunnel.checkedAt === null || now() - tunnel.checkedAt < revalidateMs) return;
    try {
      const answer = await askEnrolment(tunnel);
      if (running !== tunnel) return;
      if (answer?.enrolled === true) tunnel.checkedAt = now();
      else tunnel.lostAt = now();
    } catch {
      // No answer from the network says nothing about the peer; the next read asks again.
    }
  };

  const confirmHandshake = (tunnel: RunningTunnel): Promise<void> => {
    if (tunnel.handshakeAt !== null) return revalidate(tunnel);
    tunnel.confirming ??= (async () => {
      try {
        const answer = await askEnrolment(tunnel);
        if (answer?.enrolled !== true || running !== tunnel) return;
        tunnel.handshakeAt = now();
        tunnel.checkedAt = tunnel.handshakeAt;
        tunnel.nodeId = typeof answer.nodeId === 'string' ? answer.nodeId : null;
        await tellEmulator(tunnel.nodeId);
        changed();
      } catch {
        // No answer: no handshake yet; the next traffic read asks again.
      } finally {
        tunnel.confirming = null;
      }
    })();
    return tunnel.confirming;
  };

  const stopTunnel = async () => {
    if (!running) return;
    running = null;
    changed();
    await tellEmulator(null);
  };

  const channel: NativeChannel = {
    prepare: async () => {
      await permissionLoaded;
      if (permitted) return true;
      permissionPrompt ??= env.prompts.askVpnPermission().finally(() => {
        permissionPrompt = null;
      });
      const granted = (await permissionPrompt) === true;
      if (granted && !permitted) {
        permitted = true;
        await rememberPermission(true);
        changed();
      }
      return permitted;
    },
    isPrepared: async () => {
      await permissionLoaded;
      return permitted;
    },
    up: async (args) => {
      await permissionLoaded;
      if (!permitted) throw new PlatformException('not_prepared', 'VPN permission has not been granted');
      const problem = configProblem(args);
      if (problem !== null) throw new PlatformException('invalid_config', problem);
      const wire = args as CodecMap;
      const { publicKey } = await ensureKeyPair();
      // A new configuration replaces a running one: a new peer, fresh counters.
      const tunnel: RunningTunnel = {
        wire: codecCopy(wire),
        endpoint: wire.endpoint as string,
        publicKey,
        startedAt: now(),
        handshakeAt: null,
        checkedAt: null,
        lostAt: null,
        nodeId: null,
        confirming: null,
      };
      running = tunnel;
      changed();
      await confirmHandshake(tunnel);
      if (running === tunnel && tunnel.handshakeAt === null) await tellEmulator(null);
      return true;
    },
    down: async () => {
      await stopTunnel();
      return true;
    },
    state: async () => (running ? 'up' : 'down'),
    runningTunnel: async () =>
      running
        ? { endpoint: running.endpoint, dns: codecCopy(running.wire.dns ?? []), startedMs: running.startedAt }
        : null,
    traffic: async () => {
      const tunnel = running;
      if (!tunnel || countersWithheld) return null;
      await confirmHandshake(tunnel);
      const at = now();
      // Once the peer dropped the key, packets still go out but nothing comes back and no handshake renews.
      const peerUntil = Math.min(at, tunnel.lostAt ?? at);
      const answer: CodecMap = {
        received: tunnel.handshakeAt === null ? 0 : carried(Math.max(0, peerUntil - tunnel.handshakeAt), receivedPerMs),
        sent: carried(Math.max(0, at - tunnel.startedAt), sentPerMs),
      };
      if (tunnel.handshakeAt !== null) {
        const sinceFirst = Math.max(0, peerUntil - tunnel.handshakeAt);
        answer.handshakeMs = tunnel.handshakeAt + Math.floor(sinceFirst / rekeyMs) * rekeyMs;
      }
      return answer;
    },
    publicKey: async () => (await ensureKeyPair()).publicKey,
    eraseKeys: async () => {
      await keyOperation(async () => {
        try {
          await env.store.delete(deviceKeyPairStoreKey);
        } catch (error) {
          throw new PlatformException('key_store', `key pair not erased: ${(error as Error).message}`);
        }
        keyPair = null;
      });
      return true;
    },
  };

  const control: WireGuardDeviceControl = {
    isUp: () => running !== null,
    config: () => (running ? codecCopy(running.wire) : null),
    isPermitted: () => permitted,
    cutTunnel: () => {
      void stopTunnel();
    },
    revokePermission: () => {
      permitted = false;
      void rememberPermission(false);
      changed();
      void stopTunnel();
    },
    withholdCounters: (withheld) => {
      countersWithheld = withheld;
      changed();
    },
    countersWithheld: () => countersWithheld,
    onChange: (listener) => listeners.add(listener),
  };

  return { channel, control };
}
