import { PexaApiException } from '../../service/pexa-api-exception';

export const recoveryFormMessages = Object.freeze({
  loginEmpty: 'Вкажіть логін або email.',
  loginTooLong: 'Логін занадто довгий.',
  loginForm: 'Вкажіть повний email або TAZU-XXXXXXXXXXXX. Короткий TZ-ID не підходить.',
  passwordEmpty: 'Введіть пароль.',
  signInFailed: 'Не вдалося відновити доступ. Перевірте інтернет та повторіть.',
});

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const clientLoginPattern = /^TAZU-[A-F0-9]{12}$/i;

/** The login field's check, on its text trimmed of white space: a message, or null when valid. */
export function _validateLogin(text: string): string | null {
  const login = text.trim();
  if (login === '') return recoveryFormMessages.loginEmpty;
  if (login.length > 254) return recoveryFormMessages.loginTooLong;
  if (!emailPattern.test(login) && !clientLoginPattern.test(login)) return recoveryFormMessages.loginForm;
  return null;
}

/** The password field's check: only an empty password is refused; it is never trimmed. */
export function _validatePassword(text: string): string | null {
  return text === '' ? recoveryFormMessages.passwordEmpty : null;
}

/** What the dialog shows for a failed sign-in: the service's own message, or the general one. */
export function recoveryFailureMessage(error: unknown): string {
  return error instanceof PexaApiException ? error.message : recoveryFormMessages.signInFailed;
}
