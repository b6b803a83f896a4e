import { ServerLatencyProbe, type LatencyMap } from './server-latency';
import { ServerRanker } from './server-ranker';
import type { QuickTileResult } from '../platform/channel-contract';
import { platform as boundPlatform } from '../platform/platform';
import type { Platform, SecureStore } from '../platform/ports';
import type { JsonObject } from '../service/json';
import { PexaApiException } from '../service/pexa-api-exception';
import { PexaVpnApi } from '../service/pexavpn-api';
import { TazuHttpClient } from '../service/tazu-http-client';
import type { WireGuardConfig } from '../tunnel/wireguard-config';
import { WireGuardState, WireGuardTunnel } from '../tunnel/wireguard-tunnel';
import { ConnectionHistory } from './connection-history';
import { plainNodeName } from './history-naming';
import { MultiHopProfile } from './multihop-profile';
import {
  deviceWithKey,
  multiHopConfig,
  needsEnrolment,
  nodeDns,
  singleServerConfig,
  type DeviceRecord,
} from './node-tunnel-config';
import { SplitTunnelPrefs } from './split-tunnel';
import { TazuShieldDns } from './tazu-shield-dns';
import { VpnEgressCountry } from './vpn-egress-country';
import { withoutRecentlyFailed } from './failed-servers';
import {
  automaticNodeId,
  canUseVpnNode,
  jsonText,
  multiHopNode,
  vpnNodeCountryCode,
  vpnNodeId,
  type VpnNode,
} from './vpn-nodes';
import { vpnConsentAccepted, vpnStorageKeys } from './vpn-storage-keys';
import { readOrAbsent } from '../platform/unreadable-entry';

export type { QuickTileResult };

/** A tile connect takes at most this long from the start of the server choice. */
export const quickTileDeadlineMs = 110_000;

export const quickTileMessages = Object.freeze({
  noServers: 'Немає доступних VPN-серверів.',
  deadlinePassed: 'Перевищено час підключення.',
  deviceNotRegistered: 'Сервер не зареєстрував пристрій.',
  disconnectedByUser: 'Відключено користувачем',
});

/** Statuses by which the service refuses the account: only the user can sort that out in the app. */
const accountRefusalStatuses: ReadonlySet<number> = new Set([401, 403, 410, 423]);

/** True when `error` is the service refusing the account, which a tile request answers with "setup". */
export function refusesAccount(error: unknown): boolean {
  return error instanceof PexaApiException && accountRefusalStatuses.has(error.statusCode ?? 0);
}

/** The tile cannot act until the user opens the application (consent, VPN permission, account). */
export class QuickTileSetupRequired extends Error {
  constructor() {
    super('Quick tile setup required');
    this.name = 'QuickTileSetupRequired';
  }
}

/** What a tile connect will use. */
export class QuickTileProfile {
  readonly node: VpnNode;
  readonly config: WireGuardConfig;

  constructor(node: VpnNode, config: WireGuardConfig) {
    this.node = node;
    this.config = config;
    Object.freeze(this);
  }
}

/**
 * The usable servers, in order; with Shield requested only those that can give the Shield resolver, so a
 * tile connect never silently falls back to an ordinary DNS.
 */
export function quickTileCandidates(servers: readonly VpnNode[], shieldRequested: boolean): VpnNode[] {
  return servers.filter((node) => canUseVpnNode(node) && (!shieldRequested || TazuShieldDns.offeredBy(node)));
}

/** Both identities exist and name the same account. */
function sameAccount(before: JsonObject | null, after: JsonObject | null): boolean {
  if (!before || !after) return false;
  return ['email', 'user_id', 'identifier'].every(
    (field) => JSON.stringify(before[field]) === JSON.stringify(after[field]),
  );
}

export interface QuickTileConnectorOptions {
  api?: PexaVpnApi;
  storage?: SecureStore;
  tunnel?: WireGuardTunnel;
  probe?: ServerLatencyProbe;
  /** The program instance whose ports back the missing collaborators; the bound one by default. */
  platform?: Platform;
  /** Milliseconds since the epoch, for the deadline. */
  now?: () => number;
}

/**
 * Connects or disconnects for the quick-settings tile without any dialog. Keeps no state between requests:
 * everything it leaves behind is in the store, the history and the native tunnel.
 */
export class QuickTileConnector {
  readonly api: PexaVpnApi;
  readonly storage: SecureStore;
  readonly tunnel: WireGuardTunnel;
  readonly probe: ServerLatencyProbe;
  private readonly _ranker = new ServerRanker();
  private readonly _now: () => number;

  constructor(options: QuickTileConnectorOptions = {}) {
    // Without a platform of its own, the defaults find the bound one when they are used.
    const ports = options.platform;
    this.storage = options.storage ?? (ports ?? boundPlatform()).store;
    this.api =
      options.api ??
      new PexaVpnApi({
        store: this.storage,
        clientFactory: () => new TazuHttpClient({ binding: ports?.channels }),
      });
    this.tunnel = options.tunnel ?? new WireGuardTunnel(ports?.channels);
    this.probe = options.probe ?? new ServerLatencyProbe(ports?.probes);
    this._now = options.now ?? (() => Date.now());
  }

  /** Brings the tunnel to `desired` (true = up) and tells how it went. */
  async execute(desired: boolean): Promise<QuickTileResult> {
    const history = new ConnectionHistory(this.storage, () => new Date(this._now()));
    try {
      if ((await this._tunnelUp()) === desired) return 'ok';
      return desired ? await this._connect(history) : await this._disconnect(history);
    } catch (error) {
      if (error instanceof QuickTileSetupRequired) return 'setup';
      return refusesAccount(error) ? 'setup' : 'failed';
    }
  }

  private async _tunnelUp(): Promise<boolean> {
    return (await this.tunnel.state()) === WireGuardState.up;
  }

  private async _disconnect(history: ConnectionHistory): Promise<QuickTileResult> {
    const traffic = await this.tunnel.traffic().catch(() => undefined);
    await this.tunnel.stop();
    if (await this._tunnelUp()) return 'failed';
    try {
      await history.end(quickTileMessages.disconnectedByUser, traffic?.received, traffic?.sent);
      await this.storage.delete(vpnStorageKeys.activeNodeId);
      await VpnEgressCountry.save(null, this.storage);
    } catch {
      // Records only; the tunnel is already down.
    }
    return 'ok';
  }

  private async _connect(history: ConnectionHistory): Promise<QuickTileResult> {
    const profile = await this.profile();
    await this.tunnel.start(profile.config);
    if (!(await this._tunnelUp())) return 'failed';
    await this.remember(profile);
    try {
      await history.reconcileOnStart();
      await history.begin(plainNodeName(profile.node));
    } catch {
      // Records only; the tunnel is up.
    }
    return 'ok';
  }

  /** Fails with `QuickTileSetupRequired` unless consent, VPN permission and an account are all in place. */
  async requireReady(): Promise<void> {
    const ready =
      (await readOrAbsent(this.storage, vpnStorageKeys.vpnConsent)) === vpnConsentAccepted &&
      (await this.tunnel.isPrepared()) &&
      !(await this.api.accountErased()) &&
      (await this.api.hasSession()) &&
      (await this.api.identity()) !== null;
    if (!ready) throw new QuickTileSetupRequired();
  }

  /** Chooses the server automatically and builds its configuration, all within the tile deadline. */
  async profile(): Promise<QuickTileProfile> {
    const deadline = this._now() + quickTileDeadlineMs;
    const checkDeadline = () => {
      if (this._now() > deadline) throw new PexaApiException(quickTileMessages.deadlinePassed);
    };

    await this.requireReady();
    const before = await this.api.identity();
    const multiHop = (await readOrAbsent(this.storage, vpnStorageKeys.multiHop)) === 'true';
    const shieldRequested = (await readOrAbsent(this.storage, vpnStorageKeys.shieldRequested)) === 'true';

    let candidates: VpnNode[] = [];
    if (!multiHop) {
      const servers = await this.api.servers();
      candidates = quickTileCandidates(servers, shieldRequested);
      if (candidates.length === 0) throw new PexaApiException(quickTileMessages.noServers);
      candidates = await withoutRecentlyFailed(this.storage, this._now(), candidates, servers);
    }
    const latencies: LatencyMap = candidates.length >= 2 ? await this.probe.measureAll(candidates) : new Map();
    checkDeadline();

    const key = await this.tunnel.publicKey();
    let devices: DeviceRecord[] = await this.api.devices();
    if (!deviceWithKey(devices, key)) {
      checkDeadline();
      await this.api.addDevice(key);
      devices = await this.api.devices();
    }
    const device = deviceWithKey(devices, key);
    if (!device) throw new PexaApiException(quickTileMessages.deviceNotRegistered);
    checkDeadline();
    const deviceId = jsonText(device['id']);

    let node: VpnNode;
    let config: WireGuardConfig;
    if (multiHop) {
      config = multiHopConfig(MultiHopProfile.fromJson(await this.api.enrollMultiHop(deviceId)));
      node = multiHopNode();
    } else {
      node = this._ranker.best(candidates, latencies);
      if (needsEnrolment(node)) await this.api.enrollDeviceOnNode(deviceId, vpnNodeId(node));
      const split = await SplitTunnelPrefs.load(this.storage);
      config = split.apply(
        singleServerConfig(node, device, TazuShieldDns.select(nodeDns(node), node, shieldRequested)),
      );
    }

    // Someone may have signed another account in while this ran: never connect on its behalf.
    if (!sameAccount(before, await this.api.identity())) throw new QuickTileSetupRequired();
    await this.requireReady();
    checkDeadline();
    return new QuickTileProfile(node, config);
  }

  /** Stores what was connected, for the application's next start; best effort, the first failure ends it. */
  async remember(profile: QuickTileProfile): Promise<void> {
    try {
      await this.storage.write(vpnStorageKeys.activeNodeId, vpnNodeId(profile.node));
      await this.storage.write(vpnStorageKeys.selectedNode, automaticNodeId);
      await VpnEgressCountry.save(vpnNodeCountryCode(profile.node), this.storage);
    } catch {
      // Records only; the tunnel is up.
    }
  }
}
