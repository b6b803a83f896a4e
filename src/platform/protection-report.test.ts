/*
 * Checks reading the protection report and opening system pages when the calls travel through
 * CapacitorChannels to a plugin on a fake bridge. Each test gives `phone` the plugin methods it
 * needs and passes the resulting channels to the function under test. The page test also reads the
 * calls the bridge recorded, to see which method was reached and with what arguments.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorChannels } from './capacitor/capacitor-channels';
import { FakeBridge } from './capacitor/fake-bridge.test-support';
import { openSystemPage, readProtectionReport } from './protection-report';

/** The phone's "TazuAndroidVpn" plugin as the program reaches it through the Capacitor adapter. */
function phone(methods: Parameters<FakeBridge['plugin']>[1]) {
  const bridge = new FakeBridge();
  bridge.plugin('TazuAndroidVpn', methods);
  return { bridge, channels: new CapacitorChannels(bridge.register) };
}

describe('the protection report over the Capacitor adapter', () => {
  it('reads "protectionStatus" from TazuAndroidVpn', async () => {
    const { channels } = phone({
      protectionStatus: async () => ({
        value: {
          alwaysOn: 'other',
          blockWithoutVpn: 'unknown',
          privateDns: 'host',
          privateDnsHost: 'dns.example',
          batteryRestricted: true,
          network: 'captive',
        },
      }),
    });
    // The host name comes through only because `privateDns` is "host"; with another word the
    // parser would give null for it.
    expect(await readProtectionReport(channels)).toEqual({
      alwaysOn: 'other',
      blockWithoutVpn: 'unknown',
      privateDns: 'host',
      privateDnsHost: 'dns.example',
      batteryRestricted: true,
      network: 'captive',
    });
  });

  it('takes a plugin without the method, or one that rejects, as a phone that cannot tell', async () => {
    expect(await readProtectionReport(phone({}).channels)).toBeNull();
    // `readProtectionReport` turns only PlatformException and MissingPluginException into null, so
    // this also shows that the adapter converts a plain rejected object.
    const failing = phone({ protectionStatus: () => Promise.reject({ code: 'settings', message: 'no' }) });
    expect(await readProtectionReport(failing.channels)).toBeNull();
  });

  it('opens the VPN page through "openVpnSettings" and the others through "openSystemPage"', async () => {
    const { bridge, channels } = phone({
      openVpnSettings: async () => ({ value: true }),
      // Answering false for the battery page alone separates a page that did not open from a call
      // that failed.
      openSystemPage: async ({ args }) => ({ value: (args as { page: string }).page !== 'battery' }),
    });
    expect(await openSystemPage('vpn', channels)).toBe(true);
    expect(await openSystemPage('privateDns', channels)).toBe(true);
    expect(await openSystemPage('battery', channels)).toBe(false);
    // Arguments reach the plugin wrapped under `args`, while a call without arguments sends an
    // empty object.
    expect(bridge.calls.map((call) => [call.method, call.options])).toEqual([
      ['openVpnSettings', {}],
      ['openSystemPage', { args: { page: 'privateDns' } }],
      ['openSystemPage', { args: { page: 'battery' } }],
    ]);
    expect(await openSystemPage('captivePortal', phone({}).channels)).toBe(false);
  });
});
