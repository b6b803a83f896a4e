/*
 * Runs a phone that was set up and used once through a second start on a store that was damaged in
 * between. The shared helper does the first life, ends it, applies the damage and hands back the
 * restarted phone, so a test starts with the restored state and checks what the user is shown.
 * From there it goes on with a connect, a new account or a sign-in, to show that the damage does
 * not lock the phone up. Damage to preferences is passed over silently, while lost sign-in data is
 * told to the user.
 */
import { describe, expect, it } from 'vitest';
import { nodeIdFor } from '../../emulator/catalog-seed';
import { _begin, _passwordSignInOnWelcome } from '../account/welcome-operations';
import { credentialKeys } from '../service/credentials';
import { signInDataUnreadableMessage } from '../service/pexa-api-exception';
import { config } from '../config';
import { _toggle } from './connection-controller';
import { connectionHistoryKey } from './connection-history';
import {
  endHomeState,
  restoreFailedMessage,
  startHomeState,
  welcomeCompletedKey,
  whenRestored,
} from './home-life-cycle';
import { homeTestBed, settle, type HomeHarness } from './test-support/home-harness';
import { automaticNodeId } from './vpn-nodes';
import { vpnConsentAccepted, vpnStorageKeys } from './vpn-storage-keys';

const bed = homeTestBed();
const keys = credentialKeys(config.apiBaseUrl);

/** A phone that was set up (welcome passed, connected and disconnected once), started again after `damage`. */
async function restartedAfter(damage: (h: HomeHarness) => void): Promise<HomeHarness> {
  // Warsaw is chosen on purpose here: a restart that falls back to the automatic choice can then
  // be told from one that kept the preference.
  const first = await bed.home({
    [vpnStorageKeys.vpnConsent]: vpnConsentAccepted,
    [vpnStorageKeys.selectedNode]: nodeIdFor('pl-warsaw-1'),
  });
  first.ui.disclosureAnswers = [true];
  await _begin(first.state);
  // The first toggle connects and the second disconnects, which leaves one finished entry in the
  // connection history.
  await _toggle(first.state);
  await _toggle(first.state);
  expect(first.state._connected).toBe(false);
  // The first state ends before the damage, so the restarted state is the one that meets the
  // spoilt store.
  endHomeState(first.state);
  damage(first);
  const again = bed.create({ sameDeviceAs: first });
  startHomeState(again.state);
  await whenRestored(again.state);
  await settle(again.state);
  return again;
}

const email = async (h: HomeHarness) => String((await h.state._api.me()).email);

describe('a damaged store', () => {
  it('with every preference unreadable starts on defaults, connects, and writes them anew', async () => {
    const h = await restartedAfter(({ store }) => {
      for (const key of [
        vpnStorageKeys.selectedNode,
        vpnStorageKeys.multiHop,
        vpnStorageKeys.shieldRequested,
        vpnStorageKeys.activeNodeId,
        connectionHistoryKey,
        welcomeCompletedKey,
        'tazuvpn_reconnect_v083',
      ]) {
        store.damage(key);
      }
    });
    expect(h.state).toMatchObject({ _ready: true, _showWelcome: false, _message: '' });
    expect(h.state._selectedNodeId).toBe(automaticNodeId);
    await _toggle(h.state);
    expect(h.state._connected).toBe(true);
    // The setup already logged one connection, so a log that was still readable would hold two
    // entries now; a length of one shows that only this connection is in it.
    await _toggle(h.state);
    // The unreadable log was started afresh rather than refused.
    expect(JSON.parse((await h.store.read(connectionHistoryKey))!)).toHaveLength(1);
  });

  it('with the key lost shows the welcome, says why, and "Почати без реєстрації" goes on with a new account', async () => {
    let before = '';
    const h = await restartedAfter((first) => {
      // Taken before the key is lost, to compare with the record after the restart: the start must
      // leave the unreadable record as it was, neither deleted nor replaced by a new identity.
      before = first.store.snapshot()[keys.identity]!;
      first.store.loseKey();
    });
    expect(h.state).toMatchObject({ _ready: true, _showWelcome: true, _message: signInDataUnreadableMessage });
    expect(h.store.snapshot()[keys.identity]).toBe(before);

    h.ui.disclosureAnswers = [true];
    await _begin(h.state);
    expect(h.state).toMatchObject({ _showWelcome: false, _message: '' });
    await _toggle(h.state);
    expect(h.state._connected).toBe(true);
  });

  it('with the identity record unreadable lets the user restore the old account by password', async () => {
    let record = { identifier: '', password: '' };
    const h = await restartedAfter((first) => {
      // The identifier and password have to be read before the damage, because the sign-in below
      // needs them.
      record = JSON.parse(first.store.snapshot()[keys.identity]!) as typeof record;
      first.store.damage(keys.identity);
      // The token goes too. With the token intact the start would not show the welcome, as the
      // next test has it.
      first.store.damage(keys.token);
    });
    const oldEmail = `pexa-${record.identifier}@device.invalid`;
    expect(h.state._message).toBe(signInDataUnreadableMessage);
    h.ui.recovery = async (signIn) => {
      await signIn(oldEmail, record.password);
      return true;
    };
    await _passwordSignInOnWelcome(h.state);
    expect(h.state).toMatchObject({ _showWelcome: false, _message: '' });
    // The address comes from the service, so it proves that the old account is signed in and not a
    // fresh one.
    expect(await email(h)).toBe(oldEmail);
  });

  it('with the identity record unreadable and the token gone since, a connect leads back to the welcome', async () => {
    const h = await restartedAfter(({ store }) => store.damage(keys.identity));
    expect(h.state).toMatchObject({ _showWelcome: false, _message: '' });
    // Up to here the readable token hid the damaged identity. After the logout the connect needs
    // the identity, and only then does the user hear about it.
    await h.state._api.logout();
    await _toggle(h.state);
    expect(h.state).toMatchObject({ _connected: false, _showWelcome: true, _message: signInDataUnreadableMessage });
    // Adds to the check above that the two messages have different texts.
    expect(h.state._message).not.toBe(restoreFailedMessage);
  });
});
