/*
 * Runs the profile's sign-out steps against a home state from the test bed, in the order the
 * profile uses them: tunnel down, session ended, then the welcome. It then repeats the account
 * check to show that the sign-out holds.
 */
import { describe, expect, it } from 'vitest';
import { _checkAccountAccess } from '../vpn/session-supervisor';
import { _toggle } from '../vpn/connection-controller';
import { welcomeCompletedKey } from '../vpn/home-life-cycle';
import { homeTestBed } from '../vpn/test-support/home-harness';
import { vpnConsentAccepted, vpnStorageKeys } from '../vpn/vpn-storage-keys';
import { profileHomeInputs } from './profile-home-inputs';

const bed = homeTestBed();

describe('profile actions on the home state', () => {
  it('a sign-out stops the tunnel, returns to the welcome and is not undone by the next account check', async () => {
    // Consent and a completed welcome are stored beforehand, so the later null proves that the
    // sign-out removed the key.
    const h = await bed.home({ [vpnStorageKeys.vpnConsent]: vpnConsentAccepted, [welcomeCompletedKey]: '1' });
    await _toggle(h.state);
    expect(h.device.wireguard.control.isUp()).toBe(true);
    const inputs = profileHomeInputs(h.state);

    await inputs.beforeAccountSwitch();
    await h.state._api.logout();
    await inputs.onSignedOut();
    expect(h.device.wireguard.control.isUp()).toBe(false);
    expect(h.state._showWelcome).toBe(true);
    expect(await h.store.read(welcomeCompletedKey)).toBeNull();

    // Coming back to the app checks the account: with the welcome shown it must not sign in silently.
    await _checkAccountAccess(h.state, true);
    expect(await h.state._api.hasSession()).toBe(false);
    // The identity outlives the session, so the missing session is not explained by lost sign-in
    // data.
    expect(await h.state._api.identity()).not.toBeNull();
  });
});
