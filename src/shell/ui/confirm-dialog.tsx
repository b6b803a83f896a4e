import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTr } from '../locale/locale-context';
import { ModalDialog } from './modal-dialog';
import './confirm-dialog.css';

export interface ConfirmOptions {
  /** Ukrainian title, shown through the lookup. */
  title: string;
  /** Ukrainian text (or an element already in the user's language). */
  message: string | ReactNode;
  /** Ukrainian label of the confirming button. */
  confirmLabel: string;
  /** Ukrainian label of the dismissing button; "Скасувати" when not given. */
  cancelLabel?: string;
  /** The confirming button is drawn in the error colour. */
  destructive?: boolean;
  testId?: string;
}

interface OpenDialog extends ConfirmOptions {
  resolve: (confirmed: boolean) => void;
}

/**
 * A modal question with two answers, drawn as a native modal `<dialog>`: the page behind is inert, focus
 * stays inside, and Escape or the back gesture (a `cancel` event) answers "no".
 * `confirm` resolves true only for the confirming button; the screen renders `dialog` where it likes.
 */
export function useConfirmDialog(): { confirm: (options: ConfirmOptions) => Promise<boolean>; dialog: ReactNode } {
  const [open, setOpen] = useState<OpenDialog | null>(null);
  const current = useRef<OpenDialog | null>(null);

  const confirm = useCallback(
    (options: ConfirmOptions) =>
      new Promise<boolean>((resolve) => {
        // A second question takes over from one still open; the first counts as "no".
        current.current?.resolve(false);
        const next = { ...options, resolve };
        current.current = next;
        setOpen(next);
      }),
    [],
  );

  const answer = useCallback((confirmed: boolean) => {
    const shown = current.current;
    current.current = null;
    setOpen(null);
    shown?.resolve(confirmed);
  }, []);

  // A question still open when the screen goes answers "no", so the waiting operation ends.
  useEffect(() => () => current.current?.resolve(false), []);

  return { confirm, dialog: open ? <ConfirmDialog options={open} onAnswer={answer} /> : null };
}

function ConfirmDialog({ options, onAnswer }: { options: ConfirmOptions; onAnswer: (confirmed: boolean) => void }) {
  const { tr } = useTr();
  return (
    <ModalDialog
      className="tazu-confirm-dialog"
      data-testid={options.testId}
      aria-labelledby="tazu-confirm-title"
      onDismiss={() => onAnswer(false)}
    >
      <h2 id="tazu-confirm-title" className="tazu-confirm-dialog__title">
        {tr(options.title)}
      </h2>
      <div className="tazu-confirm-dialog__message">
        {typeof options.message === 'string' ? tr(options.message) : options.message}
      </div>
      <div className="tazu-confirm-dialog__actions">
        <button type="button" className="tazu-text-button" data-testid="confirm_cancel" onClick={() => onAnswer(false)}>
          {tr(options.cancelLabel ?? 'Скасувати')}
        </button>
        <button
          type="button"
          className={`tazu-text-button${options.destructive ? ' tazu-text-button--destructive' : ''}`}
          data-testid="confirm_accept"
          onClick={() => onAnswer(true)}
        >
          {tr(options.confirmLabel)}
        </button>
      </div>
    </ModalDialog>
  );
}
