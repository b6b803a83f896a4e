import type { ViewSlice } from './home-state';

/**
 * Owner of the view slice: the message line, the busy flag, the welcome and readiness. Operations report
 * what happened here; nothing else writes these fields. None of these redraws: the caller does, once its
 * step is complete.
 */

/** The message line now says `message`; an operation's newer report replaces an older one. */
export function reportMessage(state: Pick<ViewSlice, '_message'>, message: string): void {
  state._message = message;
}

/** A report of work under way: it goes away when that work ends (`endProgress`), unless replaced since. */
export function reportProgress(state: Pick<ViewSlice, '_message'>, message: string): void {
  state._message = message;
}

/** The work that `message` announced has ended: the line clears if it still says so. */
export function endProgress(state: Pick<ViewSlice, '_message'>, message: string): void {
  if (state._message === message) state._message = '';
}

export function clearMessage(state: Pick<ViewSlice, '_message'>): void {
  state._message = '';
}

/** A connect, disconnect, location switch or account operation holds (or released) the screen. */
export function setBusy(state: Pick<ViewSlice, '_busy'>, busy: boolean): void {
  state._busy = busy;
}

export function setWelcomeShown(state: Pick<ViewSlice, '_showWelcome'>, shown: boolean): void {
  state._showWelcome = shown;
}

/** The restore has finished: the screen leaves its progress indicator. */
export function markReady(state: Pick<ViewSlice, '_ready'>): void {
  state._ready = true;
}
