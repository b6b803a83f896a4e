import { useEffect } from 'react';
import { platform } from '../platform/platform';
import type { Navigator } from './navigator';

/**
 * The modal dialog on top: the one holding the focus (everything outside it is inert), else the last
 * one opened in document order.
 */
export function topModalDialog(doc: Document): HTMLDialogElement | null {
  const open = [...doc.querySelectorAll('dialog')].filter((dialog) => dialog.matches(':modal'));
  const active = doc.activeElement;
  return open.find((dialog) => active !== null && dialog.contains(active)) ?? open[open.length - 1] ?? null;
}

/**
 * Hands the back gesture to the dialog on top as a cancelable `cancel` event, as the browser does for
 * Escape: the dialog decides (a prevented event keeps it open), one that lets it pass is closed.
 * False when no modal dialog is open.
 */
export function cancelTopDialog(doc: Document): boolean {
  const dialog = topModalDialog(doc);
  if (!dialog) return false;
  if (dialog.dispatchEvent(new Event('cancel', { cancelable: true }))) dialog.close();
  return true;
}

/** One back gesture: the dialog on top takes it, else the page on top closes, else the app goes to the background. */
export function dispatchBack(doc: Document, navigator: Pick<Navigator, 'back'>, toBackground: () => void): void {
  if (cancelTopDialog(doc)) return;
  if (navigator.back()) return;
  toBackground();
}

/**
 * Routes the phone's back button and the Escape key (the back gesture of a keyboard, for dialogs only)
 * through the same rules. Escape is taken before the browser sees it, so a dialog refusing it several
 * times in a row is never closed by the browser's own limit on refusals.
 */
export function useBackGesture(navigator: Navigator): void {
  useEffect(() => {
    const backButton = platform().backButton;
    const stop = backButton.onPress(() => dispatchBack(document, navigator, () => backButton.toBackground()));
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || !topModalDialog(document)) return;
      event.preventDefault();
      cancelTopDialog(document);
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      stop();
      document.removeEventListener('keydown', onKeyDown, true);
    };
  }, [navigator]);
}
