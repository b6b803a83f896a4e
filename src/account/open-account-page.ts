import { useCallback, useEffect, useRef } from 'react';
import { config } from '../config';
import { platform } from '../platform/platform';
import type { UrlLauncher } from '../platform/ports';
import { useTr } from '../shell/locale/locale-context';
import { useSnackBar } from '../shell/snack-bar';

/** Pages of the account web cabinet: create an account, reset the password, account settings (Google link). */
export type AccountPageFragment = 'register' | 'recover' | 'settings';

/** How long the "open it yourself" notice stays. */
export const accountPageNoticeMs = 4000;

/** The screen that asked for the page: where a notice goes, if it can still show one. */
export interface AccountPageScreen {
  /** False once the screen was closed; nothing is shown then. */
  isShown(): boolean;
  /** A short notice (a snack bar) in the screen's language. */
  showNotice(text: string, durationMs: number): void;
  /** The screen's translation lookup. */
  tr(text: string): string;
}

/** "https://" + account host + "/#" + fragment. */
export function accountPageUrl(fragment: AccountPageFragment, host: string = config.accountHost): string {
  return `https://${host}/#${fragment}`;
}

/**
 * Opens a page of the account web cabinet in the phone's browser. When nothing opens it, the screen (if it
 * is still shown) gets a 4-second notice with the full address to open by hand. Never fails.
 */
export async function openAccountPage(
  screen: AccountPageScreen | null,
  fragment: AccountPageFragment,
  urls?: UrlLauncher,
): Promise<void> {
  const url = accountPageUrl(fragment);
  let opened: boolean;
  try {
    opened = await (urls ?? platform().urls).open(url);
  } catch {
    opened = false;
  }
  if (opened || !screen) return;
  try {
    if (screen.isShown()) screen.showNotice(`${screen.tr('Відкрийте у браузері')} ${url}`, accountPageNoticeMs);
  } catch {
    // A screen that can no longer show notices simply shows none.
  }
}

/** `openAccountPage` bound to the calling screen: its snack bar, its language and its lifetime. */
export function useOpenAccountPage(): (fragment: AccountPageFragment) => Promise<void> {
  const snackBar = useSnackBar();
  const { tr } = useTr();
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(
    (fragment: AccountPageFragment) =>
      openAccountPage(
        { isShown: () => shown.current, showNotice: (text, ms) => snackBar.show(text, ms), tr },
        fragment,
      ),
    [snackBar, tr],
  );
}
