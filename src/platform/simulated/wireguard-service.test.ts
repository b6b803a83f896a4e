/*
 * Drives the simulated VPN service through the same tunnel class and channel the app uses, with a
 * fake emulator and a hand-moved clock. A test builds a device, usually enrols its key and grants
 * permission, starts the tunnel, then moves the clock and compares traffic reads. Nothing ticks in
 * between: the counters are worked out at each read from the time passed and the conditions then
 * in force. The order of enrolling, setting a fault and starting therefore decides what the first
 * handshake meets. Devices given the same store stand for one phone across page reloads.
 */
import { describe, expect, it } from 'vitest';
import { WireGuardConfig } from '../../tunnel/wireguard-config';
import { WireGuardTunnel, wireGuardChannelName } from '../../tunnel/wireguard-tunnel';
import { base64Decode } from '../crypto';
import type { DeviceEnv } from './device-env';
import { EmulatorLink } from './emulator-link';
import { MemoryStore } from './memory-store';
import { SimulatedChannels } from './native-channels';
import { createWireGuardService, deviceKeyPairStoreKey } from './wireguard-service';

const serverKey = 'aGVsbG8gd29ybGQgaGVsbG8gd29ybGQgaGVsbG8gd28=';
const config = (endpoint = '203.0.113.7:51820') =>
  new WireGuardConfig({
    address: '10.8.0.2/32',
    publicKey: serverKey,
    endpoint,
    allowedIps: ['0.0.0.0/0'],
    dns: ['10.8.0.1'],
    keepalive: 25,
    mtu: 1280,
    includedApplications: [],
    excludedApplications: [],
  });

/** The emulator's control API as far as the VPN service uses it: enrolments by endpoint and key. */
class FakeEmulator extends EmulatorLink {
  /**
   * Node ids under "endpoint publicKey", so a key counts as enrolled only on the endpoint it was
   * entered for.
   */
  readonly enrolled = new Map<string, string>();
  readonly tunnelPosts: Array<string | null> = [];
  readonly faultPosts: unknown[] = [];
  enrolmentQueries = 0;

  constructor() {
    super('http://127.0.0.1:1');
  }

  /**
   * Records tunnel and fault posts for the tests to compare; any other path is taken as an
   * enrolment query and answered from `enrolled`.
   */
  override async control<T = unknown>(path: string, body?: unknown): Promise<T> {
    if (path === '/tunnel') {
      this.tunnelPosts.push((body as { nodeId: string | null }).nodeId);
      return undefined as T;
    }
    if (path === '/tunnel/faults') {
      this.faultPosts.push(body);
      return undefined as T;
    }
    const query = new URLSearchParams(path.slice(path.indexOf('?') + 1));
    // Counted so that a test can tell whether a confirmed enrolment is asked for again.
    this.enrolmentQueries++;
    const nodeId = this.enrolled.get(`${query.get('endpoint')} ${query.get('publicKey')}`);
    return (nodeId ? { enrolled: true, nodeId, vpnIp: '10.8.0.2', countryCode: 'DE' } : { enrolled: false }) as T;
  }
}

/**
 * `answers` are the user's replies to the permission dialog in order, with refusal once they run
 * out. Passing in a store used before simulates a reload that kept the phone's data.
 */
function device(answers: boolean[] = [true], store = new MemoryStore()) {
  // Moves only through `advance`, so two reads without one in between see the same moment.
  let clock = 1_700_000_000_000;
  const emulator = new FakeEmulator();
  const prompts: boolean[] = [];
  const env: DeviceEnv = {
    emulator,
    store,
    prompts: {
      askVpnPermission: async () => {
        // The index is taken before the push, so the first dialog gets `answers[0]`, the second
        // `answers[1]`.
        const answer = answers[prompts.length] ?? false;
        prompts.push(answer);
        return answer;
      },
      chooseGoogleAccount: async () => null,
    },
  };
  const service = createWireGuardService(env, { now: () => clock });
  // Each call has channels and a tunnel object of its own but registers the same service channel,
  // like several program instances on one phone.
  const instance = () => {
    const channels = new SimulatedChannels();
    channels.register(wireGuardChannelName, service.channel);
    return new WireGuardTunnel(channels);
  };
  const tunnel = instance();
  // The key comes from the tunnel itself, so the enrolment matches whatever pair the device's
  // store holds.
  const enrol = async (endpoint = '203.0.113.7:51820', nodeId = 'node-0123456789abcdef') =>
    emulator.enrolled.set(`${endpoint} ${await tunnel.publicKey()}`, nodeId);
  return { ...service, tunnel, instance, emulator, prompts, store, enrol, advance: (ms: number) => (clock += ms) };
}

describe('simulated VPN service: permission', () => {
  it('asks on prepare until granted, then remembers the grant; up needs it', async () => {
    // Refused first, granted second; the third `prepare` below must succeed without a dialog,
    // which is why only two prompts are recorded.
    const d = device([false, true]);
    expect(await d.tunnel.isPrepared()).toBe(false);
    expect(await d.tunnel.prepare()).toBe(false);
    await expect(d.tunnel.start(config())).rejects.toMatchObject({ code: 'not_prepared' });
    expect(await d.tunnel.prepare()).toBe(true);
    expect(await d.tunnel.prepare()).toBe(true);
    expect(await d.tunnel.isPrepared()).toBe(true);
    expect(d.prompts).toEqual([false, true]);
  });

  it('overlapping prepare calls share one system dialog', async () => {
    const d = device([true]);
    expect(await Promise.all([d.tunnel.prepare(), d.tunnel.prepare()])).toEqual([true, true]);
    expect(d.prompts).toHaveLength(1);
  });

  it('a revoked permission ends the running tunnel', async () => {
    const d = device();
    await d.tunnel.prepare();
    await d.tunnel.start(config());
    d.control.revokePermission();
    expect([await d.tunnel.state(), await d.tunnel.isPrepared()]).toEqual(['down', false]);
  });

  it('a grant outlives the service (a page reload) until it is revoked', async () => {
    const store = new MemoryStore();
    const first = device([true], store);
    await first.tunnel.prepare();
    // With no answers left a dialog would be refused, so a true result can only come from the
    // grant in the shared store.
    const second = device([], store);
    expect(await second.tunnel.isPrepared()).toBe(true);
    expect(await second.tunnel.prepare()).toBe(true);
    expect(second.prompts).toEqual([]);
    second.control.revokePermission();
    // Lets pending microtasks run before another service looks for the grant in the same store.
    await Promise.resolve();
    expect(await device([], store).tunnel.isPrepared()).toBe(false);
  });
});

describe('simulated VPN service: tunnel', () => {
  it('goes up and down, tells the emulator the node, and counts traffic while up', async () => {
    const d = device();
    await d.enrol();
    await d.tunnel.prepare();
    await d.tunnel.start(config());
    expect(await d.tunnel.state()).toBe('up');
    expect(d.control.config()).toEqual(config().toMap());
    expect(d.emulator.tunnelPosts).toEqual(['node-0123456789abcdef']);

    const first = await d.tunnel.traffic();
    d.advance(10_000);
    const second = await d.tunnel.traffic();
    expect(second!.sent).toBeGreaterThan(first!.sent);
    expect(second!.received).toBeGreaterThan(first!.received);
    expect(second!.lastHandshake).toBeInstanceOf(Date);

    await d.tunnel.stop();
    expect(await d.tunnel.state()).toBe('down');
    expect(await d.tunnel.traffic()).toBeUndefined();
    expect(d.emulator.tunnelPosts).toEqual(['node-0123456789abcdef', null]);
  });

  it('has no handshake and receives nothing until the key is enrolled; the confirmation is kept', async () => {
    const d = device();
    await d.tunnel.prepare();
    await d.tunnel.start(config());
    d.advance(5_000);
    const before = await d.tunnel.traffic();
    expect(before).toMatchObject({ received: 0, lastHandshake: undefined });
    // The apps' packets count as sent even when no session exists to carry them.
    expect(before!.sent).toBeGreaterThan(0);

    await d.enrol();
    // Five seconds is the retry interval of an unanswered handshake, so one falls due within this
    // step.
    d.advance(5_000);
    const after = await d.tunnel.traffic();
    expect(after!.lastHandshake).toBeInstanceOf(Date);
    const queries = d.emulator.enrolmentQueries;
    d.advance(5_000);
    expect((await d.tunnel.traffic())!.received).toBeGreaterThan(after!.received);
    expect(d.emulator.enrolmentQueries).toBe(queries);
  });

  it('stops receiving once the service drops the key, while sending goes on', async () => {
    const d = device();
    await d.enrol();
    await d.tunnel.prepare();
    await d.tunnel.start(config());
    d.advance(40_000);
    const enrolled = (await d.tunnel.traffic())!;
    // Another phone of the account revokes this one: its enrolment is removed at the service.
    d.emulator.enrolled.clear();
    // The read at 80 s still credits the time before it, as the path is run up to that moment
    // before a change applies. The next 40 s pass without an enrolment and add nothing received.
    d.advance(40_000);
    const revoked = (await d.tunnel.traffic())!;
    d.advance(40_000);
    const later = (await d.tunnel.traffic())!;
    expect(revoked.received).toBeGreaterThan(enrolled.received);
    expect(later.received).toBe(revoked.received);
    expect(later.sent).toBeGreaterThan(revoked.sent);
    // The session began at 0 s, so its renewal is due at 120 s, the moment of the last read;
    // unanswered, it leaves the handshake time as it was.
    expect(later.lastHandshake).toEqual(revoked.lastHandshake);
  });

  it('a key enrolled on another node gives no handshake', async () => {
    const d = device();
    // Same key, different endpoint from the one in `config()`, so the query finds no enrolment and
    // the emulator is told of no node.
    await d.enrol('198.51.100.1:51820');
    await d.tunnel.prepare();
    await d.tunnel.start(config());
    expect((await d.tunnel.traffic())!.lastHandshake).toBeUndefined();
    expect(d.emulator.tunnelPosts).toEqual([null]);
  });

  it('"up" on a running tunnel replaces its configuration with fresh counters', async () => {
    const d = device();
    await d.tunnel.prepare();
    await d.tunnel.start(config());
    d.advance(60_000);
    await d.tunnel.start(config('[2001:db8::5]:51820'));
    expect(d.control.config()!.endpoint).toBe('[2001:db8::5]:51820');
    // Exactly 0 because the new path starts at the current clock and no time passes before the
    // read; the old tunnel's 60 s of traffic must not carry over.
    expect((await d.tunnel.traffic())!.sent).toBe(0);
  });

  it('rejects a malformed configuration as a native side would', async () => {
    const d = device();
    await d.tunnel.prepare();
    const channels = new SimulatedChannels();
    // Calls the channel directly, so the bad map reaches the service without passing through
    // `WireGuardConfig`. Port 99999 is above the highest possible, 65535.
    channels.register(wireGuardChannelName, d.channel);
    await expect(
      channels.invoke(wireGuardChannelName, 'up', { ...config().toMap(), endpoint: 'x:99999' }),
    ).rejects.toMatchObject({
      code: 'invalid_config',
    });
    expect(d.control.isUp()).toBe(false);
  });

  it('is one tunnel for every program instance, and a cut tunnel is down for all', async () => {
    const d = device();
    const tile = d.instance();
    const changes: boolean[] = [];
    d.control.onChange(() => changes.push(d.control.isUp()));
    // Permission belongs to the device, so preparing through one instance serves the other too.
    await tile.prepare();
    await tile.start(config());
    expect(await d.tunnel.state()).toBe('up');
    d.control.cutTunnel();
    expect([await d.tunnel.state(), await tile.state()]).toEqual(['down', 'down']);
    expect(changes).toContain(true);
    expect(changes.at(-1)).toBe(false);
  });
});

describe('simulated VPN service: key pair', () => {
  it('keeps one public key across reloads until erased, and never hands out the private key', async () => {
    const store = new MemoryStore();
    const d = device([true], store);
    const key = await d.tunnel.publicKey();
    expect(base64Decode(key)).toHaveLength(32);
    expect(await d.tunnel.publicKey()).toBe(key);
    expect(await device([true], store).tunnel.publicKey()).toBe(key);

    // Read straight from the store, to have the real private key to search for in everything the
    // channel and the control answer.
    const stored = JSON.parse((await store.read(deviceKeyPairStoreKey))!) as { privateKey: string };
    await d.tunnel.prepare();
    await d.tunnel.start(config());
    const answers = JSON.stringify([await d.tunnel.traffic(), d.control.config(), key]);
    expect(answers).not.toContain(stored.privateKey);

    await d.tunnel.eraseStoredKeyPair();
    expect(await store.read(deviceKeyPairStoreKey)).toBeNull();
    expect(await d.tunnel.publicKey()).not.toBe(key);
  });

  it('reports a broken store as a platform error', async () => {
    const store = new MemoryStore();
    store.failReads = true;
    await expect(device([true], store).tunnel.publicKey()).rejects.toMatchObject({ code: 'key_store' });
  });
});

describe('simulated VPN service: what the path to a server does', () => {
  const node = 'node-0123456789abcdef';

  /** Reads the counters every 3 s for `ms`: received and sent grow by, the handshake age at the end. */
  async function watch(d: ReturnType<typeof device>, ms: number) {
    const first = (await d.tunnel.traffic())!;
    let last = first;
    // Steps of 3 s imitate a polling app; the lengths passed in are multiples of it, so the watch
    // ends exactly at `ms`.
    for (let passed = 0; passed < ms; passed += 3000) {
      d.advance(3000);
      last = (await d.tunnel.traffic())!;
    }
    return { received: last.received - first.received, sent: last.sent - first.sent, age: last.handshakeAgeMs };
  }

  async function running(fault?: 'black-hole' | 'no-handshake' | 'flaky', before = true) {
    const d = device();
    await d.enrol();
    await d.tunnel.prepare();
    // Set before the start, since the first handshake is attempted at the very moment the tunnel
    // begins.
    if (fault && before) d.control.setPathFault(node, fault);
    await d.tunnel.start(config());
    return d;
  }

  it('a black hole swallows what is sent and every handshake, and lets traffic through again once gone', async () => {
    const d = await running();
    expect(d.control.tunnelNodeId()).toBe(node);
    expect((await watch(d, 30_000)).received).toBeGreaterThan(0);
    d.control.setPathFault(node, 'black-hole');
    const dark = await watch(d, 240_000);
    expect(dark).toMatchObject({ received: 0 });
    // At a mean of 1.3 bytes per ms, 240 s come to about 312,000 bytes, far above this bound.
    expect(dark.sent).toBeGreaterThan(100_000);
    // The last handshake was at 0 s and the renewal due at 120 s went unanswered, so the age at
    // the end is 270 s.
    expect(dark.age).toBeGreaterThan(180_000);

    d.control.setPathFault(node, null);
    // Retries come every 5 s, so one must fall within these 9 s, and the age it leaves is shorter
    // than the watch.
    const back = await watch(d, 9000);
    expect(back.received).toBeGreaterThan(0);
    expect(back.age).toBeLessThan(9000);
    expect(d.emulator.faultPosts).toEqual([
      { nodeId: node, fault: 'black-hole' },
      { nodeId: node, fault: null },
    ]);
  });

  it('a server that answers no handshake: a new tunnel never has one, a running one lasts until its keys expire', async () => {
    const fresh = await running('no-handshake');
    const never = await watch(fresh, 60_000);
    expect([never.received, never.age]).toEqual([0, undefined]);
    expect(never.sent).toBeGreaterThan(0);

    const d = await running();
    d.advance(60_000);
    d.control.setPathFault(node, 'no-handshake');
    // Keys from the handshake at 0 s carry until 180 s.
    expect((await watch(d, 120_000)).received).toBeGreaterThan(0);
    // Covers 180 s to 240 s, wholly after the keys expired; the renewal tried from 120 s on never
    // succeeded.
    const expired = await watch(d, 60_000);
    expect(expired.received).toBe(0);
    expect(expired.age).toBeGreaterThan(180_000);
  });

  it('a flaky server: every other handshake fails, which costs the first 5 s and never a gap after', async () => {
    // Odd attempts fail: the one at 0 s is lost and the one at 5 s succeeds, hence the age of 0
    // below.
    const d = await running('flaky');
    expect((await d.tunnel.traffic())!.handshakeAgeMs).toBeUndefined();
    d.advance(5000);
    expect((await d.tunnel.traffic())!.handshakeAgeMs).toBe(0);
    for (let minute = 0; minute < 10; minute++) {
      const { received, age } = await watch(d, 60_000);
      expect(received).toBeGreaterThan(0);
      // Renewal is due 120 s after a handshake, fails, and succeeds 5 s later: 5 s, then 125 s
      // lost, 130 s answered. The age peaks near 125 s, well under the 180 s the keys last, so
      // traffic never pauses.
      expect(age).toBeLessThanOrEqual(125_000);
    }
  });

  it('apps that send nothing leave only the keepalives going out, and the session stays fresh', async () => {
    const d = await running();
    d.control.setAppsIdle(true);
    const idle = await watch(d, 600_000);
    expect(idle.received).toBe(0);
    // One keepalive of 32 bytes every 25 s makes 24 in 600 s, or 768 bytes.
    expect(idle.sent).toBe(32 * 24);
    // Renewals go on while the apps are idle, so the keys are still fresh when traffic resumes
    // below.
    expect(idle.age).toBeLessThanOrEqual(120_000);
    d.control.setAppsIdle(false);
    expect((await watch(d, 6000)).received).toBeGreaterThan(0);
  });
});
