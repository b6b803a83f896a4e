import { googleAuthChannelName } from '../platform/channel-contract';
import { MethodChannel, PlatformException } from '../platform/method-channel';
import { PexaApiException } from '../service/pexa-api-exception';
import { _disconnectForAccountSwitch } from '../vpn/account-supervision';
import { _confirmVpnDisclosure, _loadNodes } from '../vpn/connection-controller';
import { welcomeCompletedKey } from '../vpn/home-life-cycle';
import type { AccountSupervisionState } from '../vpn/account-supervision';
import type { ControllerState } from '../vpn/connection-controller';
import type { GuardSlice, Reach, SignInSlice, ViewSlice, WatchSlice } from '../vpn/home-state';

/** What the welcome's ways in reach: the sign-in guard and the view, and an account switch's stop. */
export type WelcomeState = Reach<SignInSlice & ViewSlice, GuardSlice & WatchSlice> &
  ControllerState &
  AccountSupervisionState;
import { clearMessage, reportMessage, setBusy, setWelcomeShown } from '../vpn/session-view';

export { googleAuthChannelName };

export const welcomeMessages = Object.freeze({
  registrationCancelled: 'Реєстрацію скасовано користувачем.',
  saveFailed: 'Не вдалося зберегти акаунт. Спробуйте ще раз.',
  accountCheckRunning: 'Перевіряємо акаунт. Спробуйте ще раз за кілька секунд.',
  googleNoAccount:
    'На пристрої немає доступного акаунта Google. Додайте його в налаштуваннях Android і повторіть спробу.',
  googleUnavailable:
    'Вхід через Google недоступний на цьому пристрої. Перевірте сервіси Google Play або увійдіть з логіном і паролем.',
  googleFailed: 'Не вдалося увійти через Google. Спробуйте ще раз.',
});

/** The user-facing error of a failed Google sign-in. */
export function googleSignInError(error: unknown): PexaApiException {
  if (error instanceof PexaApiException) return error;
  if (error instanceof PlatformException) {
    if (error.code === 'google_no_account') return new PexaApiException(welcomeMessages.googleNoAccount);
    if (error.code === 'google_unavailable') return new PexaApiException(welcomeMessages.googleUnavailable);
  }
  return new PexaApiException(welcomeMessages.googleFailed);
}

async function markWelcomeCompleted(state: WelcomeState): Promise<void> {
  await state._storage.write(welcomeCompletedKey, '1');
}

function finishBusy(state: WelcomeState): void {
  setBusy(state, false);
  if (state._mounted) state.redraw();
}

/** "Почати без реєстрації": an account made for this installation after the VPN-use disclosure. */
export async function _begin(state: WelcomeState): Promise<void> {
  if (state._busy) return;
  setBusy(state, true);
  clearMessage(state);
  state.redraw();
  try {
    if (!(await _confirmVpnDisclosure(state))) throw new PexaApiException(welcomeMessages.registrationCancelled);
    // Chosen over sign-in data that cannot be read: the new account takes its place.
    await state._api.replaceUnreadableSignIn();
    await state._api.signInAutomatically();
    await markWelcomeCompleted(state);
    setWelcomeShown(state, false);
  } catch (error) {
    reportMessage(state, error instanceof PexaApiException ? error.message : welcomeMessages.saveFailed);
  } finally {
    finishBusy(state);
  }
}

/** Sign-in with login and password through the account recovery dialog, which shows its own failures. */
export async function _passwordSignInOnWelcome(state: WelcomeState): Promise<void> {
  if (state._busy) return;
  let signedIn = false;
  try {
    signedIn = await state._ui.showRecoveryDialog((login, password) => state._api.restoreAccount(login, password));
  } catch {
    // A dialog that broke counts as cancelled.
  }
  if (!signedIn || !state._mounted) return;
  await markWelcomeCompleted(state).catch(() => {});
  setWelcomeShown(state, false);
  clearMessage(state);
  if (state._mounted) state.redraw();
  _loadNodes(state).catch(() => {});
}

/** The Google ID token for the service's client id and nonce, or null when the user dismissed the chooser. */
function requestGoogleIdToken(state: WelcomeState): (clientId: string, nonce: string) => Promise<string | null> {
  const channel = new MethodChannel(googleAuthChannelName, state._channels);
  return async (clientId, nonce) => {
    const token = await channel.invokeMethod('googleIdToken', { clientId, nonce });
    return typeof token === 'string' && token !== '' ? token : null;
  };
}

/**
 * Sign-in (or registration, with `register`) with a Google account, from the welcome or the profile
 * screen. True when it completed. On the welcome failures become the message; elsewhere they are thrown
 * as `PexaApiException` for the caller to show.
 */
export async function _googleSignIn(state: WelcomeState, register: boolean): Promise<boolean> {
  if (state._busy) return false;
  const onWelcome = state._showWelcome;
  if (state._accountCheckRunning) {
    if (!onWelcome) throw new PexaApiException(welcomeMessages.accountCheckRunning);
    reportMessage(state, welcomeMessages.accountCheckRunning);
    state.redraw();
    return false;
  }
  state._signInRunning = true;
  setBusy(state, true);
  clearMessage(state);
  state.redraw();
  let failure: PexaApiException | null = null;
  let completed = false;
  try {
    if (onWelcome && !(await _confirmVpnDisclosure(state))) return false;
    const signedIn = await state._api.signInWithGoogle(
      () => _disconnectForAccountSwitch(state, true),
      requestGoogleIdToken(state),
      register,
    );
    if (!signedIn || !state._mounted) return false;
    if (onWelcome) {
      await markWelcomeCompleted(state).catch(() => {});
      setWelcomeShown(state, false);
    }
    _loadNodes(state).catch(() => {});
    completed = true;
  } catch (error) {
    failure = googleSignInError(error);
  } finally {
    state._signInRunning = false;
    finishBusy(state);
  }
  if (failure === null) return completed;
  if (!onWelcome) throw failure;
  if (state._mounted) {
    reportMessage(state, failure.message);
    state.redraw();
  }
  return false;
}
