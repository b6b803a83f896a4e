/*
 * Draws the welcome from its props alone and hands every tap back to the caller through callbacks;
 * it keeps no state of its own. A failure message does two jobs: it is shown translated as an
 * alert, and its original text decides whether a recovery button appears and which cabinet page
 * that button opens. The buttons share one small component for their markup, and `busy` locks them
 * together, so a second action cannot be started from here while one is running.
 */
import type { ButtonHTMLAttributes, ReactNode } from 'react';
import { useTr } from '../../shell/locale/locale-context';
import { RefBackground } from '../../shell/art/ref-background';
import { TazuWelcomeArtwork } from '../../shell/art/tazu-welcome-artwork';
import type { AccountPageFragment } from '../open-account-page';
import { ProgressSpinner } from '../../shell/ui/progress-spinner';
import { welcomeRecoveryOffer } from './recovery-offer';
import { GoogleMark, KeyIcon, LinkIcon } from './welcome-icons';
import './welcome-screen.css';

export interface TazuWelcomeScreenProps {
  /** A tunnel runs under the welcome (one this phone kept no record of): the welcome offers to stop it. */
  tunnelRunning?: boolean;
  /**
   * Pass it together with `tunnelRunning`: the stop button is drawn on that flag alone, and
   * without a handler a tap on it does nothing.
   */
  onStopVpn?: () => void;
  /** Every button is disabled; the primary button shows a progress indicator. */
  busy: boolean;
  /** Ukrainian message of the last failure; "" for none. */
  message: string;
  /**
   * Reaches only the background and the artwork; the text and the buttons get no theme value from
   * this component.
   */
  isDark: boolean;
  /**
   * This and the next three callbacks are given to `onClick` directly, so at run time they receive
   * the click event although none is declared. A handler with an optional first parameter would
   * find the event in it.
   */
  onStart(): void;
  onPasswordLogin(): void;
  onGoogleLogin(): void;
  onGoogleRegister(): void;
  /** Opens a page of the account web cabinet (the recovery button). */
  onOpenAccountPage(fragment: AccountPageFragment): void;
}

/** One of the welcome's buttons: `look` is its variant class; an icon stands before its label. */
function WelcomeButton({
  look,
  icon,
  children,
  ...button
}: Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type' | 'className'> & { look: string; icon?: ReactNode }) {
  // The remaining props are spread last and would override `type` and `className`, which is why
  // the props type leaves those two out. `type="button"` keeps a tap from submitting a surrounding
  // form. `look` may hold several classes, as in "is-filled is-primary". A label beside an icon
  // gets its own span, so the two are separate elements for the layout; without an icon the
  // children stand directly in the button.
  return (
    <button type="button" className={`tazu-welcome-button ${look}`} {...button}>
      {icon}
      {icon ? <span>{children}</span> : children}
    </button>
  );
}

/** The welcome: artwork, title and the four ways in. It only draws and reports taps. */
export function TazuWelcomeScreen(props: TazuWelcomeScreenProps) {
  const { busy, message, isDark } = props;
  // `tr` is given the Ukrainian text itself, not a separate key, so a reworded literal below has
  // to be matched in the translations too.
  const { tr } = useTr();
  // Chosen from the untranslated message, because the hints it is searched for are Ukrainian;
  // after `tr` an English text would match none of them. For example, a message containing "не
  // прив’язано" gives the "settings" offer, while a cancelled registration gives null and no
  // button.
  const offer = message === '' ? null : welcomeRecoveryOffer(message);

  // The alert, the running-tunnel notice and the recovery button each appear on their own
  // condition, above the four permanent buttons. While busy, the start button shows a spinner
  // instead of text, so `aria-label` keeps its name for screen readers; otherwise it is undefined,
  // React leaves the attribute out, and the visible text is the name.
  return (
    <div className="tazu-welcome" data-testid="welcome_screen">
      <RefBackground isDark={isDark}>
        <main className="tazu-welcome__frame" aria-busy={busy}>
          <div className="tazu-welcome__body">
            <div className="tazu-welcome__art" data-testid="welcome_artwork">
              <TazuWelcomeArtwork isDark={isDark} />
            </div>
            <div className="tazu-welcome__column">
              <h1 className="tazu-welcome__title" data-wordmark="">
                Tazu<span className="tazu-welcome__title-accent">VPN</span>
              </h1>
              <p className="tazu-welcome__tagline">{tr('Безпечний • Швидкий • Стабільний')}</p>
              <p className="tazu-welcome__intro">
                {tr('Увійдіть у свій акаунт, щоб відкрити підписку на цьому пристрої.')}
              </p>
              {message !== '' && (
                <p className="tazu-welcome__message" role="alert" data-testid="welcome_error">
                  {tr(message)}
                </p>
              )}
              {props.tunnelRunning && (
                <div className="tazu-welcome__tunnel" role="status" data-testid="welcome_tunnel_running">
                  <p className="tazu-welcome__tunnel-text">
                    {tr('VPN досі працює на цьому телефоні. Вимкніть його, якщо не збираєтеся входити зараз.')}
                  </p>
                  <WelcomeButton
                    look="is-tonal"
                    data-testid="welcome_stop_vpn"
                    disabled={busy}
                    onClick={props.onStopVpn}
                  >
                    {tr('Вимкнути VPN')}
                  </WelcomeButton>
                </div>
              )}
              {offer && (
                <WelcomeButton
                  look="is-tonal"
                  data-testid="welcome_google_recovery"
                  icon={<LinkIcon />}
                  disabled={busy}
                  onClick={() => props.onOpenAccountPage(offer.fragment)}
                >
                  {tr(offer.label)}
                </WelcomeButton>
              )}
              <div className="tazu-welcome__actions">
                <WelcomeButton
                  look="is-filled is-primary"
                  data-testid="welcome_start"
                  disabled={busy}
                  aria-label={busy ? tr('Почати без реєстрації') : undefined}
                  onClick={props.onStart}
                >
                  {busy ? <ProgressSpinner label={tr('Почати без реєстрації')} /> : tr('Почати без реєстрації')}
                </WelcomeButton>
                <WelcomeButton
                  look="is-outlined"
                  data-testid="welcome_password_login"
                  icon={<KeyIcon />}
                  disabled={busy}
                  onClick={props.onPasswordLogin}
                >
                  {tr('Увійти з логіном і паролем')}
                </WelcomeButton>
                <WelcomeButton
                  look="is-outlined"
                  data-testid="welcome_google_login"
                  icon={<GoogleMark />}
                  disabled={busy}
                  onClick={props.onGoogleLogin}
                >
                  {tr('Увійти через Google')}
                </WelcomeButton>
                <WelcomeButton
                  look="is-text"
                  data-testid="welcome_google_register"
                  disabled={busy}
                  onClick={props.onGoogleRegister}
                >
                  {tr('Зареєструватися через Google')}
                </WelcomeButton>
              </div>
            </div>
          </div>
        </main>
      </RefBackground>
    </div>
  );
}
