import type { GuardSlice, SessionServices, ShieldSlice } from './home-state';

/** Owner of the Shield slice: whether the Shield card is offered, and the card's identity. */

type ShieldState = ShieldSlice & Readonly<Pick<GuardSlice, '_mounted'>>;

/** Offers Shield exactly while a session exists; a refresh that overlapped a clear changes nothing. */
export async function _refreshShieldAccess(state: ShieldState & Pick<SessionServices, '_api'>): Promise<void> {
  const generation = state._shieldGeneration;
  let session = false;
  try {
    session = await state._api.hasSession();
  } catch {
    // Counts as no session.
  }
  if (state._mounted && state._shieldGeneration === generation) state._shieldAvailable.value = session;
}

export function _clearShieldAccess(state: ShieldSlice): void {
  state._shieldGeneration++;
  state._shieldAvailable.value = false;
}

/** The server of the tunnel just configured decides whether Shield is offered. */
export function offerShieldFor(state: ShieldSlice, allowed: boolean): void {
  state._shieldAvailable.value = allowed;
}

/** The Shield card starts afresh (its settings may have changed behind another screen). */
export function renewShieldCard(state: ShieldSlice): void {
  state._shieldCardRevision++;
}
