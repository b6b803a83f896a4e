/**
 * Small stand-ins for the service client, the tunnel bridge and the latency probe, for tests that need a
 * fault at an exact step. Every call is logged by name so a test can show what was (not) asked.
 */
import { ServerLatencyProbe } from './server-latency';
import type { JsonObject, JsonValue } from '../service/json';
import { PexaApiException } from '../service/pexa-api-exception';
import type { PexaVpnApi } from '../service/pexavpn-api';
import type { WireGuardConfig } from '../tunnel/wireguard-config';
import { WireGuardState, WireGuardTraffic, type WireGuardTunnel } from '../tunnel/wireguard-tunnel';
import type { DeviceRecord } from './node-tunnel-config';
import type { VpnNode } from './vpn-nodes';

export const phoneKey = 'BwcHBwcHBwcHBwcHBwcHBwcHBwcHBwcHBwcHBwcHBwc=';
export const serverKey = 'CQkJCQkJCQkJCQkJCQkJCQkJCQkJCQkJCQkJCQkJCQk=';
export const deviceId = '0f0e0d0c-0b0a-4909-8807-060504030201';

/** A usable server; `id` should look like "node-" + 16 hex digits to be enrolled on. */
export function server(id: string, extra: VpnNode = {}): VpnNode {
  return {
    id,
    country_code: 'PL',
    city: 'Warsaw',
    endpoint: '198.51.100.10',
    port: 51820,
    public_key: serverKey,
    dns: '10.8.0.1',
    ...extra,
  };
}

export const multiHopAnswer: JsonObject = {
  address_v4: '10.172.0.10/32',
  address_v6: 'fd80:3::a/128',
  endpoint: '198.51.100.20',
  port: 51820,
  public_key: serverKey,
  dns: '10.172.0.1',
};

type Step = (...args: string[]) => void | Promise<void>;

/** The service client as far as the connection logic uses it. */
export class FakeApi {
  readonly calls: string[] = [];
  configured = true;
  session = true;
  erased = false;
  identityRecord: JsonObject | null = { identifier: 'a'.repeat(32), password: 'p' };
  servers_: VpnNode[] = [];
  devices_: DeviceRecord[] = [{ id: deviceId, public_key: phoneKey, vpn_ip: '10.8.0.7' }];
  multiHop: JsonValue = multiHopAnswer;
  /** Runs before the named call answers; may throw to make that call fail. */
  readonly before = new Map<string, Step>();

  get isConfigured(): boolean {
    return this.configured;
  }

  private async _step(name: string, ...args: string[]): Promise<void> {
    this.calls.push(args.length ? `${name} ${args.join(' ')}` : name);
    await this.before.get(name)?.(...args);
  }

  /** Makes the next `count` calls of `name` fail with the service's status. */
  failWith(name: string, status: number, count = Infinity): void {
    let left = count;
    this.before.set(name, () => {
      if (left-- > 0) throw new PexaApiException(`status ${status}`, status);
    });
  }

  async hasSession(): Promise<boolean> {
    await this._step('hasSession');
    return this.session;
  }
  async accountErased(): Promise<boolean> {
    await this._step('accountErased');
    return this.erased;
  }
  async identity(): Promise<JsonObject | null> {
    await this._step('identity');
    return this.identityRecord && { ...this.identityRecord };
  }
  /** Sign-in data that cannot be read is the store's concern, never this stand-in's. */
  async signInDataUnreadable(): Promise<boolean> {
    return false;
  }
  async signInAutomatically(): Promise<void> {
    await this._step('signInAutomatically');
    this.session = true;
  }
  async servers(): Promise<JsonObject[]> {
    await this._step('servers');
    return this.servers_.map((node) => ({ ...node }));
  }
  async devices(): Promise<JsonObject[]> {
    await this._step('devices');
    return this.devices_.map((device) => ({ ...device }));
  }
  async addDevice(key: string): Promise<void> {
    await this._step('addDevice', key);
    this.devices_.push({ id: deviceId, public_key: key, vpn_ip: '10.8.0.7' });
  }
  async enrollDeviceOnNode(device: string, node: string): Promise<void> {
    await this._step('enrollDeviceOnNode', device, node);
  }
  async enrollMultiHop(device: string): Promise<JsonValue> {
    await this._step('enrollMultiHop', device);
    return this.multiHop;
  }

  asApi(): PexaVpnApi {
    return this as unknown as PexaVpnApi;
  }
}

/** The tunnel bridge over a pretend native service. */
export class FakeTunnel {
  readonly calls: string[] = [];
  readonly started: WireGuardConfig[] = [];
  up = false;
  prepared = true;
  key = phoneKey;
  /** "up" is answered but the tunnel does not come up. */
  startKeepsDown = false;
  /** "down" is answered but the tunnel keeps running. */
  stopKeepsUp = false;
  traffic_: WireGuardTraffic | undefined = new WireGuardTraffic(1200, 340);

  async state(): Promise<WireGuardState> {
    this.calls.push('state');
    return this.up ? WireGuardState.up : WireGuardState.down;
  }
  async start(config: WireGuardConfig): Promise<void> {
    this.calls.push('start');
    this.started.push(config);
    if (!this.startKeepsDown) this.up = true;
  }
  async stop(): Promise<void> {
    this.calls.push('stop');
    if (!this.stopKeepsUp) this.up = false;
  }
  async traffic(): Promise<WireGuardTraffic | undefined> {
    this.calls.push('traffic');
    return this.traffic_;
  }
  async publicKey(): Promise<string> {
    this.calls.push('publicKey');
    return this.key;
  }
  async isPrepared(): Promise<boolean> {
    this.calls.push('isPrepared');
    return this.prepared;
  }
  async prepare(): Promise<boolean> {
    this.calls.push('prepare');
    return this.prepared;
  }

  asTunnel(): WireGuardTunnel {
    return this as unknown as WireGuardTunnel;
  }
}

/**
 * A latency probe answering from a table by node id (missing: no answer), each after `delayMs`; it
 * records how many probes were in flight at once.
 */
export class FakeProbe extends ServerLatencyProbe {
  readonly measured: string[] = [];
  inFlight = 0;
  maxInFlight = 0;

  constructor(
    readonly latencies: Record<string, number | null> = {},
    readonly delayMs: (id: string) => number = () => 0,
  ) {
    super();
  }

  override async measure(node: VpnNode): Promise<number | null> {
    const id = String(node['id']);
    this.measured.push(id);
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    await new Promise((resolve) => setTimeout(resolve, this.delayMs(id)));
    this.inFlight--;
    return this.latencies[id] ?? null;
  }

  asProbe(): ServerLatencyProbe {
    return this;
  }
}
