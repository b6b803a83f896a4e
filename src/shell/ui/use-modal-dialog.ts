import { useLayoutEffect, useState, type RefObject } from 'react';

const focusableSelector =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(focusableSelector)].filter((e) => e.getClientRects().length > 0);
}

/** The element holding the focus now, if any. */
export function focusedElement(): HTMLElement | null {
  return typeof document !== 'undefined' && document.activeElement instanceof HTMLElement
    ? document.activeElement
    : null;
}

/**
 * Shows `dialog` as a modal `<dialog>` before the first paint (the page behind becomes inert and focus
 * stays inside), puts the focus on `initial` when given, and hands the focus back to where it was when
 * the dialog goes (or to `opener`, for a dialog whose module loaded after the page below went inert).
 * Escape and the back gesture reach the dialog as a `cancel` event.
 */
export function useModalDialog(
  dialog: RefObject<HTMLDialogElement | null>,
  initial?: RefObject<HTMLElement | null>,
  opener?: HTMLElement | null,
): void {
  // Read while rendering the first time: the page below may become inert in the same commit.
  const [previous] = useState(() => opener ?? focusedElement());
  useLayoutEffect(() => {
    const element = dialog.current;
    if (!element) return;
    if (!element.open) element.showModal();
    initial?.current?.focus();
    // Tab past the last control comes back to the first (and Shift-Tab the other way), instead of leaving
    // the page for the browser's own controls.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const items = focusables(element);
      const first = items[0];
      const last = items[items.length - 1];
      if (!first || !last) {
        event.preventDefault();
        return;
      }
      const active = document.activeElement;
      if (event.shiftKey ? active === first || !element.contains(active) : active === last) {
        event.preventDefault();
        (event.shiftKey ? last : first).focus();
      }
    };
    element.addEventListener('keydown', onKeyDown);
    return () => {
      element.removeEventListener('keydown', onKeyDown);
      if (element.open) element.close();
      if (previous?.isConnected) previous.focus();
    };
  }, [dialog, initial, previous]);
}
