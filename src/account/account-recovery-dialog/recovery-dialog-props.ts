/** The sign-in action the dialog runs: completes when the account is stored, fails otherwise. */
export type RecoverySignIn = (login: string, password: string) => Promise<void>;

/** true after a sign-in, false after "Скасувати", undefined when dismissed otherwise. */
export type RecoveryDialogResult = boolean | undefined;

export interface AccountRecoveryDialogProps {
  /** The sign-in with the login (trimmed) and the password (as typed); the service's `restoreAccount`. */
  signIn: RecoverySignIn;
  /** true after a sign-in, false after "Скасувати", undefined after the back gesture or a tap outside. */
  onClose(result: RecoveryDialogResult): void;
}
