/*
 * Exercises connecting, losing and keeping a tunnel on a network that demands a sign-in page.
 * Tests switch the simulated network between 'captive' and 'validated' and count tunnel starts,
 * because a reconnect loop would show there even if the final state looked right. A connect held
 * back is remembered in `_connectWhenValidated` and runs once the network is validated, unless an
 * account switch drops it first.
 */
import { describe, expect, it } from 'vitest';
import { nodeIdFor } from '../../emulator/catalog-seed';
import { _disconnectForAccountSwitch } from './account-supervision';
import { openPortalSignIn, portalTexts } from './captive-portal';
import { _toggle } from './connection-controller';
import { advance, homeTestBed, type HomeHarness } from './test-support/home-harness';
import { vpnConsentAccepted, vpnStorageKeys } from './vpn-storage-keys';

const bed = homeTestBed();
/**
 * Reconnection is on, so only the portal handling can keep starts from piling up; the fixed server
 * keeps the automatic choice out of it.
 */
const entries = {
  [vpnStorageKeys.vpnConsent]: vpnConsentAccepted,
  [vpnStorageKeys.selectedNode]: nodeIdFor('pl-warsaw-1'),
  tazuvpn_reconnect_v083: 'true',
};

const starts = (h: HomeHarness) => h.device.wireguard.control.starts();
const up = (h: HomeHarness) => h.device.wireguard.control.isUp();

describe('a Wi-Fi network that wants a sign-in', () => {
  it('holds a connect back, opens the sign-in page, and connects by itself once the network is validated', async () => {
    const h = await bed.home(entries);
    await h.device.androidVpn.setNetwork('captive');
    await _toggle(h.state);
    expect(h.state).toMatchObject({ _captivePortal: true, _connectWhenValidated: true, _message: '' });
    await advance(h.state, 30_000, 1000);
    // Thirty seconds of polls without one start: the connect is held back, not tried and failed.
    expect([starts(h), up(h)]).toEqual([0, false]);

    await openPortalSignIn(h.state);
    expect(h.device.androidVpn.openedPages).toEqual(['captivePortal']);
    await h.device.androidVpn.setNetwork('validated');
    await advance(h.state, 4000, 1000);
    // Nothing is toggled again, so this single start comes from the held connect.
    expect([starts(h), up(h)]).toEqual([1, true]);
    expect(h.state).toMatchObject({ _captivePortal: false, _connectWhenValidated: false, _connected: true });
  });

  it('does not loop through reconnections after a loss behind it, and brings the tunnel back once it is cleared', async () => {
    const h = await bed.home(entries);
    await _toggle(h.state);
    await advance(h.state, 3000, 1000);
    expect(up(h)).toBe(true);
    // The portal appears before the cut, so the loss happens behind it and reconnecting would be
    // futile.
    await h.device.androidVpn.setNetwork('captive');
    h.device.wireguard.control.cutTunnel();
    await advance(h.state, 60_000, 1000);
    // The attempt armed by the poll that saw the loss is called off once the phone tells of the portal.
    expect(starts(h)).toBe(1);
    expect(h.state).toMatchObject({ _captivePortal: true, _connectWhenValidated: true, _connected: false });
    expect(h.state._message).not.toMatch(/Перепідключення не вдалося/);

    await h.device.androidVpn.setNetwork('validated');
    await advance(h.state, 4000, 1000);
    // Two starts in all: the first connect and the one after validation.
    expect([starts(h), up(h)]).toEqual([2, true]);
  });

  it('keeps the health check from moving a tunnel that the sign-in page holds back', async () => {
    const h = await bed.home(entries);
    await _toggle(h.state);
    await advance(h.state, 3000, 1000);
    await h.device.androidVpn.setNetwork('captive');
    // Two minutes leave the health check time to act; one start and the 'watching' phase show that
    // it did not move the tunnel.
    await advance(h.state, 120_000, 1000);
    expect([starts(h), up(h), h.state._healthPhase]).toEqual([1, true, 'watching']);
    expect(h.state._captivePortal).toBe(true);
  });

  it('forgets a held connect when the account changes meanwhile', async () => {
    const h = await bed.home(entries);
    await h.device.androidVpn.setNetwork('captive');
    await _toggle(h.state);
    expect(h.state._connectWhenValidated).toBe(true);
    // The switch must drop the held connect too, or validation would bring up a tunnel after the
    // account was left.
    await _disconnectForAccountSwitch(h.state);
    await h.device.androidVpn.setNetwork('validated');
    await advance(h.state, 4000, 1000);
    expect([starts(h), h.state._captivePortal]).toEqual([0, false]);
  });

  it('says so when the sign-in page cannot be opened', async () => {
    const h = await bed.home(entries);
    // Replaces the channel with one that answers false, which `openPortalSignIn` must turn into a
    // message.
    h.channels.register('tazuvpn/android_vpn', { openSystemPage: async () => false });
    await openPortalSignIn(h.state);
    expect(h.state._message).toBe(portalTexts.notOpened);
  });
});
