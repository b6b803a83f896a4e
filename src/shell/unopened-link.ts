import { useCallback } from 'react';
import { platform } from '../platform/platform';
import type { ClipboardPort } from '../platform/ports';
import { useTr } from './locale/locale-context';
import { linkOpenFailedMessage } from './official-links';
import { useSnackBar, type SnackBar } from './snack-bar';

export const copyAddressAction = 'Копіювати адресу';
export const addressCopiedMessage = 'Адресу скопійовано';
export const addressCopyFailedMessage = 'Не вдалося скопіювати адресу.';

/**
 * Tells that nothing on the phone opened `address` (with `message`, in Ukrainian), and offers to put the
 * address on the clipboard, to be opened by hand.
 */
export function showUnopenedLink(
  snackBar: SnackBar,
  tr: (text: string) => string,
  clipboard: ClipboardPort,
  address: string,
  message: string = linkOpenFailedMessage,
): void {
  snackBar.show(tr(message), undefined, {
    label: tr(copyAddressAction),
    run: () =>
      void clipboard.writeText(address).then(
        () => snackBar.show(tr(addressCopiedMessage)),
        () => snackBar.show(tr(addressCopyFailedMessage)),
      ),
  });
}

/** `showUnopenedLink` bound to the calling screen's snack bar and language. */
export function useUnopenedLink(): (address: string, message?: string) => void {
  const snackBar = useSnackBar();
  const { tr } = useTr();
  return useCallback(
    (address: string, message?: string) => showUnopenedLink(snackBar, tr, platform().clipboard, address, message),
    [snackBar, tr],
  );
}
