/*
 * Checks how planned answers and failures stand in for the native side of a simulated channel, one
 * call at a time. Most cases use a small channel with a call counter, so an unchanged count proves
 * that the plan was used and the native method did not run. The last case builds a whole device
 * with two program instances to show that they draw on the same plans.
 */
import { describe, expect, it } from 'vitest';
import { appVersionChannelName, quickTileChannelName } from '../channel-contract';
import type { CodecValue } from '../codec';
import { MissingPluginException, PlatformException } from '../method-channel';
import { SimulatedDevice } from './device';
import { SimulatedChannels } from './native-channels';

const channel = 'test/counter';

/** Channels whose native side counts its calls of "count" and echoes "echo". */
function counting() {
  const channels = new SimulatedChannels();
  // Kept in an object so that a test reads the current count; a destructured number would stay at
  // 0.
  const native = { count: 0 };
  channels.register(channel, {
    count: async () => ++native.count,
    echo: async (args) => args ?? null,
  });
  return { channels, native };
}

describe('answers planned for single native calls', () => {
  it('fails the next call with the native error, then lets the calls through again', async () => {
    const { channels, native } = counting();
    channels.failNext(channel, 'count', { code: 'service_gone', message: 'The service stopped', details: { at: 1 } });
    // The rejection becomes a value so that its class and fields are checked from one call; a
    // second call would no longer find the plan.
    const failure = await channels.invoke(channel, 'count', undefined).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlatformException);
    expect(failure).toMatchObject({ code: 'service_gone', nativeMessage: 'The service stopped', details: { at: 1 } });
    expect(native.count).toBe(0);
    expect(await channels.invoke(channel, 'count', undefined)).toBe(1);
  });

  it('answers the next call instead of the native side, once, as a copy', async () => {
    const { channels, native } = counting();
    const answer: CodecValue = { list: [1, 2] };
    channels.answerNext(channel, 'count', answer);
    const received = await channels.invoke(channel, 'count', undefined);
    expect(received).toEqual({ list: [1, 2] });
    expect(received).not.toBe(answer);
    expect(native.count).toBe(0);
    expect(await channels.invoke(channel, 'count', undefined)).toBe(1);
  });

  it('holds an answer back until its promise settles', async () => {
    const { channels } = counting();
    let release!: (value: CodecValue) => void;
    // The promise's executor runs at once, so `release` is already set when the call starts.
    channels.answerNext(channel, 'count', new Promise<CodecValue>((resolve) => (release = resolve)));
    let settled: CodecValue | undefined;
    const call = channels.invoke(channel, 'count', undefined).then((value) => (settled = value));
    // Gives the call a chance to settle early; it stays pending because `invoke` awaits the
    // planned promise.
    await Promise.resolve();
    expect(settled).toBeUndefined();
    release('late');
    await call;
    expect(settled).toBe('late');
  });

  it('uses the plans of one method in order and leaves other methods and channels untouched', async () => {
    const { channels, native } = counting();
    channels.register('test/other', { count: async () => 'other' });
    channels.failNext(channel, 'count', { code: 'first' });
    channels.answerNext(channel, 'count', 'second');
    expect(await channels.invoke(channel, 'echo', 'untouched')).toBe('untouched');
    expect(await channels.invoke('test/other', 'count', undefined)).toBe('other');
    // A method with neither a plan nor a native side rejects as usual and uses up neither plan
    // queued for "count".
    await expect(channels.invoke(channel, 'missing', undefined)).rejects.toBeInstanceOf(MissingPluginException);
    await expect(channels.invoke(channel, 'count', undefined)).rejects.toMatchObject({ code: 'first' });
    expect(await channels.invoke(channel, 'count', undefined)).toBe('second');
    // Both plans are spent, so this is the first call to reach the counter, which goes from 0 to
    // 1.
    expect(await channels.invoke(channel, 'count', undefined)).toBe(1);
    expect(native.count).toBe(1);
  });

  it('on the phone, applies to whichever program instance calls next, and lets a watcher plan the call it sees', async () => {
    const device = new SimulatedDevice({ emulatorUrl: 'http://127.0.0.1:9', tileWorker: async () => {} });
    const app = device.createProgramPlatform().channels;
    const tile = device.createProgramPlatform().channels;
    device.answerNext(appVersionChannelName, 'installedVersion', { version: '1.0.0', build: 1 });
    expect(await tile.invoke(appVersionChannelName, 'installedVersion', undefined)).toEqual({
      version: '1.0.0',
      build: 1,
    });
    // The tile instance used up the plan, so this one gets the device's own installed version.
    expect(await app.invoke(appVersionChannelName, 'installedVersion', undefined)).toEqual(
      device.appVersion.installed(),
    );

    const seen: string[] = [];
    const stop = device.onNativeCall((name, method) => {
      seen.push(`${name} ${method}`);
      // Watchers are told before the answer is chosen, so a plan made here serves the very call
      // being reported.
      if (method === 'activeDns') device.answerNext(name, method, '10.66.0.1');
    });
    expect(await app.invoke(quickTileChannelName, 'activeDns', undefined)).toBe('10.66.0.1');
    stop();
    // With the watcher gone nothing plans an answer, so the reply is null and `seen` keeps its
    // single entry.
    expect(await app.invoke(quickTileChannelName, 'activeDns', undefined)).toBeNull();
    expect(seen).toEqual([`${quickTileChannelName} activeDns`]);
  });
});
