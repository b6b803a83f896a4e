/*
 * Checks that calls are counted only while the app is open but not in the foreground, and under
 * which names. A stub lifecycle fixes the state, and the wrapped ports return canned answers, so
 * no real network is used.
 */
import { describe, expect, it } from 'vitest';
import type { LifecycleState } from '../ports';
import { BackgroundCalls } from './background-calls';

describe('BackgroundCalls', () => {
  it.each<[LifecycleState, boolean]>([
    ['resumed', false],
    ['detached', false],
    ['inactive', true],
    ['hidden', true],
    ['paused', true],
  ])('in state %s counts a call: %s', async (state, counted) => {
    const calls = new BackgroundCalls({ state: () => state });
    const probes = calls.probes({
      runProcess: async () => ({ exitCode: 0, stdout: 'pong', stderr: '' }),
      tcpConnect: async () => {},
      resolveHost: async () => ['192.0.2.1'],
    });
    calls.channelCall('tunnel', 'state');
    // The wrapper hands on the port's answer in each state, whether or not the call is counted.
    expect(await probes.resolveHost('node.example')).toEqual(['192.0.2.1']);
    // One channel call and one probe make 2.
    expect(calls.count()).toBe(counted ? 2 : 0);
  });

  it('names each call and starts again from nothing after a reset', async () => {
    const calls = new BackgroundCalls({ state: () => 'paused' });
    const http = calls.http({
      send: async () => ({ status: 200, headers: {}, body: new Uint8Array(0) }),
      imageUrl: (url) => url,
    });
    calls.channelCall('tunnel', 'state');
    calls.channelCall('tunnel', 'state');
    calls.channelCall('tunnel', 'traffic');
    await http.send({ method: 'GET', url: 'https://iplookup.example/json?x=1' });
    // The query "?x=1" is left out of the name, and the counts 2 + 1 + 1 give the total of 4.
    expect(calls.byName()).toEqual({ 'tunnel.state': 2, 'tunnel.traffic': 1, 'http GET iplookup.example/json': 1 });
    expect(calls.count()).toBe(4);
    calls.reset();
    expect(calls.count()).toBe(0);
  });
});
