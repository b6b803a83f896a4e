/*
 * Checks the three ways past the welcome: starting without registration, password and Google. Each
 * test builds a home on the shared bed, sets the user's answers or a fault, calls the operation
 * directly and then checks the state's flags, its message or the stored welcome mark. Consent is
 * either answered through `disclosureAnswers` or stored beforehand, which lets a test reach the
 * later steps. The last two tests also cover calls made after the welcome, where failures are
 * thrown.
 */
import { describe, expect, it, vi } from 'vitest';
import { nodeIdFor } from '../../emulator/catalog-seed';
import { PlatformException } from '../platform/method-channel';
import { PexaApiException } from '../service/pexa-api-exception';
import { _toggle } from '../vpn/connection-controller';
import { welcomeCompletedKey } from '../vpn/home-life-cycle';
import { homeTestBed } from '../vpn/test-support/home-harness';
import { vpnConsentAccepted, vpnStorageKeys } from '../vpn/vpn-storage-keys';
import {
  _begin,
  _googleSignIn,
  _passwordSignInOnWelcome,
  googleAuthChannelName,
  welcomeMessages,
} from './welcome-operations';

const bed = homeTestBed();

/** The welcome of a fresh phone (or of a phone with `entries` stored). */
const welcome = bed.home;

describe('start without registration', () => {
  it('leaves the welcome with nothing stored when the disclosure is declined', async () => {
    const h = await welcome();
    // No answer is set, which counts as declining. `_begin` then throws before it touches the
    // sign-in data.
    await _begin(h.state);
    expect(h.state).toMatchObject({
      _showWelcome: true,
      _busy: false,
      _message: welcomeMessages.registrationCancelled,
    });
    // Looks at the whole store, so consent or an account written too early would fail here too.
    expect(await h.store.readAll()).toEqual([]);
  });

  it('signs in and passes the welcome once accepted', async () => {
    const h = await welcome();
    h.ui.disclosureAnswers = [true];
    await _begin(h.state);
    expect(h.state).toMatchObject({ _showWelcome: false, _busy: false, _message: '' });
    expect(await h.state._api.hasSession()).toBe(true);
    expect(await h.store.read(welcomeCompletedKey)).toBe('1');
  });

  // The two faults fall on either side of the sign-in: the 503 stops it, the storage fault comes
  // after it. A null message means the text is the service error's own, checked only for not being
  // empty.
  it.each([
    ['the service refuses', () => bed.control.addFault({ path: '/v1/auth/installation', status: 503 }), null],
    ['the welcome mark cannot be stored', null, welcomeMessages.saveFailed],
  ])('keeps the welcome when %s', async (_name, fault, message) => {
    const h = await welcome({ [vpnStorageKeys.vpnConsent]: vpnConsentAccepted });
    fault?.();
    // Fails the mark alone, so the session is still stored and `_begin` gets as far as
    // `markWelcomeCompleted`. Set after the home is built, to leave its setup untouched.
    if (!fault) h.store.failWrites = (key) => key === welcomeCompletedKey;
    await _begin(h.state);
    expect(h.state._showWelcome).toBe(true);
    expect(h.state._busy).toBe(false);
    if (message) expect(h.state._message).toBe(message);
    else expect(h.state._message).not.toBe('');
  });
});

describe('password sign-in', () => {
  it('passes the welcome after the dialog signed in, and reloads the locations', async () => {
    bed.control.createAccount({ email: 'olena@example.com', password: 'correct horse battery' });
    const h = await welcome();
    // Plays the dialog: `signIn` is the operation's wrapper around `restoreAccount`, and true
    // reports success.
    h.ui.recovery = async (signIn) => {
      await signIn('olena@example.com', 'correct horse battery');
      return true;
    };
    // The spy lets the real call through and counts only from here, leaving out calls made during
    // setup.
    const locations = vi.spyOn(h.state._api, 'locations');
    await _passwordSignInOnWelcome(h.state);
    expect(h.state).toMatchObject({ _showWelcome: false, _message: '' });
    expect(await h.store.read(welcomeCompletedKey)).toBe('1');
    expect(locations).toHaveBeenCalledTimes(1);
    // This way in doesn't call `_confirmVpnDisclosure`, unlike the other two.
    expect(h.ui.disclosuresShown).toBe(0);
  });

  it('changes nothing when the dialog is cancelled', async () => {
    const h = await welcome();
    await _passwordSignInOnWelcome(h.state);
    expect(h.state._showWelcome).toBe(true);
    expect(await h.store.read(welcomeCompletedKey)).toBeNull();
  });
});

describe('Google sign-in', () => {
  it('registers from the welcome and passes it', async () => {
    const h = await welcome();
    h.ui.disclosureAnswers = [true];
    expect(await _googleSignIn(h.state, true)).toBe(true);
    expect(h.state).toMatchObject({ _showWelcome: false, _busy: false, _signInRunning: false, _message: '' });
    expect(await h.store.read(welcomeCompletedKey)).toBe('1');
  });

  it('shows the service refusal of an unlinked Google account on the welcome', async () => {
    const h = await welcome();
    h.ui.disclosureAnswers = [true];
    expect(await _googleSignIn(h.state, false)).toBe(false);
    // `googleSignInError` passes a `PexaApiException` on unchanged, so this is the service's text
    // and not one of `welcomeMessages`.
    expect(h.state._message).toContain('не прив’язано');
    expect(h.state).toMatchObject({ _showWelcome: true, _busy: false, _signInRunning: false });
  });

  // A dismissed chooser gives a null token, which ends in false with no message. Unknown codes
  // such as `oops` get the general text, and their own `x` isn't shown.
  it.each([
    ['dismissed chooser', async () => null, ''],
    [
      'no Google account',
      () => Promise.reject(new PlatformException('google_no_account')),
      welcomeMessages.googleNoAccount,
    ],
    [
      'no Google services',
      () => Promise.reject(new PlatformException('google_unavailable')),
      welcomeMessages.googleUnavailable,
    ],
    ['another platform error', () => Promise.reject(new PlatformException('oops', 'x')), welcomeMessages.googleFailed],
  ])('on the welcome, a %s', async (_name, answer, message) => {
    const h = await welcome({ [vpnStorageKeys.vpnConsent]: vpnConsentAccepted });
    h.channels.register(googleAuthChannelName, { googleIdToken: answer });
    expect(await _googleSignIn(h.state, false)).toBe(false);
    expect(h.state).toMatchObject({ _message: message, _showWelcome: true, _busy: false, _signInRunning: false });
  });

  it('from the profile, stops the previous account’s tunnel before switching, and throws failures', async () => {
    // The stored mark starts the home past the welcome, so `onWelcome` is false: no disclosure is
    // asked and failures are thrown.
    const h = await welcome({
      [vpnStorageKeys.vpnConsent]: vpnConsentAccepted,
      [welcomeCompletedKey]: '1',
      [vpnStorageKeys.selectedNode]: nodeIdFor('pl-warsaw-1'),
    });
    // The tunnel must be up first, or the switch would have nothing to stop.
    await _toggle(h.state);
    expect(h.device.wireguard.control.isUp()).toBe(true);

    expect(await _googleSignIn(h.state, true)).toBe(true);
    expect(h.device.wireguard.control.isUp()).toBe(false);
    expect((await h.state._history.read())[0].reason).toBe('Зміна акаунта');
    // The node chosen under the previous account doesn't survive the switch.
    expect(h.state._selectedNodeId).toBe('auto');
    expect(h.ui.disclosuresShown).toBe(0);

    h.channels.register(googleAuthChannelName, {
      googleIdToken: () => Promise.reject(new PlatformException('google_unavailable')),
    });
    await expect(_googleSignIn(h.state, false)).rejects.toEqual(
      new PexaApiException(welcomeMessages.googleUnavailable),
    );
    // The throw comes after `finally`, so both flags are already cleared.
    expect(h.state).toMatchObject({ _busy: false, _signInRunning: false });
  });

  it('is refused while the account check runs', async () => {
    const h = await welcome();
    h.state._accountCheckRunning = true;
    expect(await _googleSignIn(h.state, false)).toBe(false);
    expect(h.state._message).toBe(welcomeMessages.accountCheckRunning);
    // The same refusal away from the welcome: the first call put it in `_message`, this one throws
    // it.
    h.state._showWelcome = false;
    await expect(_googleSignIn(h.state, false)).rejects.toEqual(
      new PexaApiException(welcomeMessages.accountCheckRunning),
    );
    expect(h.state._busy).toBe(false);
  });
});
