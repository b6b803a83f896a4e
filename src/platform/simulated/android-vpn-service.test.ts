/*
 * Tests the simulated Android VPN service through the two handles it returns: `channel`, which
 * takes calls as the program makes them, and `control`, which changes the phone's state or reads
 * it back. Scripted prompts stand in for the user. The last group tests `tunnelAppRoutes`, which
 * works out from a tunnel's included and excluded lists which installed apps go through it.
 */
import { describe, expect, it } from 'vitest';
import type { CodecValue } from '../codec';
import { PlatformException } from '../method-channel';
import { createAndroidVpnService } from './android-vpn-service';
import { defaultPrompts } from './device';
import { simulatedInstalledApps } from './installed-apps';
import { tunnelAppRoutes } from './tunnel-app-routes';

describe('simulated system VPN services', () => {
  it('asks once to add the tile, then answers at once that it is there', async () => {
    let asked = 0;
    // Replaced by the resolver of the pending prompt, so the test decides when the user answers.
    let accept: (added: boolean) => void = () => {};
    const { channel, control } = createAndroidVpnService({
      ...defaultPrompts,
      askAddQuickTile: () => {
        asked++;
        return new Promise((resolve) => (accept = resolve));
      },
    });
    // Both calls run up to their wait on the prompt before `Promise.all` returns, so `accept` is
    // already the real resolver on the next line. The second call finds the first one's prompt
    // pending and shares it.
    const both = Promise.all([channel.requestAddQuickTile(undefined), channel.requestAddQuickTile(undefined)]);
    accept(true);
    expect(await both).toEqual([true, true]);
    expect(await channel.requestAddQuickTile(undefined)).toBe(true);
    // Three requests led to one prompt: the second shared it, and the third returned early because
    // the tile was already added.
    expect([asked, control.tileAdded()]).toEqual([1, true]);
  });

  it('answers false when the user refuses the tile', async () => {
    const { channel } = createAndroidVpnService({ ...defaultPrompts, askAddQuickTile: async () => false });
    expect(await channel.requestAddQuickTile(undefined)).toBe(false);
  });

  it('lists apps with labels in several scripts, one without a label and never this app', async () => {
    const { channel, control } = createAndroidVpnService(defaultPrompts);
    const apps = (await channel.installedApps(undefined)) as typeof simulatedInstalledApps;
    expect(apps.length).toBeGreaterThanOrEqual(30);
    expect(apps.some((app) => app['label'] === undefined)).toBe(true);
    expect(apps.some((app) => app['package'] === 'net.tazuvpn.app')).toBe(false);
    // An app without a label becomes an empty string here, which matches none of the scripts
    // below.
    const labels = apps.map((app) => String(app['label'] ?? ''));
    for (const script of [/\p{Script=Cyrillic}/u, /\p{Script=Han}/u, /\p{Script=Arabic}/u, /\p{Script=Greek}/u]) {
      expect(labels.some((label) => script.test(label))).toBe(true);
    }
    // The failure flag is read at each call, so it takes effect on a service that has already
    // answered.
    control.setListFails(true);
    await expect(channel.installedApps(undefined)).rejects.toThrow(PlatformException);
  });
});

describe("the phone's protection settings", () => {
  // The last column is what the program is told, while the phone's own setting stays "on" in each
  // row. Only for "this" does that setting pass through; "other" gives "unknown" and "off" gives
  // "off".
  it.each<[string, 'this' | 'other' | 'off', string]>([
    ['this app', 'this', 'on'],
    ['another app', 'other', 'unknown'],
    ['no app', 'off', 'off'],
  ])('tell blocking without VPN only for always-on of %s', async (_name, alwaysOn, told) => {
    const { channel, control } = createAndroidVpnService(defaultPrompts);
    control.setProtection({ alwaysOn, blockWithoutVpn: 'on', privateDns: 'host', privateDnsHost: 'dns.example' });
    // No emulator is passed, so the network keeps its initial "validated". The host name is in the
    // answer only because `privateDns` is "host".
    expect(await channel.protectionStatus(undefined)).toEqual({
      alwaysOn,
      blockWithoutVpn: told,
      privateDns: 'host',
      privateDnsHost: 'dns.example',
      batteryRestricted: false,
      network: 'validated',
    });
  });

  it('opens the pages it knows, and refuses others', async () => {
    const shown: string[] = [];
    const { channel, control } = createAndroidVpnService({
      ...defaultPrompts,
      showVpnSettings: () => shown.push('vpn'),
      showSystemPage: (page) => shown.push(page),
    });
    expect(await channel.openVpnSettings(undefined)).toBe(true);
    expect(await channel.openSystemPage({ page: 'battery' })).toBe(true);
    // An unknown page is rejected before anything is recorded or shown, so "bluetooth" appears in
    // neither list below.
    await expect(channel.openSystemPage({ page: 'bluetooth' })).rejects.toThrow(PlatformException);
    expect([shown, control.openedPages]).toEqual([
      ['vpn', 'battery'],
      ['vpn', 'battery'],
    ]);
  });
});

describe('apps the running tunnel carries', () => {
  // The second app has no label, so its route is expected under its package name, "a.two".
  const installed: CodecValue = [
    { package: 'a.one', label: 'One' },
    { package: 'a.two' },
    { package: 'a.three', label: 'Three' },
  ];
  const routes = (included: string[], excluded: string[]) =>
    tunnelAppRoutes({ includedApplications: included, excludedApplications: excluded }, installed)?.map(
      (route) => `${route.label}:${route.viaTunnel ? 'vpn' : 'direct'}`,
    );

  // Columns are the case name, included packages, excluded packages and expected routes. With only
  // "a.two" included, the other two go direct; with "a.one" and "a.three" excluded, only "a.two"
  // stays in the tunnel.
  it.each<[string, string[], string[], string[]]>([
    ['every app without lists', [], [], ['One:vpn', 'a.two:vpn', 'Three:vpn']],
    ['all but the excluded', [], ['a.one', 'a.three'], ['One:direct', 'a.two:vpn', 'Three:direct']],
    ['only the included', ['a.two'], [], ['One:direct', 'a.two:vpn', 'Three:direct']],
  ])('%s', (_case, included, excluded, expected) => {
    expect(routes(included, excluded)).toEqual(expected);
  });

  // A null tunnel gives null rather than a list of direct routes, so callers can tell the two
  // apart.
  it('is nothing while no tunnel runs', () => {
    expect(tunnelAppRoutes(null, installed)).toBeNull();
  });
});
