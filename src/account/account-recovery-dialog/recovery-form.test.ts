import { describe, expect, it } from 'vitest';
import { PexaApiException } from '../../service/pexa-api-exception';
import { _validateLogin, _validatePassword, recoveryFailureMessage, recoveryFormMessages } from './recovery-form';

describe('recovery form checks', () => {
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
  ])('login %j → %j', (login, message) => {
    expect(_validateLogin(login)).toBe(message);
  });

  it.each([
    ['', recoveryFormMessages.passwordEmpty],
    [' ', null],
    [' secret ', null],
  ])('password %j → %j', (password, message) => {
    expect(_validatePassword(password)).toBe(message);
  });

  it('shows the service message of a refused sign-in and a general one for anything else', () => {
    const refused = new PexaApiException('Невірний логін або пароль. Перевірте дані для входу.', 401);
    expect(recoveryFailureMessage(refused)).toBe('Невірний логін або пароль. Перевірте дані для входу.');
    expect(recoveryFailureMessage(new TypeError('Failed to fetch'))).toBe(recoveryFormMessages.signInFailed);
  });
});
