import { PexaApiException } from '../service/pexa-api-exception';
import type { WireGuardConfig } from '../tunnel/wireguard-config';
import type {
  CatalogueSlice,
  GuardSlice,
  IntentSlice,
  LatencySlice,
  LinkSlice,
  Reach,
  SessionServices,
  ShieldSlice,
  ViewSlice,
} from './home-state';
import { MultiHopProfile } from './multihop-profile';
import {
  deviceWithKey,
  endpointHost,
  multiHopConfig,
  needsEnrolment,
  nodeDns,
  singleServerConfig,
  type DeviceRecord,
} from './node-tunnel-config';
import { QuickTileConnector } from './quick-tile-connector';
import { SplitTunnelPrefs } from './split-tunnel';
import { TazuShieldDns } from './tazu-shield-dns';
import { VpnEgressCountry } from './vpn-egress-country';
import { automaticNodeId, canUseVpnNode, jsonText, multiHopNode, vpnNodeId, type VpnNode } from './vpn-nodes';
import { vpnStorageKeys } from './vpn-storage-keys';
import { readOrAbsent } from '../platform/unreadable-entry';
import { recordLatencies } from './connected-latency';
import { chooseLocation } from './session-intent';
import { setActiveNode } from './session-link';
import { reportMessage } from './session-view';
import { offerShieldFor } from './shield-access';
import { rememberFailedServer, withoutRecentlyFailed } from './failed-servers';
import { measureCandidates, probeCatalogue } from './catalogue-probe';

/** What building a configuration reaches: the server choice and what it decides is in use. */
export type BuilderState = Reach<
  LatencySlice & Pick<LinkSlice, '_activeNode'> & Pick<IntentSlice, '_selectedNodeId'> & ShieldSlice & ViewSlice,
  GuardSlice & CatalogueSlice
>;
/** What the steps that only read the service and the phone reach. */
type ServiceReader = Readonly<Pick<SessionServices, '_api' | '_tunnel' | '_storage'>>;

export const builderMessages = Object.freeze({
  apiNotConfigured: 'Для автоматичного підключення потрібно налаштувати HTTPS API TazuVPN.',
  pingUnavailable: 'Пінг недоступний: використано перший доступний сервер.',
  noServers: 'Немає доступних VPN-серверів.',
  selectedUnavailable: 'Обрана локація недоступна. Виберіть іншу або автоматичне підключення.',
  deviceNotRegistered: 'Сервер не зареєстрував цей пристрій.',
});

/**
 * The account's servers; one fresh automatic sign-in when the service no longer accepts the session.
 * `renewed` tells that the session changed, so reads started under the old one no longer count.
 */
async function fetchServers(state: ServiceReader): Promise<{ servers: VpnNode[]; renewed: boolean }> {
  try {
    return { servers: await state._api.servers(), renewed: false };
  } catch (error) {
    if (!(error instanceof PexaApiException) || error.statusCode !== 401) throw error;
    await state._api.signInAutomatically();
    return { servers: await state._api.servers(), renewed: true };
  }
}

/** This phone's key and the account's devices, read before their step is reached. */
export interface DevicesReadAhead {
  readonly key: Promise<string>;
  readonly devices: Promise<DeviceRecord[]>;
}

/**
 * Starts the reads of the device registration early: they change nothing, so they may run while the
 * servers are fetched and probed. A failure stays unobserved until its own step awaits it, so the
 * error of an earlier step is the one reported.
 */
function readDevicesAhead(state: ServiceReader): DevicesReadAhead {
  const key = state._tunnel.publicKey();
  const devices = state._api.devices();
  key.catch(() => {});
  devices.catch(() => {});
  return { key, devices };
}

/**
 * The whole chain for one connect: session, route, server choice, device registration and enrolment,
 * configuration. `forceAuto` is a quick-tile request handled by the running application: the tile's
 * own rules choose the server.
 */
export async function _automaticConfig(state: BuilderState, forceAuto = false): Promise<WireGuardConfig> {
  if (forceAuto) return tileConfig(state);
  const api = state._api;
  if (!api.isConfigured) throw new PexaApiException(builderMessages.apiNotConfigured);
  if (!(await api.hasSession())) await api.signInAutomatically();
  if ((await readOrAbsent(state._storage, vpnStorageKeys.multiHop)) === 'true') return _multiHopConfig(state);

  const serversFetched = fetchServers(state);
  const devicesAhead = readDevicesAhead(state);
  // The automatic choice probes the catalogue meanwhile: the list's wait and the probes' overlap.
  const catalogueProbed = probeCatalogue(state, state._selectedNodeId === automaticNodeId ? state._nodes : []);
  const fetched = await serversFetched;
  const usable = fetched.servers.filter(canUseVpnNode);
  const automatic = state._selectedNodeId === automaticNodeId;
  // The automatic choice passes over servers that failed recently; the user's own choice is kept.
  const candidates = automatic
    ? await withoutRecentlyFailed(state._storage, state._clock.now(), usable, fetched.servers)
    : usable;
  if (automatic && candidates.length >= 2) {
    // All at once: the wait is the slowest probe, each of which has its own limit.
    recordLatencies(state, await measureCandidates(state, candidates, catalogueProbed));
    if (state._mounted) {
      if (!state._ranker.hasMeasured(candidates, state._latencies))
        reportMessage(state, builderMessages.pingUnavailable);
      state.redraw();
    }
  }
  const node =
    automatic && candidates.length > 0
      ? state._ranker.best(candidates, state._latencies)
      : _selectedNode(state, candidates);

  const config = await _configForNode(state, node, fetched.renewed ? undefined : devicesAhead);
  if (state._mounted) offerShieldFor(state, node['shield_allowed'] === true);
  setActiveNode(state, node);
  const choice = automatic ? automaticNodeId : vpnNodeId(node);
  if (state._mounted) {
    chooseLocation(state, choice);
    state.redraw();
  }
  await state._storage.write(vpnStorageKeys.selectedNode, choice);
  return config;
}

/** The user's chosen node among the candidates, or the fastest one for the automatic choice. */
export function _selectedNode(
  state: Readonly<Pick<IntentSlice, '_selectedNodeId'> & Pick<LatencySlice, '_latencies'>> &
    Pick<SessionServices, '_ranker'>,
  candidates: readonly VpnNode[],
): VpnNode {
  if (candidates.length === 0) throw new PexaApiException(builderMessages.noServers);
  if (state._selectedNodeId === automaticNodeId) return state._ranker.best(candidates, state._latencies);
  const chosen = candidates.find((node) => vpnNodeId(node) === state._selectedNodeId);
  if (!chosen) throw new PexaApiException(builderMessages.selectedUnavailable);
  return chosen;
}

/** Registers this phone's key, enrols it on the node's server and builds the single-server configuration. */
export async function _configForNode(
  state: ServiceReader & Readonly<Pick<SessionServices, '_clock'>>,
  node: VpnNode,
  ahead?: DevicesReadAhead,
): Promise<WireGuardConfig> {
  // The preferences are read while the service registers and enrols: neither read fails, and neither waits.
  const split = SplitTunnelPrefs.load(state._storage);
  const shieldRequested = _shieldRequestedSafely(state);
  const device = await _registerTunnelDevice(state, ahead);
  if (needsEnrolment(node)) {
    try {
      await state._api.enrollDeviceOnNode(jsonText(device['id']), vpnNodeId(node));
    } catch (error) {
      // The server itself turned the connect down.
      if (error instanceof PexaApiException && error.statusCode === 503) {
        await rememberFailedServer(state._storage, state._clock.now(), node);
      }
      throw error;
    }
  }
  const dns = TazuShieldDns.select(nodeDns(node), node, await shieldRequested);
  return (await split).apply(singleServerConfig(node, device, dns));
}

/**
 * The account's device record of this phone's WireGuard key, registering the key first when it is new.
 * `ahead` holds the first two reads when they were started early.
 */
export async function _registerTunnelDevice(state: ServiceReader, ahead?: DevicesReadAhead): Promise<DeviceRecord> {
  const key = await (ahead?.key ?? state._tunnel.publicKey());
  let devices = await (ahead?.devices ?? state._api.devices());
  if (!deviceWithKey(devices, key)) {
    await state._api.addDevice(key);
    devices = await state._api.devices();
  }
  const device = deviceWithKey(devices, key);
  if (!device) throw new PexaApiException(builderMessages.deviceNotRegistered);
  return device;
}

/** The two-server route for this phone's device; the location choice is neither used nor changed. */
export async function _multiHopConfig(state: ServiceReader & Pick<LinkSlice, '_activeNode'>): Promise<WireGuardConfig> {
  const device = await _registerTunnelDevice(state);
  const profile = MultiHopProfile.fromJson(await state._api.enrollMultiHop(jsonText(device['id'])));
  setActiveNode(state, multiHopNode(endpointHost(profile.endpoint)));
  return multiHopConfig(profile);
}

/** Records the node of the tunnel that came up, for the restore after a restart; best effort. */
export async function _rememberConnectedLocation(
  state: Readonly<Pick<LinkSlice, '_activeNode'>> & Pick<SessionServices, '_storage'>,
): Promise<void> {
  const id = state._activeNode ? vpnNodeId(state._activeNode) : '';
  if (id === '') return;
  try {
    await state._storage.write(vpnStorageKeys.activeNodeId, id);
  } catch {
    // Only records state; the next start falls back to no active node.
  }
}

/** Forgets the node and country of a tunnel that is gone; each record on its own, best effort. */
export async function _forgetConnectedLocation(state: Pick<SessionServices, '_storage'>): Promise<void> {
  await state._storage.delete(vpnStorageKeys.activeNodeId).catch(() => {});
  await VpnEgressCountry.save(null, state._storage).catch(() => {});
}

/** Whether the user asked for the Shield resolver; an unreadable store counts as no. */
export async function _shieldRequestedSafely(state: Pick<SessionServices, '_storage'>): Promise<boolean> {
  try {
    return (await readOrAbsent(state._storage, vpnStorageKeys.shieldRequested)) === 'true';
  } catch {
    return false;
  }
}

/** The tile's connector over the home state's own collaborators and clock. */
export function _quickTileConnector(
  state: Pick<SessionServices, '_api' | '_storage' | '_tunnel' | '_latencyProbe' | '_clock'>,
): QuickTileConnector {
  return new QuickTileConnector({
    api: state._api,
    storage: state._storage,
    tunnel: state._tunnel,
    probe: state._latencyProbe,
    now: () => state._clock.now(),
  });
}

/** A tile request handled by the running application: the tile's automatic choice under its deadline. */
async function tileConfig(state: BuilderState): Promise<WireGuardConfig> {
  const profile = await _quickTileConnector(state).profile();
  setActiveNode(state, profile.node);
  if (state._mounted) {
    chooseLocation(state, automaticNodeId);
    offerShieldFor(state, profile.node['shield_allowed'] === true);
    state.redraw();
  }
  return profile.config;
}
