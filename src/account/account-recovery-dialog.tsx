import { lazy, Suspense, useState } from 'react';
import type { Navigator } from '../shell/navigation';
import { LoadingFallback } from '../shell/ui/loading-fallback';
import { focusedElement } from '../shell/ui/use-modal-dialog';
import type {
  AccountRecoveryDialogProps,
  RecoveryDialogResult,
  RecoverySignIn,
} from './account-recovery-dialog/recovery-dialog-props';

export type {
  AccountRecoveryDialogProps,
  RecoveryDialogResult,
  RecoverySignIn,
} from './account-recovery-dialog/recovery-dialog-props';

/**
 * Where the dialog is mounted: the navigation stack of the screen that opens it. The dialog is pushed as a
 * see-through page, so the screen below stays visible but inert while it is shown, and closing the page
 * (including `Navigator.back()`) counts as a dismissal.
 */
export type RecoveryDialogHost = Pick<Navigator, 'push'>;

// Few users ever open the login dialog: its form and checks load the first time it is shown.
const RecoveryDialogBody = lazy(() => import('./account-recovery-dialog/recovery-dialog-body'));

/** Loads the dialog's module ahead of its first use. */
export function preloadAccountRecoveryDialog(): Promise<unknown> {
  return import('./account-recovery-dialog/recovery-dialog-body');
}

/** The login dialog with its sign-in action; see recovery-dialog-body.tsx. */
export function AccountRecoveryDialog(props: AccountRecoveryDialogProps) {
  // Taken now, before the page below goes inert: the focus goes back there when the dialog closes.
  const [opener] = useState(focusedElement);
  return (
    <Suspense fallback={<LoadingFallback />}>
      <RecoveryDialogBody {...props} opener={opener} />
    </Suspense>
  );
}

/**
 * Shows the account recovery dialog on `host` with `signIn` (the service's `restoreAccount`) as its sign-in
 * action and waits for it to close. True only after a successful sign-in; cancel and dismissal give false.
 */
export async function showAccountRecoveryDialog(host: RecoveryDialogHost, signIn: RecoverySignIn): Promise<boolean> {
  const result = await host.push<RecoveryDialogResult>((page) => (
    <AccountRecoveryDialog signIn={signIn} onClose={(outcome) => page.close(outcome)} />
  ));
  return result === true;
}
