/*
 * Draws the sign-in form inside a native modal dialog and runs the `signIn` action it was given.
 * Typed text lives in state and is checked on submit; if both fields pass, the form is disabled
 * until the action settles. Success closes with true, while a failure stays in the dialog as a
 * message and leaves it open for another try. Refs stand beside the state where a handler needs
 * the current value before the next render. The owner learns of every outcome through `onClose`.
 */
import { useEffect, useId, useRef, useState, type ButtonHTMLAttributes, type FormEvent } from 'react';
import { PersonIcon } from '../../shell/art/art-icons';
import { Icon } from '../../shell/art/icon';
import { IconButton } from '../../shell/art/icon-button';
import { useTr } from '../../shell/locale/locale-context';
import { useModalDialog } from '../../shell/ui/use-modal-dialog';
import { useOpenAccountPage } from '../open-account-page';
import { ProgressSpinner } from '../../shell/ui/progress-spinner';
import { _validateLogin, _validatePassword, recoveryFailureMessage } from './recovery-form';
import type { AccountRecoveryDialogProps } from './recovery-dialog-props';
import { RecoveryField } from './recovery-field';
import './recovery-dialog-body.css';

function EyeIcon({ crossed }: { crossed: boolean }) {
  return (
    <Icon size={22}>
      <path
        fill="none"
        stroke="currentColor"
        strokeWidth="1.9"
        d="M2.4 12S6 5.6 12 5.6 21.6 12 21.6 12 18 18.4 12 18.4 2.4 12 2.4 12Z"
      />
      <circle cx="12" cy="12" r="3.1" fill="none" stroke="currentColor" strokeWidth="1.9" />
      {crossed && <path d="M4 4l16 16" stroke="currentColor" strokeWidth="1.9" strokeLinecap="round" />}
    </Icon>
  );
}

/**
 * The fixed `type="button"` matters because these buttons sit inside the form, where a button
 * without a type would submit it.
 */
function TextButton(props: Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type' | 'className'>) {
  return <button type="button" className="tazu-dialog-button is-text" {...props} />;
}

/**
 * The login dialog: login and password with their checks, the sign-in action with its failure shown inside,
 * and links to the cabinet pages for a forgotten password and for registration.
 */
export default function RecoveryDialogBody({
  signIn,
  onClose,
  opener,
}: AccountRecoveryDialogProps & { opener: HTMLElement | null }) {
  const { tr } = useTr();
  const openAccountPage = useOpenAccountPage();
  const ids = useId();
  const dialogRef = useRef<HTMLDialogElement>(null);
  const loginRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const [checked, setChecked] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [showPassword, setShowPassword] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // False once the dialog is unmounted, so a sign-in that settles later neither sets state nor
  // calls `onClose`.
  const shown = useRef(true);
  // The same fact as `submitting`, but readable at once: two submits before the next render would
  // both still see the state as false.
  const submittingNow = useRef(false);
  // True when the latest press began on the backdrop itself; the click handler needs it to tell a
  // tap outside from a drag that ended there.
  const pressedOutside = useRef(false);

  // Set to true again on every run, since React's Strict Mode runs the effect, its cleanup and the
  // effect again in development. With the initial value alone, `shown` would stay false there and
  // a finished sign-in would be ignored.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Shared by the back gesture and the tap outside. Does nothing during a sign-in, so the dialog
  // stays up to report how it ended.
  const dismiss = () => {
    if (!submittingNow.current) onClose(undefined);
  };
  useModalDialog(dialogRef, loginRef, opener);

  // Fields checked once the user has submitted follow the typing from then on.
  const loginError = checked ? _validateLogin(login) : null;
  // Null until the first submit, so an untouched form shows no problems. After that it is worked
  // out on each render, and the message goes as soon as the text is valid.
  const passwordError = checked ? _validatePassword(password) : null;

  // The checks run here again on the current text, because `loginError` and `passwordError` are
  // still null in the render that handles the first submit.
  const submit = async () => {
    if (submittingNow.current) return;
    setChecked(true);
    const loginProblem = _validateLogin(login);
    const passwordProblem = _validatePassword(password);
    if (loginProblem || passwordProblem) {
      // Focus goes to the first field with a problem: with both empty it is the login, and with a
      // valid login and an empty password it is the password.
      (loginProblem ? loginRef : passwordRef).current?.focus();
      return;
    }
    // Set before the first `await`, so a second submit returns at the top of `submit`. Both paths
    // that follow a settled sign-in clear it while the dialog is mounted.
    submittingNow.current = true;
    setSubmitting(true);
    // Clears the previous failure, so the alert is empty during the new try and the same message
    // counts as a change if it comes back.
    setError(null);
    try {
      // The password goes as typed, since blanks at its ends may belong to it.
      await signIn(login.trim(), password);
      if (!shown.current) return;
      submittingNow.current = false;
      setSubmitting(false);
      onClose(true);
    } catch (failure) {
      // The failure is dropped when the dialog has gone, as there is nowhere left to show it.
      if (!shown.current) return;
      submittingNow.current = false;
      setSubmitting(false);
      setError(recoveryFailureMessage(failure));
    }
  };

  // Fields are disabled while the action runs; give the focus back to the password for the next try.
  useEffect(() => {
    // On a failure `submitting` and `error` change in one render, so by the time this effect runs
    // the password field is enabled and can take the focus.
    if (submitting) return;
    const active = document.activeElement;
    // An active element of none or `body` means that disabling the fields lost the focus. If the
    // user has it on another element, it stays there.
    if (error !== null && (!active || active === document.body)) passwordRef.current?.focus();
  }, [submitting, error]);

  const onFormSubmit = (event: FormEvent) => {
    // Keeps the browser from sending the form itself, which would reload the page. `submit`
    // catches a failed sign-in, so its promise can be left unawaited.
    event.preventDefault();
    void submit();
  };

  // Built on `useId`, so the ids that tie labels and descriptions to their elements stay unique in
  // the page.
  const titleId = `${ids}-title`;
  const textId = `${ids}-text`;
  // Names what the next press does: with the password hidden the button offers to show it.
  const toggleLabel = tr(showPassword ? 'Приховати пароль' : 'Показати пароль');

  return (
    <dialog
      ref={dialogRef}
      className="tazu-recovery-scrim tazu-scrim-dialog"
      role="dialog"
      data-testid="account_recovery_dialog"
      aria-labelledby={titleId}
      aria-describedby={textId}
      aria-busy={submitting}
      // The back gesture (Escape or the phone's back button) dismisses, except while the sign-in runs.
      onCancel={(event) => {
        // A native dialog closes itself on `cancel`. Preventing that leaves the closing to
        // `onClose`, and lets `dismiss` keep the dialog open during a sign-in.
        event.preventDefault();
        dismiss();
      }}
      onPointerDown={(event) => {
        // The target is the `<dialog>` element itself only when the press missed the content
        // inside it, that is, on the backdrop.
        pressedOutside.current = event.target === event.currentTarget;
      }}
      onClick={(event) => {
        // A tap outside, not a press that began in the dialog (selecting the typed text) and ended outside it.
        if (event.target === event.currentTarget && pressedOutside.current) dismiss();
        // Each press counts for one click, so an earlier press outside can't make a later click
        // dismiss the dialog.
        pressedOutside.current = false;
      }}
    >
      <div className="tazu-recovery">
        <form className="tazu-recovery__form" noValidate onSubmit={onFormSubmit}>
          <div className="tazu-recovery__title-row">
            <span className="tazu-recovery__icon">
              <PersonIcon size={22} color="currentColor" />
            </span>
            <h2 id={titleId} className="tazu-recovery__title">
              {tr('Вхід до TazuVPN')}
            </h2>
          </div>
          <p id={textId} className="tazu-recovery__text">
            {tr(
              'Введіть email або повний логін і пароль TazuVPN. Якщо акаунт створився автоматично, скопіюйте обидва поля на старому пристрої в «Акаунт → Дані входу».',
            )}
          </p>

          <RecoveryField
            id={`${ids}-login`}
            inputRef={loginRef}
            label={tr('Email або повний логін')}
            error={loginError && tr(loginError)}
            errorTestId="recovery_login_error"
            data-testid="recovery_login"
            type="text"
            inputMode="email"
            autoComplete="username"
            enterKeyHint="next"
            value={login}
            disabled={submitting}
            onChange={(event) => setLogin(event.target.value)}
            onKeyDown={(event) => {
              if (event.key !== 'Enter') return;
              // Enter in a text field would otherwise submit the form; here it only moves on to
              // the password, where Enter does submit.
              event.preventDefault();
              passwordRef.current?.focus();
            }}
          />
          <RecoveryField
            id={`${ids}-password`}
            inputRef={passwordRef}
            label={tr('Пароль')}
            error={passwordError && tr(passwordError)}
            errorTestId="recovery_password_error"
            data-testid="recovery_password"
            type={showPassword ? 'text' : 'password'}
            autoComplete="current-password"
            enterKeyHint="go"
            value={password}
            disabled={submitting}
            onChange={(event) => setPassword(event.target.value)}
            trailing={
              <IconButton
                className="tazu-field__trailing"
                data-testid="recovery_toggle_password"
                label={toggleLabel}
                onClick={() => setShowPassword((value) => !value)}
              >
                <EyeIcon crossed={showPassword} />
              </IconButton>
            }
          />

          <div className="tazu-recovery__links">
            <TextButton
              data-testid="recovery_reset_link"
              disabled={submitting}
              onClick={() => void openAccountPage('recover')}
            >
              {tr('Відновити пароль за email')}
            </TextButton>
            <TextButton
              data-testid="recovery_register_link"
              disabled={submitting}
              onClick={() => void openAccountPage('register')}
            >
              {tr('Створити акаунт у вебкабінеті')}
            </TextButton>
          </div>

          <div className="tazu-recovery__error" role="alert" aria-live="assertive">
            {error !== null && <p data-testid="recovery_error">{tr(error)}</p>}
          </div>

          <div className="tazu-recovery__actions">
            <TextButton data-testid="recovery_cancel" disabled={submitting} onClick={() => onClose(false)}>
              {tr('Скасувати')}
            </TextButton>
            <button
              type="submit"
              className="tazu-dialog-button is-filled"
              data-testid="recovery_submit"
              disabled={submitting}
              aria-label={tr('Увійти')}
            >
              {submitting ? <ProgressSpinner size={18} label={tr('Увійти')} /> : tr('Увійти')}
            </button>
          </div>
        </form>
      </div>
    </dialog>
  );
}
