import { PexaApiException } from '../../service/pexa-api-exception';
import { withoutInvisibleMarks } from '../../shared/invisible-marks';

export const recoveryFormMessages = Object.freeze({
  loginEmpty: 'Вкажіть логін або email.',
  loginTooLong: 'Логін занадто довгий.',
  loginForm: 'Вкажіть повний email або TAZU-XXXXXXXXXXXX. Короткий TZ-ID не підходить.',
  passwordEmpty: 'Введіть пароль.',
  passwordTooLong: 'Пароль занадто довгий. Перевірте, що вставили саме пароль.',
  signInFailed: 'Не вдалося відновити доступ. Перевірте інтернет та повторіть.',
});

/**
 * The longest password sent to the service. Its own passwords are 43 characters and people's rarely pass
 * a hundred; anything past this is a paste of something else, refused before it costs a request.
 */
export const passwordMaxLength = 1024;

/** The login as the service client sends it (`restoreAccount`): without invisible marks, trimmed of blanks. */
export function _cleanLogin(text: string): string {
  return withoutInvisibleMarks(text).trim();
}

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const clientLoginPattern = /^TAZU-[A-F0-9]{12}$/i;

/** The login field's check, on its cleaned text (`_cleanLogin`): a message, or null when valid. */
export function _validateLogin(text: string): string | null {
  const login = _cleanLogin(text);
  if (login === '') return recoveryFormMessages.loginEmpty;
  if (login.length > 254) return recoveryFormMessages.loginTooLong;
  if (!emailPattern.test(login) && !clientLoginPattern.test(login)) return recoveryFormMessages.loginForm;
  return null;
}

/** The password field's check: empty or longer than the service accepts is refused; it is never trimmed. */
export function _validatePassword(text: string): string | null {
  if (text === '') return recoveryFormMessages.passwordEmpty;
  return text.length > passwordMaxLength ? recoveryFormMessages.passwordTooLong : null;
}

/** What the dialog shows for a failed sign-in: the service's own message, or the general one. */
export function recoveryFailureMessage(error: unknown): string {
  return error instanceof PexaApiException ? error.message : recoveryFormMessages.signInFailed;
}
