/** The sign-in action the dialog runs: completes when the account is stored, fails otherwise. */
export type RecoverySignIn = (login: string, password: string) => Promise<void>;

/** true after a sign-in, false after "Скасувати", undefined when dismissed otherwise. */
export type RecoveryDialogResult = boolean | undefined;

/** One opening of the dialog, as the layer that draws it sees it. */
export interface RecoveryDialogRequest {
  readonly id: number;
  readonly signIn: RecoverySignIn;
}

interface Pending extends RecoveryDialogRequest {
  resolve(result: RecoveryDialogResult): void;
}

/**
 * Where a screen's account recovery dialog is mounted. The screen makes one host, renders
 * `<RecoveryDialogLayer host={host} />` once, and opens the dialog with `showAccountRecoveryDialog(host, …)`
 * from anywhere (its UI port included). One dialog at a time: a second opening while one is shown is
 * dismissed at once. When the last layer goes away, an open dialog counts as dismissed.
 */
export class RecoveryDialogHost {
  private _pending: Pending | null = null;
  private _nextId = 1;
  private _layers = 0;
  private readonly _listeners = new Set<() => void>();

  /** Shows the dialog with `signIn` as its action; resolves with the dialog's result when it closes. */
  open(signIn: RecoverySignIn): Promise<RecoveryDialogResult> {
    if (this._pending) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      this._pending = { id: this._nextId++, signIn, resolve };
      this._notify();
    });
  }

  /** Closes the dialog of request `id` (a no-op for a request already closed). */
  close(id: number, result: RecoveryDialogResult): void {
    const pending = this._pending;
    if (!pending || pending.id !== id) return;
    this._pending = null;
    this._notify();
    pending.resolve(result);
  }

  /** The request being shown, or null; for `useSyncExternalStore`. */
  readonly current = (): RecoveryDialogRequest | null => this._pending;

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** A layer that draws this host's dialog appeared; the returned function is its removal. */
  attachLayer(): () => void {
    this._layers++;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this._layers--;
      // Deferred, so a layer that is only re-mounted keeps the dialog.
      queueMicrotask(() => {
        if (this._layers === 0 && this._pending) this.close(this._pending.id, undefined);
      });
    };
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

/**
 * Shows the account recovery dialog on `host` with `signIn` (the service's `restoreAccount`) as its
 * sign-in action. True only after a successful sign-in; cancel and dismissal give false.
 */
export async function showAccountRecoveryDialog(host: RecoveryDialogHost, signIn: RecoverySignIn): Promise<boolean> {
  return (await host.open(signIn)) === true;
}
