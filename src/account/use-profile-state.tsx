import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { platform } from '../platform/platform';
import { PexaVpnApi } from '../service/pexavpn-api';
import { useTr } from '../shell/locale/locale-context';
import { useNavigator } from '../shell/navigation';
import { useSnackBar } from '../shell/snack-bar';
import { useConfirmDialog } from '../shell/ui/confirm-dialog';
import { useAppServices } from '../app-context/app-services';
import { showAccountRecoveryDialog } from './account-recovery-dialog';
import { GoogleLinkDialog } from './google-link-dialog';
import { ProfileState, type GoogleLinkChoice, type ProfileUi } from './profile-state';

/** The sign-in data card's top comes to rest at this share of the visible height. */
const credentialsRestShare = 1 / 5;
const credentialsScrollMs = 270;

/** Scrolls `card`'s page so that its top sits at a fifth of the visible height, easing over 270 ms. */
function scrollCredentialsIntoView(card: HTMLElement | null): void {
  const scroller = card?.closest<HTMLElement>('.tazu-secondary-page__scroll');
  if (!card || !scroller) return;
  const from = scroller.scrollTop;
  const offset = card.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  const to = Math.max(0, from + offset - scroller.clientHeight * credentialsRestShare);
  if (window.matchMedia('(prefers-reduced-motion: reduce)').matches) {
    scroller.scrollTop = to;
    return;
  }
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / credentialsScrollMs);
    const eased = 1 - (1 - t) ** 3;
    scroller.scrollTop = from + (to - from) * eased;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

export interface ProfileBinding {
  model: ProfileState;
  /** The dialogs the model shows now, drawn by the screen. */
  dialogs: ReactNode;
}

/**
 * Makes the profile's state for the screen's lifetime, with its own API client over the session's
 * store and transport, and its UI port: dialogs drawn by the screen, notices as snack bars.
 */
export function useProfileState(onClose: () => void, credentialsCard: RefObject<HTMLElement | null>): ProfileBinding {
  const services = useAppServices();
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const { tr } = useTr();
  const { confirm, dialog } = useConfirmDialog();
  const [googleLink, setGoogleLink] = useState<{
    message: string;
    offerRegistration: boolean;
    answer: (choice: GoogleLinkChoice) => void;
  } | null>(null);

  // The latest of everything that changes with the language or the page, read when the model calls.
  const live = useRef({ tr, snackBar, confirm, onClose, navigator });
  useEffect(() => {
    live.current = { tr, snackBar, confirm, onClose, navigator };
  });

  // One model for the screen's lifetime, with its own API client over the session's store and transport.
  const [model] = useState(
    () =>
      new ProfileState({
        api: new PexaVpnApi({ store: services.store, clientFactory: services.api.clientFactory }),
        urls: platform().urls,
        lifecycle: services.lifecycle,
        inputs: services.session,
      }),
  );

  useEffect(() => {
    const ui: ProfileUi = {
      confirm: (options) => live.current.confirm(options),
      askGoogleLink: (message, offerRegistration) =>
        new Promise<GoogleLinkChoice>((resolve) =>
          setGoogleLink({
            message,
            offerRegistration,
            answer: (choice) => {
              setGoogleLink(null);
              resolve(choice);
            },
          }),
        ),
      showRecoveryDialog: (signIn) => showAccountRecoveryDialog(live.current.navigator, signIn),
      notice: (...parts) => live.current.snackBar.show(parts.map((part) => live.current.tr(part)).join(' '), 4000),
      close: () => live.current.onClose(),
      revealCredentials: () => requestAnimationFrame(() => scrollCredentialsIntoView(credentialsCard.current)),
    };
    model.open(ui);
    return () => model.close();
  }, [model, credentialsCard]);
  useSyncExternalStore(model.subscribe, model.revision);

  const dialogs = (
    <>
      {dialog}
      {googleLink && (
        <GoogleLinkDialog
          message={googleLink.message}
          offerRegistration={googleLink.offerRegistration}
          onAnswer={googleLink.answer}
        />
      )}
    </>
  );
  return { model, dialogs };
}
