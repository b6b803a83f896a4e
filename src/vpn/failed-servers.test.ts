/*
 * Checks how long a failed server is held against it, and what ends that earlier. Failures are
 * written to an in-memory store and read back at chosen times. The time is an argument of the
 * functions under test, so no clock has to be faked and the limits can be hit to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../platform/simulated/memory-store';
import {
  failedServerMemoryMs,
  failedServersKey,
  recentlyFailedServers,
  rememberFailedServer,
  withoutRecentlyFailed,
} from './failed-servers';
import { server } from './connection-fakes.test-support';
import { vpnNodeId, type VpnNode } from './vpn-nodes';

const t0 = 1_700_000_000_000;
const warsaw = server('node-aaaaaaaaaaaaaaaa', { endpoint: '203.0.113.13' });
const krakow = server('node-bbbbbbbbbbbbbbbb', { endpoint: '203.0.113.14' });
const catalogue = [warsaw, krakow];
const ids = (nodes: readonly { id?: unknown }[]) => nodes.map((node) => String(node.id));

describe('the memory of failed servers', () => {
  it('passes a failed server over for ten minutes while another remains, also after a restart', async () => {
    const store = new MemoryStore();
    await rememberFailedServer(store, t0, warsaw);
    // Another program start reads the same store.
    const later = new MemoryStore(await store.readAll());
    // The age is 599,999 ms here, just under the limit, so Warsaw is left out. One millisecond
    // later it is 600,000, which no longer counts as recent. That second read also drops the
    // expired entry, and as none remains the key itself is deleted, which the null below shows.
    expect(ids(await withoutRecentlyFailed(later, t0 + failedServerMemoryMs - 1, catalogue, catalogue))).toEqual([
      vpnNodeId(krakow),
    ]);
    expect(ids(await withoutRecentlyFailed(later, t0 + failedServerMemoryMs, catalogue, catalogue))).toEqual(
      ids(catalogue),
    );
    expect(await later.read(failedServersKey)).toBeNull();
  });

  it('keeps every candidate when all of them failed: a connect must go somewhere', async () => {
    const store = new MemoryStore();
    await rememberFailedServer(store, t0, warsaw);
    await rememberFailedServer(store, t0 + 1000, krakow);
    expect(await recentlyFailedServers(store, t0 + 2000)).toEqual(new Set(ids(catalogue)));
    // Leaving out both servers would give an empty list, so the full list of candidates comes back
    // instead.
    expect(ids(await withoutRecentlyFailed(store, t0 + 2000, catalogue, catalogue))).toEqual(ids(catalogue));
  });

  it('forgets a server the catalogue now describes differently, and only that one', async () => {
    const store = new MemoryStore();
    await rememberFailedServer(store, t0, warsaw);
    await rememberFailedServer(store, t0, krakow);
    // A new key for Warsaw; Kraków as a list without keys and ports describes it no differently.
    const rebuilt: VpnNode[] = [
      { ...warsaw, public_key: 'BBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBA=' },
      { id: krakow['id'], endpoint: krakow['endpoint'] },
    ];
    // Warsaw differs in a field known on both sides, so its entry goes. A field missing on one
    // side is no difference, so Kraków stays.
    expect(await recentlyFailedServers(store, t0 + 1000, rebuilt)).toEqual(new Set([vpnNodeId(krakow)]));
  });

  it('a second failure starts the ten minutes afresh', async () => {
    const store = new MemoryStore();
    await rememberFailedServer(store, t0, warsaw);
    await rememberFailedServer(store, t0 + 9 * 60_000, warsaw);
    // Fifteen minutes after the first failure but only six after the second, so Warsaw counts only
    // if the second time replaced the first.
    expect(await recentlyFailedServers(store, t0 + 15 * 60_000)).toEqual(new Set([vpnNodeId(warsaw)]));
  });

  it.each([
    ['damaged', (store: MemoryStore) => store.damage(failedServersKey)],
    ['not a list', (store: MemoryStore) => store.write(failedServersKey, '{"id":1}')],
    ['not JSON', (store: MemoryStore) => store.write(failedServersKey, '[{')],
  ])('a %s memory counts as empty and is written anew', async (_name, spoil) => {
    const store = new MemoryStore();
    await rememberFailedServer(store, t0, warsaw);
    await spoil(store);
    expect(await recentlyFailedServers(store, t0)).toEqual(new Set());
    // The spoilt value must not block the next write: the new list starts from nothing and holds
    // Kraków alone, without Warsaw.
    await rememberFailedServer(store, t0, krakow);
    expect(await recentlyFailedServers(store, t0)).toEqual(new Set([vpnNodeId(krakow)]));
  });
});
