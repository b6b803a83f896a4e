/*
 * Maps the profile's account actions onto one home state, so that tunnel, server list and welcome
 * follow an account change. A restored account first drops the old tunnel and then reloads the
 * locations, while a sign-out ends at the welcome.
 */
import { _disconnectForAccountSwitch } from '../vpn/account-supervision';
import { _loadNodes } from '../vpn/connection-controller';
import { welcomeCompletedKey } from '../vpn/home-life-cycle';
import type { _HomeState } from '../vpn/home-state';
import type { ProfileInputs } from './profile-state';
import { _googleSignIn } from './welcome-operations';
import { clearMessage, endProgress, reportMessage, reportProgress, setWelcomeShown } from '../vpn/session-view';

export const accountRestoredMessages = Object.freeze({
  reloading: 'Акаунт відновлено. Оновлюємо локації.',
  reloadLater: 'Акаунт відновлено. Список локацій оновиться після відновлення зв’язку.',
});

/** The profile's account actions, carried out on the home state beneath it. */
export function profileHomeInputs(state: _HomeState): ProfileInputs {
  return {
    tunnelRunning: () => state._connected,
    async onAccountRestored() {
      // Outside the try on purpose: a tunnel that cannot be stopped rejects to the caller, which
      // has its own notice for that, whereas a failed reload below only leaves a message on the
      // home screen.
      await _disconnectForAccountSwitch(state);
      if (!state._mounted) return;
      reportProgress(state, accountRestoredMessages.reloading);
      state.redraw();
      try {
        await _loadNodes(state);
        endProgress(state, accountRestoredMessages.reloading);
        if (state._mounted) state.redraw();
      } catch {
        if (state._mounted) {
          reportMessage(state, accountRestoredMessages.reloadLater);
          state.redraw();
        }
      }
    },
    onGoogleSignIn: () => _googleSignIn(state, false),
    onGoogleRegister: () => _googleSignIn(state, true),
    beforeAccountSwitch: () => _disconnectForAccountSwitch(state),
    async onSignedOut() {
      // Signed out on purpose: the phone starts at the welcome again, now and after a restart.
      clearMessage(state);
      setWelcomeShown(state, true);
      state.redraw();
      // Comes last, so the welcome is already drawn while storage works, and stays so even if the
      // delete fails.
      await state._storage.delete(welcomeCompletedKey);
    },
  };
}
