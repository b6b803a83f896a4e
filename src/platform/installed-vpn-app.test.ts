/*
 * Tests how the native application list becomes sorted records, entered through `SplitTunnelPrefs`
 * with a scripted channel answer. Each case binds a platform holding only `channels` before it
 * asks for the list, and the binding is cleared afterwards because it is module-wide state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { CodecValue } from './codec';
import { PlatformException } from './method-channel';
import { bindPlatform } from './platform';
import type { Platform } from './ports';
import { SimulatedChannels } from './simulated/native-channels';
import { SplitTunnelPrefs } from '../vpn/split-tunnel';
import { androidVpnChannelName } from './android-vpn-settings';
import { InstalledVpnApp } from './installed-vpn-app';

/**
 * Takes a function rather than a value, so that a case can also script a rejection.
 */
function answerList(answer: () => Promise<CodecValue | undefined>): void {
  const channels = new SimulatedChannels();
  channels.register(androidVpnChannelName, { installedApps: answer });
  bindPlatform({ channels } as unknown as Platform);
}

afterEach(() => bindPlatform(null));

describe('installed applications', () => {
  it('keeps only records, sorted by lower-cased label, a missing label shown as the package', async () => {
    // Covers each way an entry is dropped: text, null and an array are not maps, and "No package"
    // has a label but nothing to route by.
    answerList(async (): Promise<CodecValue> => [
      { package: 'org.telegram.messenger', label: 'telegram' },
      'not a record',
      { package: 'com.android.chrome', label: 'Chrome' },
      null,
      { package: 'com.example.nolabel' },
      { label: 'No package' },
      { package: 'ua.gov.diia.app', label: 'Дія' },
      [1, 2],
      { package: 'com.whatsapp', label: 'WhatsApp' },
    ]);
    const apps = await SplitTunnelPrefs.installedApps();
    // Lower-casing puts "telegram" before "WhatsApp", which a case-sensitive comparison would
    // reverse. "chrome" precedes "com.example.nolabel" because "h" sorts before "o", and Cyrillic
    // follows Latin by code unit.
    expect(apps.map((app) => [app.label, app.package])).toEqual([
      ['Chrome', 'com.android.chrome'],
      ['com.example.nolabel', 'com.example.nolabel'],
      ['telegram', 'org.telegram.messenger'],
      ['WhatsApp', 'com.whatsapp'],
      ['Дія', 'ua.gov.diia.app'],
    ]);
  });

  it.each<[string, CodecValue | undefined]>([
    ['no answer', undefined],
    ['an answer that is not a list', { package: 'com.android.chrome' }],
  ])('is empty for %s', async (_case, answer) => {
    answerList(async () => answer);
    expect(await SplitTunnelPrefs.installedApps()).toEqual([]);
  });

  // Only a wrongly shaped answer becomes an empty list; a rejection must stay distinguishable from
  // a phone without applications.
  it('lets a failed native list reach the screen', async () => {
    answerList(() => Promise.reject(new PlatformException('package_manager')));
    await expect(SplitTunnelPrefs.installedApps()).rejects.toThrow(PlatformException);
  });

  it('converts record values to text', () => {
    // `toEqual` ignores the class, so a plain object can stand for the instance.
    expect(InstalledVpnApp.fromMap({ package: 'com.a.b', label: 7 })).toEqual({ package: 'com.a.b', label: '7' });
  });
});
