import { useTr } from '../shell/locale/locale-context';
import { ModalDialog } from '../shell/ui/modal-dialog';
import type { GoogleLinkChoice } from './profile-state';

export interface GoogleLinkDialogProps {
  /** The service's message, in Ukrainian. */
  message: string;
  /** "Зареєструватися через Google" is offered (after a sign-in, not after a registration). */
  offerRegistration: boolean;
  onAnswer: (choice: GoogleLinkChoice) => void;
}

/**
 * The Google account is not linked to any account yet: register with it, or link it in the web cabinet.
 * A native modal `<dialog>`; Escape or the back gesture counts as "Скасувати".
 */
export function GoogleLinkDialog({ message, offerRegistration, onAnswer }: GoogleLinkDialogProps) {
  const { tr } = useTr();
  return (
    <ModalDialog
      className="tazu-confirm-dialog"
      data-testid="profile_google_link_dialog"
      aria-labelledby="profile-google-link-title"
      onDismiss={() => onAnswer(null)}
    >
      <h2 id="profile-google-link-title" className="tazu-confirm-dialog__title">
        {tr('Google-акаунт')}
      </h2>
      <div className="tazu-confirm-dialog__message">{tr(message)}</div>
      <div className="tazu-confirm-dialog__actions is-stacked">
        <button
          type="button"
          className="tazu-text-button"
          data-testid="google_link_cancel"
          onClick={() => onAnswer(null)}
        >
          {tr('Скасувати')}
        </button>
        {offerRegistration && (
          <button
            type="button"
            className="tazu-text-button"
            data-testid="google_link_register"
            onClick={() => onAnswer('register')}
          >
            {tr('Зареєструватися через Google')}
          </button>
        )}
        <button
          type="button"
          className="tazu-text-button"
          data-testid="google_link_settings"
          onClick={() => onAnswer('link')}
        >
          {tr('Прив’язати Google до наявного акаунта')}
        </button>
      </div>
    </ModalDialog>
  );
}
