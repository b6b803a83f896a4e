import { useId, useRef } from 'react';
import { useModalFocus } from '../../account/account-recovery-dialog/use-modal-focus';
import { useTr } from '../../shell/locale/locale-context';
import { vpnDisclosure } from '../connection-controller';
import './home-screen.css';

export interface VpnDisclosureDialogProps {
  /** True after "Погоджуюся та продовжити"; false after "Скасувати" or the back gesture (Escape). */
  onAnswer: (accepted: boolean) => void;
  /** Opens the privacy page; the dialog stays open. */
  onOpenPolicy: () => void;
}

/** The VPN-use disclosure: a modal that a tap outside does not close. */
export function VpnDisclosureDialog({ onAnswer, onOpenPolicy }: VpnDisclosureDialogProps) {
  const { tr } = useTr();
  const titleId = useId();
  const bodyId = useId();
  const dialogRef = useRef<HTMLDivElement>(null);
  const acceptRef = useRef<HTMLButtonElement>(null);
  // Focus stays inside; the back gesture (Escape or the phone's back button) answers "no".
  useModalFocus(dialogRef, acceptRef, () => onAnswer(false));

  return (
    <div className="home-dialog-scrim" data-testid="vpn_disclosure_scrim">
      <div
        className="home-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={bodyId}
        data-testid="vpn_disclosure_dialog"
        ref={dialogRef}
        tabIndex={-1}
      >
        <h2 id={titleId} className="home-dialog__title">
          {tr(vpnDisclosure.title)}
        </h2>
        <div id={bodyId} className="home-dialog__body" tabIndex={0}>
          {vpnDisclosure.paragraphs.map((paragraph) => (
            <p key={paragraph}>{tr(paragraph)}</p>
          ))}
        </div>
        <div className="home-dialog__actions">
          <button type="button" className="home-text-button" onClick={onOpenPolicy}>
            {tr(vpnDisclosure.policyAction)}
          </button>
          <button type="button" className="home-text-button" onClick={() => onAnswer(false)}>
            {tr(vpnDisclosure.cancelAction)}
          </button>
          <button ref={acceptRef} type="button" className="home-filled-button" onClick={() => onAnswer(true)}>
            {tr(vpnDisclosure.acceptAction)}
          </button>
        </div>
      </div>
    </div>
  );
}
