/*
 * Pins down the form's pure checks with tables of typed text and expected messages, where null
 * means valid. The cases sit on the edges: length limits, near misses of the login form, and
 * invisible marks that come along with pasted text.
 */
import { describe, expect, it } from 'vitest';
import { PexaApiException } from '../../service/pexa-api-exception';
import {
  _cleanLogin,
  _validateLogin,
  _validatePassword,
  passwordMaxLength,
  recoveryFailureMessage,
  recoveryFormMessages,
} from './recovery-form';

describe('recovery form checks', () => {
  // The long logins sit on either side of the 254 limit: 250 + 5 characters make 255 and are
  // refused, 244 + 10 make 254 and pass. The refused TAZU logins have 11 digits instead of 12, or
  // a G, which is not hexadecimal.
  it.each([
    ['', recoveryFormMessages.loginEmpty],
    ['   \t ', recoveryFormMessages.loginEmpty],
    [`${'a'.repeat(250)}@b.co`, recoveryFormMessages.loginTooLong],
    [`${'a'.repeat(244)}@b.example`, null],
    ['olena@example.com', null],
    ['  olena@example.com  ', null],
    ['TAZU-0123456789AB', null],
    ['tazu-0123456789ab', null],
    ['TAZU-0123456789A', recoveryFormMessages.loginForm],
    ['TAZU-0123456789AG', recoveryFormMessages.loginForm],
    ['TZ-1234', recoveryFormMessages.loginForm],
    ['olena@example', recoveryFormMessages.loginForm],
    ['olena @example.com', recoveryFormMessages.loginForm],
    ['\u200Bolena@example.com\u2066', null],
    ['\uFEFF\u202E\u200F', recoveryFormMessages.loginEmpty],
  ])('login %j → %j', (login, message) => {
    expect(_validateLogin(login)).toBe(message);
  });

  // A single blank is a valid password because nothing is trimmed. The limit is inclusive: 1024
  // characters pass, 1025 do not.
  it.each([
    ['', recoveryFormMessages.passwordEmpty],
    [' ', null],
    [' secret ', null],
    ['p'.repeat(passwordMaxLength), null],
    ['p'.repeat(passwordMaxLength + 1), recoveryFormMessages.passwordTooLong],
  ])('password %j → %j', (password, message) => {
    expect(_validatePassword(password)).toBe(message);
  });

  // Only the marks and the outer blanks go. The letters keep their stored order, so the text after
  // an override mark stays reversed, and the accented letter is untouched.
  it.each([
    ['  olena@example.com\t', 'olena@example.com'],
    ['\u200Bol\u200Cena@exa\u200Dmple.com\u200E', 'olena@example.com'],
    ['\u202ATAZU-0123456789AB\u202C', 'TAZU-0123456789AB'],
    ['\u202Emoc.elpmaxe@anelo\u202C', 'moc.elpmaxe@anelo'],
    ['\u2066\u2067\u2068olena@example.com\u2069 \uFEFF', 'olena@example.com'],
    ['ólena@example.com', 'ólena@example.com'],
  ])('login %j is sent as %j', (typed, sent) => {
    expect(_cleanLogin(typed)).toBe(sent);
  });

  // The class of the error decides, so the text of a `TypeError` never reaches the user.
  it('shows the service message of a refused sign-in and a general one for anything else', () => {
    const refused = new PexaApiException('Невірний логін або пароль. Перевірте дані для входу.', 401);
    expect(recoveryFailureMessage(refused)).toBe('Невірний логін або пароль. Перевірте дані для входу.');
    expect(recoveryFailureMessage(new TypeError('Failed to fetch'))).toBe(recoveryFormMessages.signInFailed);
  });
});
