import { useId, useRef } from 'react';
import { useTr } from '../shell/locale/locale-context';
import { platform } from '../platform/platform';
import { SnackBarHost, useSnackBar } from '../shell/snack-bar';
import { useModalDialog } from '../shell/ui/use-modal-dialog';
import { vpnDisclosure } from '../vpn/connection-controller';
import './home-screen.css';

export interface VpnDisclosureDialogProps {
  /** True after "Погоджуюся та продовжити"; false after "Скасувати" or the back gesture (Escape). */
  onAnswer: (accepted: boolean) => void;
  /** Opens the privacy page, resolving to whether anything opened it; the dialog stays open. */
  onOpenPolicy: () => Promise<boolean>;
}

/** "Політика"; when nothing opens the page, the dialog's own snack bar offers its address. */
function PolicyButton({ onOpenPolicy }: Pick<VpnDisclosureDialogProps, 'onOpenPolicy'>) {
  const { tr } = useTr();
  const snackBar = useSnackBar();
  // Loaded only when needed: the dialog belongs to the first screen, which stays light.
  const failed = () =>
    void import('../shell/unopened-link').then(({ showUnopenedLink }) =>
      showUnopenedLink(snackBar, tr, platform().clipboard, vpnDisclosure.privacyUrl),
    );
  return (
    <button
      type="button"
      className="home-text-button"
      onClick={() =>
        void onOpenPolicy().then((opened) => {
          if (!opened) failed();
        })
      }
    >
      {tr(vpnDisclosure.policyAction)}
    </button>
  );
}

/** The VPN-use disclosure: a modal that a tap outside does not close. */
export function VpnDisclosureDialog({ onAnswer, onOpenPolicy }: VpnDisclosureDialogProps) {
  const { tr } = useTr();
  const titleId = useId();
  const bodyId = useId();
  const dialogRef = useRef<HTMLDialogElement>(null);
  const acceptRef = useRef<HTMLButtonElement>(null);
  useModalDialog(dialogRef, acceptRef);

  return (
    <dialog
      ref={dialogRef}
      className="home-dialog-scrim tazu-scrim-dialog"
      data-testid="vpn_disclosure_scrim"
      aria-labelledby={titleId}
      aria-describedby={bodyId}
      // The back gesture (Escape or the phone's back button) answers "no".
      onCancel={(event) => {
        event.preventDefault();
        onAnswer(false);
      }}
    >
      {/* Its own snack bar: one outside the modal would lie under it, out of reach. */}
      <SnackBarHost>
        <div className="home-dialog" data-testid="vpn_disclosure_dialog">
          <h2 id={titleId} className="home-dialog__title">
            {tr(vpnDisclosure.title)}
          </h2>
          <div id={bodyId} className="home-dialog__body tazu-scroll-shadows" tabIndex={0}>
            {vpnDisclosure.paragraphs.map((paragraph) => (
              <p key={paragraph}>{tr(paragraph)}</p>
            ))}
          </div>
          <div className="home-dialog__actions">
            <PolicyButton onOpenPolicy={onOpenPolicy} />
            <button type="button" className="home-text-button" onClick={() => onAnswer(false)}>
              {tr(vpnDisclosure.cancelAction)}
            </button>
            <button ref={acceptRef} type="button" className="home-filled-button" onClick={() => onAnswer(true)}>
              {tr(vpnDisclosure.acceptAction)}
            </button>
          </div>
        </div>
      </SnackBarHost>
    </dialog>
  );
}
