/*
 * Draws the account page from the model that `useProfileState` makes; the page itself holds no
 * account data. Each render reads the model's fields, derives the account, the displayed ID and
 * one busy flag from them, and picks the rows, notices and cards to show. Taps go to the model, to
 * another screen or to the clipboard. Changes in the model come back through the store
 * subscription inside `useProfileState`, which renders the page again.
 */
import { useEffect, useRef, useState } from 'react';
import { platform } from '../platform/platform';
import { IconButton } from '../shell/art/icon-button';
import { ModernAvatar } from '../shell/art/modern-avatar';
import { RefMark } from '../shell/art/ref-mark';
import { useTr } from '../shell/locale/locale-context';
import { useOpenScreen, type ScreenProps } from '../shell/open-screen';
import { useSnackBar } from '../shell/snack-bar';
import { useTazuTheme } from '../shell/theme/use-tazu-theme';
import { SecondaryPage } from '../shell/ui/secondary-page';
import { InstalledAppVersion } from '../updates/installed-app-version';
import {
  CopyIcon,
  ExpandIcon,
  GoogleIcon,
  HistoryIcon,
  KeyIcon,
  LockIcon,
  LogoutIcon,
  MailIcon,
  OpenInNewIcon,
  PersonAddIcon,
  PersonIcon,
  PhoneIcon,
  SupportIcon,
  SwitchAccountIcon,
  VerifiedIcon,
  WarningIcon,
} from './account-icons';
import { _AccountMenuRow } from './account-menu-row';
import { useOpenAccountPage } from './open-account-page';
import { displayAccountId, loginHelpText, noAccountId, offersGoogleLink, profileAccount } from './profile-account';
import { ProfileCredentialCard } from './profile-credential-card';
import { useProfileState } from './use-profile-state';
import './tazu-profile-screen.css';

/** The footer's version text, read from the phone once. */
function useInstalledVersion(): string | null {
  // Null until the read resolves, and still null after a failed one; the footer then shows the
  // name without a version.
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
    // One flag per run of the effect, held by that run's closures. A ref shared by all runs would
    // be set back to true on a remount and would let an older read through.
    let live = true;
    // A failed read is dropped on purpose: the version is decoration, and the empty handler keeps
    // the failure from becoming an unhandled rejection.
    InstalledAppVersion.read().then(
      (installed) => live && setVersion(installed.version),
      () => {},
    );
    // Cleanup doesn't stop the read, it only makes a late answer stop at `live &&`. With the empty
    // dependency list it runs at unmount, not between renders.
    return () => {
      live = false;
    };
  }, []);
  return version;
}

/** The account screen: who is signed in, the sign-in data at hand, and the account's actions. */
export function TazuProfileScreen({ onClose }: ScreenProps) {
  // Translates the text this component draws itself. `SecondaryPage`, `_AccountMenuRow` and
  // `ProfileCredentialCard` are handed their titles and labels as the Ukrainian source text.
  const { tr } = useTr();
  // Only `copy` uses it here; the model's notices reach the snack bar through the port built in
  // `useProfileState`.
  const snackBar = useSnackBar();
  // Takes screen names, which need not match the row titles: the history row opens `statistics`.
  const openScreen = useOpenScreen();
  // Used for the registration page alone, offered when there is no identity. The signed-in portal
  // goes through `model._openPortal`, and `busy` follows that one, not this.
  const openAccountPage = useOpenAccountPage();
  const isDark = useTazuTheme().brightness === 'dark';
  // Null while the loading branch is drawn, because the section it sits on isn't there yet; a
  // scroll asked for then does nothing. `useProfileState` reads it a frame after the model asks to
  // reveal the card, and scrolls until the card's top rests a fifth down the visible height where
  // the scroll range allows: 160 px for a height of 800.
  const credentialsCard = useRef<HTMLElement>(null);
  // The same object for the screen's lifetime, opened in an effect after mounting and closed at
  // unmount. Its fields change while the reference doesn't, so read them during render: anything
  // memoised on `model` alone would go stale. `onClose` is handed over so that the model can close
  // the page itself.
  const { model, dialogs } = useProfileState(onClose, credentialsCard);
  // Must stay above the early return for `_loading`, like the hooks before it: React needs the
  // same hooks in the same order on every render, and a loading render leaves through that return.
  const version = useInstalledVersion();

  // Decides which sign-in rows appear: with an identity the portal row and the change of account,
  // without one the password sign-in title and web registration. It is separate from `_profile`,
  // which drives the chip, so a signed-in account whose profile hasn't loaded shows the portal row
  // beside an unconfirmed chip.
  const identity = model._identity;
  // Called without an identity too. The markup reads `login`, `automatic` and `google` from the
  // result with no null check, so `profileAccount` has to return an object in that case as well.
  const account = profileAccount(identity);
  // Taken from the loaded profile, not from the identity. The copy button is disabled when this
  // equals `noAccountId`, so a placeholder with any other text would become copyable.
  const accountId = displayAccountId(model._profile);
  // Joins both flags so that either one disables logout, the portal, the change of account, both
  // Google rows and the linking button together; otherwise a logout could be started while a
  // Google sign-in is still running. Profile, devices, history, support, copying and web
  // registration stay usable.
  const busy = model._googleBusy || model._portalOpening;

  /** Copies `value`; sign-in secrets are marked so the phone keeps them out of clipboard previews. */
  const copy = (value: string, label: string, sensitive: boolean) => {
    // Stopping here leaves the clipboard's present content alone and avoids a notice for a copy
    // that put nothing there.
    if (value === '') return;
    // The notice waits for the write to succeed, and a failed write passes silently. `tr` gets the
    // finished phrase, such as `Логін скопійовано`, not a pattern with a gap, so a new label means
    // a new phrase to translate.
    platform()
      .clipboard.writeText(value, { sensitive })
      .then(
        () => snackBar.show(tr(`${label} скопійовано`), 4000),
        () => {},
      );
  };
  // Swallows a rejection so that a tap can't leave an unhandled one. Nothing is shown from here,
  // so an operation whose failure the user has to see must report it itself before rejecting.
  const quietly = (operation: Promise<void>) => void operation.catch(() => {});

  // Holds back the whole menu, so no row is chosen from an identity that is still loading, while
  // the back button keeps working. `dialogs` is drawn in this branch as well: a question the model
  // asked now would otherwise never appear, and its promise would stay unanswered.
  if (model._loading) {
    return (
      <SecondaryPage title="Акаунт" onBack={onClose} testId="profile_screen">
        <div className="profile-loading" role="progressbar" aria-label={tr('Акаунт')} data-testid="profile_loading" />
        {dialogs}
      </SecondaryPage>
    );
  }

  // An automatic account's login is left out of the top card but still appears in the sign-in data
  // card once that is expanded. With a non-empty login, `automatic` false shows the line and true
  // hides it; an empty login hides it either way.
  const showsEmailLine = account.login !== '' && !account.automatic;
  return (
    <SecondaryPage title="Акаунт" onBack={onClose} testId="profile_screen">
      <section className="profile-card profile-account">
        <div className="profile-account__head">
          <ModernAvatar size={64} />
          <RefMark size={34} isDark={isDark} />
        </div>
        <button
          type="button"
          className={`profile-chip${model._profile ? ' is-verified' : ''}`}
          data-testid="profile_refresh_account"
          onClick={() => void model._loadAccountDetails()}
        >
          {model._profile ? <VerifiedIcon size={16} /> : <span className="profile-chip__dot" aria-hidden="true" />}
          {tr(model._profile ? 'Профіль підтверджено' : 'Перевірка профілю')}
        </button>
        <div className="profile-account__id-row">
          <div className="profile-account__id">
            <span className="profile-muted">{tr('ID клієнта')}</span>
            <span className="profile-account__id-value" data-testid="profile_account_id">
              {accountId}
            </span>
          </div>
          <IconButton
            className="tazu-app-bar-action"
            data-testid="profile_copy_id"
            label={tr('Копіювати ID')}
            disabled={accountId === noAccountId}
            onClick={() => copy(accountId, 'ID', false)}
          >
            <CopyIcon size={21} />
          </IconButton>
        </div>
        {showsEmailLine && (
          <p className="profile-account__login" data-testid="profile_account_login">
            <MailIcon size={18} />
            <span>{account.login}</span>
          </p>
        )}
        {model._profileError && (
          <p className="profile-error" role="alert" data-testid="profile_error">
            {tr(model._profileError)}
          </p>
        )}
      </section>

      <nav className="profile-card profile-menu" data-testid="compact_account_menu" aria-label={tr('Акаунт')}>
        <_AccountMenuRow
          icon={<PersonIcon size={23} />}
          title="Профіль"
          testId="account_menu_profile"
          onClick={() => model._viewProfile()}
        />
        <_AccountMenuRow
          icon={<PhoneIcon size={23} />}
          title="Мої пристрої"
          testId="account_menu_devices"
          onClick={() => quietly(openScreen('devices'))}
        />
        <_AccountMenuRow
          icon={<HistoryIcon size={23} />}
          title="Історія"
          testId="account_menu_history"
          onClick={() => quietly(openScreen('statistics'))}
        />
        <_AccountMenuRow
          icon={<SupportIcon size={23} />}
          title="Підтримка"
          testId="account_menu_support"
          onClick={() => quietly(openScreen('support'))}
        />
        <_AccountMenuRow
          icon={<LogoutIcon size={23} />}
          title="Вийти з акаунта"
          testId="account_menu_logout"
          disabled={busy}
          onClick={() => quietly(model._logout())}
        />
      </nav>

      <h2 className="profile-section-title">{tr('Вхід і реєстрація')}</h2>
      <nav className="profile-card profile-menu" aria-label={tr('Вхід і реєстрація')}>
        {identity && (
          <_AccountMenuRow
            icon={<OpenInNewIcon size={23} />}
            title={model._portalOpening ? 'Відкриваємо кабінет…' : 'Відкрити особистий кабінет'}
            subtitle="Без повторного введення пароля"
            testId="account_menu_portal"
            disabled={busy}
            onClick={() => quietly(model._openPortal())}
          />
        )}
        <_AccountMenuRow
          icon={<SwitchAccountIcon size={23} />}
          title={identity ? 'Змінити акаунт' : 'Увійти з логіном і паролем'}
          subtitle="Для наявного акаунта TazuVPN"
          testId="account_menu_restore"
          disabled={busy}
          onClick={() => quietly(model._restore())}
        />
        <_AccountMenuRow
          icon={<GoogleIcon size={23} />}
          title="Увійти через Google"
          subtitle="Виберіть свій акаунт Google"
          testId="account_menu_google"
          disabled={busy}
          onClick={() => quietly(model._useGoogle(false))}
        />
        {!account.google && (
          <_AccountMenuRow
            icon={<PersonAddIcon size={23} />}
            title="Зареєструватися через Google"
            subtitle="Для нового акаунта TazuVPN"
            testId="account_menu_google_register"
            disabled={busy}
            onClick={() => quietly(model._useGoogle(true))}
          />
        )}
        {!identity && (
          <_AccountMenuRow
            icon={<PersonAddIcon size={23} />}
            title="Створити акаунт у вебкабінеті"
            subtitle="Після реєстрації поверніться й увійдіть"
            testId="account_menu_register"
            onClick={() => quietly(openAccountPage('register'))}
          />
        )}
      </nav>

      {identity && account.automatic && (
        <section className="profile-card profile-notice" data-testid="profile_reinstall_notice">
          <WarningIcon size={24} className="profile-notice__icon" />
          <div>
            <h2 className="profile-notice__title">{tr('Збережіть доступ до акаунта')}</h2>
            <p className="profile-notice__text">
              {tr(
                'Після видалення застосунку дані входу можуть бути втрачені. Збережіть логін і пароль у менеджері паролів, щоб відновити чинну підписку.',
              )}
            </p>
            <button
              type="button"
              className="tazu-text-button profile-notice__action"
              data-testid="profile_reinstall_details"
              onClick={() => model._viewProfile()}
            >
              {tr('Переглянути дані входу')}
            </button>
          </div>
        </section>
      )}

      <section
        ref={credentialsCard}
        className={`profile-card profile-credentials${model._credentialsExpanded ? ' is-expanded' : ''}`}
        data-testid="profile_credentials_expansion"
      >
        <button
          type="button"
          className="profile-credentials__header"
          aria-expanded={model._credentialsExpanded}
          aria-controls="profile-credentials-body"
          data-testid="profile_credentials_toggle"
          onClick={() => model.setCredentialsExpanded(!model._credentialsExpanded)}
        >
          <KeyIcon size={23} />
          <span className="account-menu-row__texts">
            <span className="account-menu-row__title">{tr('Дані входу')}</span>
            <span className="account-menu-row__subtitle">
              {tr(account.google ? 'Google-акаунт' : 'Логін і пароль')}
            </span>
          </span>
          <ExpandIcon size={24} className="profile-credentials__chevron" />
        </button>
        {model._credentialsExpanded && (
          <div id="profile-credentials-body" className="profile-credentials__body">
            <p className="profile-muted profile-credentials__help" data-testid="profile_login_help">
              {tr(loginHelpText(account))}
            </p>
            {identity && offersGoogleLink(account) && (
              <button
                type="button"
                className="profile-outline-button"
                data-testid="profile_link_google"
                disabled={busy}
                onClick={() => quietly(model._openPortal('settings'))}
              >
                <GoogleIcon size={20} />
                {tr('Прив’язати Google до наявного акаунта')}
              </button>
            )}
            {account.google && account.login !== '' ? (
              <div className="profile-credential" data-testid="profile_google_identity">
                <span className="profile-credential__icon">
                  <GoogleIcon size={22} />
                </span>
                <div className="profile-credential__texts">
                  <span className="profile-credential__label">{tr('Google-акаунт')}</span>
                  <span className="profile-credential__value is-revealed">{account.login}</span>
                </div>
              </div>
            ) : (
              <>
                <ProfileCredentialCard
                  id="profile_login"
                  icon={<MailIcon size={22} />}
                  label="Логін"
                  value={account.login}
                  revealed={model._showLogin}
                  onToggle={() => model.toggleLogin()}
                  onCopy={() => copy(account.login, 'Логін', true)}
                />
                <ProfileCredentialCard
                  id="profile_password"
                  icon={<LockIcon size={22} />}
                  label="Пароль"
                  value={account.password}
                  revealed={model._showPassword}
                  onToggle={() => model.togglePassword()}
                  onCopy={() => copy(account.password, 'Пароль', true)}
                />
              </>
            )}
          </div>
        )}
      </section>

      <p className="profile-footer" data-testid="profile_footer">
        {version ? `TazuVPN ${version}` : 'TazuVPN'}
      </p>
      {dialogs}
    </SecondaryPage>
  );
}

/**
 * The same component as the named export, for importers that need a default, as `React.lazy` does.
 */
export default TazuProfileScreen;
