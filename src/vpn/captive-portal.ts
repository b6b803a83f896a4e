import { openSystemPage, type ProtectionReport } from '../platform/protection-report';
import { PexaApiException } from '../service/pexa-api-exception';
import type { GuardSlice, IntentSlice, PortalSlice, Reach, RetrySlice, ViewSlice } from './home-state';
import { refreshProtection, type ProtectionState } from './protection-status';
import { _cancelReconnect } from './reconnection';
import { reportMessage } from './session-view';

/**
 * Owner of the portal slice. A Wi-Fi network that wants a sign-in (a hotel's, a café's) passes nothing
 * until the user signs in on its page: connecting, or reconnecting again and again, only fails. While
 * the phone reports such a network the session does not try; it says so, offers the sign-in page, and
 * connects by itself once the network is validated.
 */

/** What following the network reaches: the portal's own slice, the retry it calls off, the phone's report. */
export type PortalState = Reach<PortalSlice & RetrySlice & ViewSlice, GuardSlice & IntentSlice> & ProtectionState;

export const portalTexts = Object.freeze({
  notice: 'Ця мережа Wi-Fi просить увійти',
  waiting: 'VPN підключиться сам, щойно мережа пропустить з’єднання.',
  signIn: 'Увійти в мережу',
  notOpened: 'Не вдалося відкрити сторінку входу в мережу.',
});

/**
 * A connect held back by the network's sign-in page. It carries no message of its own: the home screen's
 * portal notice says what happened and what to do.
 */
export class CaptivePortalHold extends PexaApiException {
  constructor() {
    super('');
    this.name = 'CaptivePortalHold';
  }
}

function setPortal(state: PortalSlice, portal: boolean, connectLater: boolean): void {
  state._captivePortal = portal;
  state._connectWhenValidated = connectLater;
}

/**
 * Before a connect: when the phone reports a network behind a sign-in page, the connect is not tried but
 * kept for when the network lets it through, and fails with `CaptivePortalHold`.
 */
export async function holdConnectBehindPortal(state: PortalState): Promise<void> {
  const report = await refreshProtection(state);
  if (report?.network !== 'captive') return;
  setPortal(state, true, true);
  _cancelReconnect(state);
  state.redraw();
  throw new CaptivePortalHold();
}

/** What the caller of `followNetwork` is to do next. */
export type PortalStep = 'none' | 'connect';

/**
 * Follows the network the phone reports at a poll. Behind a sign-in page: no reconnection, and a tunnel
 * that was lost (not stopped by the user) is kept to come back; once validated, a connect that waited
 * is due ("connect"), at most once.
 */
export function followNetwork(state: PortalState, report: ProtectionReport, up: boolean): PortalStep {
  if (report.network === 'captive') {
    const lost = !up && state._wasConnected && !state._userDisconnected;
    const connectLater = state._connectWhenValidated || lost;
    if (state._captivePortal && state._connectWhenValidated === connectLater) return 'none';
    setPortal(state, true, connectLater);
    _cancelReconnect(state);
    state.redraw();
    return 'none';
  }
  if (report.network !== 'validated' || !state._captivePortal) return 'none';
  const connect = state._connectWhenValidated && !up;
  setPortal(state, false, false);
  state.redraw();
  return connect ? 'connect' : 'none';
}

/** The user left for good (a disconnect, an account change): nothing waits for the network. */
export function forgetHeldConnect(state: PortalSlice): void {
  state._connectWhenValidated = false;
}

/** Opens the phone's sign-in page for the network; says so when it cannot be opened. */
export async function openPortalSignIn(state: Reach<ViewSlice, GuardSlice>): Promise<void> {
  if (await openSystemPage('captivePortal', state._channels).catch(() => false)) return;
  if (!state._mounted) return;
  reportMessage(state, portalTexts.notOpened);
  state.redraw();
}
