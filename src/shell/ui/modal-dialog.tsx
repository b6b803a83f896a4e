import { useRef, type DialogHTMLAttributes } from 'react';
import { useModalDialog } from './use-modal-dialog';

export interface ModalDialogProps extends Omit<DialogHTMLAttributes<HTMLDialogElement>, 'onCancel' | 'open'> {
  /** Escape or the back gesture: the dialog stays shown until its owner stops rendering it. */
  onDismiss(): void;
}

/** A native modal `<dialog>` shown while it is rendered; see `useModalDialog`. */
export function ModalDialog({ onDismiss, children, ...attributes }: ModalDialogProps) {
  const ref = useRef<HTMLDialogElement>(null);
  useModalDialog(ref);
  return (
    <dialog
      ref={ref}
      {...attributes}
      onCancel={(event) => {
        event.preventDefault();
        onDismiss();
      }}
    >
      {children}
    </dialog>
  );
}
