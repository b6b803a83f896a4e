import { describe, expect, it, vi } from 'vitest';
import type { LifecyclePort, LifecycleState } from '../platform/ports';
import { PexaApiException } from '../service/pexa-api-exception';
import type { PexaVpnApi } from '../service/pexavpn-api';
import {
  accountSwitchQuestion,
  ProfileState,
  profileMessages,
  type GoogleLinkChoice,
  type ProfileInputs,
  type ProfileUi,
} from './profile-state';

/**
 * ProfileState must see googleLinkRequired on this error; otherwise it would show a plain notice
 * and never ask about linking.
 */
const linkRequired = () => new PexaApiException('Google-акаунт не прив’язано.', 401, 'Google identity is not linked');

/**
 * A promise the test settles by hand. The executor runs synchronously, so both functions are
 * assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Opens a profile on an account with an e-mail and password, the VPN off and each question
 * confirmed, unless overridden. Each entry of linkChoices answers one Google dialog; once they run
 * out, the dialog counts as dismissed.
 */
function profileScreen(
  overrides: {
    api?: Partial<PexaVpnApi>;
    inputs?: Partial<ProfileInputs>;
    linkChoices?: GoogleLinkChoice[];
    confirm?: boolean;
    opened?: boolean;
  } = {},
) {
  const lifecycleListeners = new Set<(state: LifecycleState) => void>();
  const lifecycle: LifecyclePort = {
    state: () => 'resumed',
    onChange: (listener) => {
      lifecycleListeners.add(listener);
      return () => lifecycleListeners.delete(listener);
    },
  };
  // Only the methods these tests reach are given, hence the cast.
  const api = {
    identity: async () => ({ email: 'anna@example.org', password: 'secret' }),
    me: async () => ({ public_id: 'TAZU-12345678' }),
    nativeAccountUrl: async () => new URL('https://account.tazuvpn.net/native-account#x'),
    logout: vi.fn(async () => {}),
    restoreAccount: async () => {},
    ...overrides.api,
  } as unknown as PexaVpnApi;
  const inputs: ProfileInputs = {
    tunnelRunning: () => false,
    onAccountRestored: async () => {},
    onGoogleSignIn: async () => true,
    onGoogleRegister: async () => true,
    beforeAccountSwitch: async () => {},
    onSignedOut: async () => {},
    ...overrides.inputs,
  };
  const notices: string[] = [];
  const linkQuestions: boolean[] = [];
  const opened: string[] = [];
  const ui: ProfileUi = {
    confirm: async () => overrides.confirm ?? true,
    askGoogleLink: async (_message, offerRegistration) => {
      linkQuestions.push(offerRegistration);
      return overrides.linkChoices?.shift() ?? null;
    },
    showRecoveryDialog: async () => true,
    notice: (...parts) => notices.push(parts.join(' ')),
    close: vi.fn(),
    revealCredentials: () => {},
  };
  const state = new ProfileState({
    api,
    urls: { open: async (url) => (opened.push(url), overrides.opened ?? true) },
    lifecycle,
    inputs,
  });
  state.open(ui);
  // A zero timer fires after the pending promise callbacks, so answers that are already resolved
  // have reached the state by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const lifecycleTo = (next: LifecycleState) => lifecycleListeners.forEach((listener) => listener(next));
  return { state, api, ui, notices, linkQuestions, opened, settle, lifecycleTo, lifecycleListeners };
}

describe('profile state', () => {
  it('stores only the newest profile load, whatever order the answers come in', async () => {
    const answers = [deferred<object>(), deferred<object>()];
    // The mock records a call before running its body, so the first call, made by open, takes
    // answers[0] and the second takes answers[1].
    const me = vi.fn(() => answers[me.mock.calls.length - 1].promise);
    const { state, settle } = profileScreen({ api: { me } as Partial<PexaVpnApi> });
    void state._loadAccountDetails();
    answers[1].resolve({ public_id: 'TAZU-22222222' });
    await settle();
    // The older load fails last. Without the generation check in the catch branch it would put an
    // error beside the newer profile.
    answers[0].reject(new Error('late'));
    await settle();
    expect(state._profile).toEqual({ public_id: 'TAZU-22222222' });
    expect(state._profileError).toBeNull();
  });

  it('hides revealed values on every life-cycle change but the return, which reloads the profile', async () => {
    const me = vi.fn(async () => ({}));
    const { state, settle, lifecycleTo } = profileScreen({ api: { me } as Partial<PexaVpnApi> });
    await settle();
    state.toggleLogin();
    state.togglePassword();
    lifecycleTo('inactive');
    expect([state._showLogin, state._showPassword]).toEqual([false, false]);
    const loads = me.mock.calls.length;
    lifecycleTo('resumed');
    // No settle is needed: the reload calls me before its first await, within the listener itself.
    expect(me).toHaveBeenCalledTimes(loads + 1);
  });

  it('stops watching the life cycle and ignores late answers once closed', async () => {
    const identity = deferred<object | null>();
    const { state, lifecycleListeners } = profileScreen({
      api: { identity: () => identity.promise } as Partial<PexaVpnApi>,
    });
    state.close();
    identity.resolve({ identifier: 'a'.repeat(32) });
    // The state awaited this same promise earlier, so its continuation has run before the test
    // goes on.
    await identity.promise;
    expect(lifecycleListeners.size).toBe(0);
    expect([state._loading, state._identity]).toEqual([true, null]);
  });

  // In the first row the sign-in fails and the dialog offers registration (true). Choosing it
  // starts a second round that fails as well and offers only linking (false). Both rows therefore
  // reach onGoogleRegister exactly once.
  it.each([
    ['a sign-in offers registration, and registering asks first', false, ['register' as const], [true, false]],
    ['a registration offers only linking', true, [null], [false]],
  ])('unlinked Google: %s', async (_name, register, choices, offers) => {
    const onGoogleRegister = vi.fn<() => Promise<boolean>>().mockRejectedValue(linkRequired());
    const { state, settle, linkQuestions } = profileScreen({
      inputs: { onGoogleSignIn: async () => Promise.reject(linkRequired()), onGoogleRegister },
      linkChoices: choices,
    });
    // The identity must be read first, since registration asks for confirmation only when there is
    // one.
    await settle();
    await state._useGoogle(register);
    expect(linkQuestions).toEqual(offers);
    expect(onGoogleRegister).toHaveBeenCalledTimes(1);
    expect(state._googleBusy).toBe(false);
  });

  it('links Google in the cabinet settings after the dialog, and says so when nothing opens the link', async () => {
    const nativeAccountUrl = vi.fn(async () => new URL('https://account.tazuvpn.net/native-account#x'));
    const { state, settle, notices } = profileScreen({
      api: { nativeAccountUrl } as Partial<PexaVpnApi>,
      inputs: { onGoogleSignIn: async () => Promise.reject(linkRequired()) },
      linkChoices: ['link'],
      opened: false,
    });
    // Needed because _openPortal returns at once while the identity is still loading, and the link
    // would never be requested.
    await settle();
    await state._useGoogle(false);
    expect(nativeAccountUrl).toHaveBeenCalledWith('settings');
    expect(notices).toEqual([profileMessages.portalFailed]);
  });

  it('never opens a cabinet link obtained for a screen that was closed meanwhile', async () => {
    const link = deferred<URL>();
    const { state, settle, opened, notices } = profileScreen({
      api: { nativeAccountUrl: () => link.promise } as Partial<PexaVpnApi>,
    });
    await settle();
    // Not awaited, so that the screen can close while the link request is pending.
    const opening = state._openPortal();
    state.close();
    link.resolve(new URL('https://account.tazuvpn.net/native-account#x'));
    await opening;
    expect([opened, notices]).toEqual([[], []]);
  });

  it('signs out only after the tunnel was dealt with, and stays when that fails', async () => {
    const busy = new PexaApiException('VPN зайнятий. Спробуйте після завершення операції.');
    const { state, settle, api, ui, notices } = profileScreen({
      inputs: { beforeAccountSwitch: async () => Promise.reject(busy) },
    });
    await settle();
    await state._logout();
    expect(api.logout).not.toHaveBeenCalled();
    expect(ui.close).not.toHaveBeenCalled();
    // The notice is the fixed sign-out text, not the message carried by the error.
    expect(notices).toEqual([profileMessages.signOutFailed]);
  });

  it('tells a restored account whose old tunnel could not be stopped', async () => {
    const { state, settle, notices } = profileScreen({
      inputs: { onAccountRestored: async () => Promise.reject(new Error('tunnel stuck')) },
    });
    await settle();
    // Revealed beforehand to show that the reset hides it even though the tunnel step fails
    // afterwards.
    state.toggleLogin();
    await state._restore();
    expect(state._showLogin).toBe(false);
    expect(notices).toEqual([profileMessages.restoredTunnelLeft]);
  });

  it.each([
    ['the same account, VPN off', false, 'anna@example.org', null, profileMessages.restored],
    ['another account, VPN off', false, 'ben@example.org', null, profileMessages.switched],
    ['another account, VPN on, agreed', true, 'ben@example.org', true, profileMessages.switched],
    ['VPN on, declined', true, 'ben@example.org', false, null],
  ])('restore with %s', async (_name, running, nextEmail, agree, notice) => {
    // The first record answers the read made by open, the second the read after the recovery
    // dialog. Neither has an identifier, so the e-mails are compared: anna to anna is restored,
    // anna to ben is switched.
    const identities = [{ email: 'anna@example.org' }, { email: nextEmail }];
    const restored = vi.fn(async () => {});
    const { state, ui, settle, notices } = profileScreen({
      api: { identity: async () => identities.shift() ?? { email: nextEmail } } as Partial<PexaVpnApi>,
      inputs: { tunnelRunning: () => running, onAccountRestored: restored },
      confirm: agree ?? undefined,
    });
    const asked = vi.spyOn(ui, 'confirm');
    const dialog = vi.spyOn(ui, 'showRecoveryDialog');
    await settle();
    await state._restore();
    // The switch question depends on the tunnel alone; declining it ends the restore before the
    // recovery dialog.
    expect(asked.mock.calls.map(([question]) => question)).toEqual(running ? [accountSwitchQuestion] : []);
    expect(dialog).toHaveBeenCalledTimes(notice === null ? 0 : 1);
    expect(notices).toEqual(notice === null ? [] : [notice]);
  });
});
