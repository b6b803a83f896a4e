import { afterEach, describe, expect, it } from 'vitest';
import type { CodecValue } from '../platform/codec';
import { MissingPluginException, PlatformException } from '../platform/method-channel';
import { bindPlatform } from '../platform/platform';
import type { Platform } from '../platform/ports';
import { appVersionChannelName, InstalledAppVersion } from './installed-app-version';

/** Binds a phone whose app-version channel answers with `answer()`. */
function phoneAnswering(answer: () => Promise<CodecValue | undefined>): string[] {
  const calls: string[] = [];
  bindPlatform({
    channels: {
      async invoke(channel, method) {
        calls.push(`${channel} ${method}`);
        return answer();
      },
      setHandler() {},
    },
  } as Partial<Platform> as Platform);
  return calls;
}

afterEach(() => bindPlatform(null));

describe('InstalledAppVersion.read', () => {
  it.each<[string, CodecValue | undefined, [string, number]]>([
    ['a valid answer', { version: '1.2.3', build: 103 }, ['1.2.3', 103]],
    ['a build of 103.0', { version: '1.2.3', build: 103.0 }, ['1.2.3', 103]],
    ['a build of 103.5', { version: '1.2.3', build: 103.5 }, ['0.9.88', 102]],
    ['a version of two numbers', { version: '1.2', build: 103 }, ['0.9.88', 102]],
    ['a version with a suffix', { version: '1.2.3-beta', build: 103 }, ['0.9.88', 102]],
    ['a build of 0', { version: '1.2.3', build: 0 }, ['0.9.88', 102]],
    ['a build as text', { version: '1.2.3', build: '103' }, ['0.9.88', 102]],
    ['no build', { version: '1.2.3' }, ['0.9.88', 102]],
    ['no answer', undefined, ['0.9.88', 102]],
    ['a list', ['1.2.3', 103], ['0.9.88', 102]],
  ])('reads %s', async (_what, answer, [version, build]) => {
    const calls = phoneAnswering(async () => answer);
    const installed = await InstalledAppVersion.read();
    expect([installed.version, installed.build]).toEqual([version, build]);
    expect(calls).toEqual([`${appVersionChannelName} installedVersion`]);
  });

  it('uses the built-in version on a platform error or without a native side', async () => {
    for (const error of [new PlatformException('broken'), new MissingPluginException()]) {
      phoneAnswering(() => Promise.reject(error));
      expect(await InstalledAppVersion.read()).toBe(InstalledAppVersion.fallback);
    }
  });

  it('lets any other failure reach the caller', async () => {
    phoneAnswering(() => Promise.reject(new TypeError('bridge gone')));
    await expect(InstalledAppVersion.read()).rejects.toThrow('bridge gone');
  });
});
