import { codecCopy, isCodecMap, type CodecMap, type CodecValue } from '../codec';
import { base64Decode, base64Encode, base64UrlDecode, randomBytes } from '../crypto';
import { PlatformException } from '../method-channel';
import type { Unsubscribe } from '../ports';
import type { DeviceEnv } from './device-env';
import { Listeners } from './listeners';
import type { NativeChannel } from './native-channels';
import { oneAtATime } from './one-at-a-time';
import { TunnelPath, type PathConditions, type PathFault } from './tunnel-path';

/** Where the device keeps its WireGuard key pair; not one of the program's own keys. */
export const deviceKeyPairStoreKey = '__device_wireguard_keypair_v1';
/** Where the device remembers that the user allowed this app's VPN; it lasts until revoked. */
export const devicePermissionStoreKey = '__device_vpn_permission_v1';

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
  /** The link to the server: handshakes and counters. */
  path: TunnelPath;
  /** The service confirmed that this device's key is enrolled on the node behind the endpoint. */
  enrolled: boolean;
  /** When the key was last found enrolled. */
  checkedAt: number | null;
  /** When the server was found to have dropped the key; nothing is received after it. */
  lostAt: number | null;
  nodeId: string | null;
  /** The emulator has been told that the tunnel runs on `nodeId` (after its first handshake). */
  announced: boolean;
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
  /** The node the running tunnel reaches (known once the service confirmed the key there), or null. */
  tunnelNodeId(): string | null;
  /** What goes wrong on the way to node `nodeId` from now on; null clears it. The running tunnel meets it at once. */
  setPathFault(nodeId: string, fault: PathFault | null): void;
  pathFaults(): ReadonlyMap<string, PathFault>;
  /** The phone's apps stop sending (only the tunnel's keepalives go out), or start again. */
  setAppsIdle(idle: boolean): void;
  appsIdle(): boolean;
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
  const faults = new Map<string, PathFault>();
  let appsIdle = false;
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

  const conditions = (tunnel: RunningTunnel): PathConditions => ({
    enrolled: tunnel.enrolled && tunnel.lostAt === null,
    fault: tunnel.nodeId === null ? null : (faults.get(tunnel.nodeId) ?? null),
    appsActive: !appsIdle,
  });

  /**
   * Runs the tunnel's link up to now under the conditions that held until now; every change of them is
   * made after this, so it counts from its own moment. The emulator hears of the node at the first handshake.
   */
  const advance = async (tunnel: RunningTunnel): Promise<void> => {
    tunnel.path.advance(now(), conditions(tunnel));
    if (tunnel.announced || tunnel.path.handshakeAt === null || running !== tunnel) return;
    tunnel.announced = true;
    await tellEmulator(tunnel.nodeId);
    changed();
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
      if (answer?.enrolled === true) {
        tunnel.checkedAt = now();
      } else {
        await advance(tunnel);
        tunnel.lostAt = now();
      }
    } catch {
      // No answer from the network says nothing about the peer; the next read asks again.
    }
  };

  /** Asks the service whether the key is enrolled where the tunnel points, until it is; then now and then again. */
  const confirmEnrolment = (tunnel: RunningTunnel): Promise<void> => {
    if (tunnel.enrolled) return revalidate(tunnel);
    tunnel.confirming ??= (async () => {
      try {
        const answer = await askEnrolment(tunnel);
        if (answer?.enrolled !== true || running !== tunnel) return;
        await advance(tunnel);
        tunnel.enrolled = true;
        tunnel.checkedAt = now();
        tunnel.nodeId = typeof answer.nodeId === 'string' ? answer.nodeId : null;
        // The handshake that had no key to meet is sent again at once.
        tunnel.path.retryNow(now());
        changed();
        await advance(tunnel);
      } catch {
        // No answer: no handshake yet; the next traffic read asks again.
      } finally {
        tunnel.confirming = null;
      }
    })();
    return tunnel.confirming;
  };

  /** Changes a condition of the running tunnel's link from this moment on. */
  const changeConditions = (change: () => void) => {
    const tunnel = running;
    if (tunnel) tunnel.path.advance(now(), conditions(tunnel));
    change();
    changed();
    if (tunnel) void advance(tunnel);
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
      const startedAt = now();
      const tunnel: RunningTunnel = {
        wire: codecCopy(wire),
        endpoint: wire.endpoint as string,
        publicKey,
        startedAt,
        path: new TunnelPath(startedAt),
        enrolled: false,
        checkedAt: null,
        lostAt: null,
        nodeId: null,
        announced: false,
        confirming: null,
      };
      running = tunnel;
      changed();
      await confirmEnrolment(tunnel);
      if (running === tunnel && tunnel.path.handshakeAt === null) await tellEmulator(null);
      return true;
    },
    down: async () => {
      await stopTunnel();
      return true;
    },
    state: async () => (running ? 'up' : 'down'),
    runningTunnel: async () =>
      running
        ? {
            endpoint: running.endpoint,
            dns: codecCopy(running.wire.dns ?? []),
            startedMs: running.startedAt,
            config: codecCopy(running.wire),
          }
        : null,
    traffic: async () => {
      const tunnel = running;
      if (!tunnel || countersWithheld) return null;
      await confirmEnrolment(tunnel);
      await advance(tunnel);
      const at = now();
      const answer: CodecMap = { received: tunnel.path.received, sent: tunnel.path.sent };
      const handshakeAt = tunnel.path.handshakeAt;
      if (handshakeAt !== null) {
        answer.handshakeMs = handshakeAt;
        answer.handshakeAgeMs = Math.max(0, at - handshakeAt);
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
    tunnelNodeId: () => (running?.enrolled ? running.nodeId : null),
    setPathFault: (nodeId, fault) => {
      changeConditions(() => (fault === null ? faults.delete(nodeId) : faults.set(nodeId, fault)));
      // The emulator's side of the tunnel follows the phone's switches, server by server.
      void env.emulator.control('/tunnel/faults', { nodeId, fault }).catch(() => {});
    },
    pathFaults: () => new Map(faults),
    setAppsIdle: (idle) => changeConditions(() => (appsIdle = idle)),
    appsIdle: () => appsIdle,
    onChange: (listener) => listeners.add(listener),
  };

  return { channel, control };
}
