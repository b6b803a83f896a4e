import { deviceLoginSuffix } from '../service/credentials';
import type { JsonObject, JsonValue } from '../service/json';

/** What the profile screen shows of the identity record kept on this phone. */
export interface ProfileAccount {
  /** The login to type elsewhere: the e-mail or client login, or an automatic account's synthetic login. */
  login: string;
  password: string;
  /** Signed in with Google: there is no password to show. */
  google: boolean;
  /** Made silently at the first start; the phone holds its only copy of the sign-in data. */
  automatic: boolean;
}

const publicIdPattern = /^TAZU-[1-9][0-9]{7}$/;

/** Shown in place of an account ID the service did not give in its proper form. */
export const noAccountId = '—';

function nonEmptyText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export function profileAccount(identity: JsonObject | null): ProfileAccount {
  const email = nonEmptyText(identity?.['email']);
  const identifier = nonEmptyText(identity?.['identifier']);
  const login = email !== '' ? email : identifier !== '' ? `pexa-${identifier}${deviceLoginSuffix}` : '';
  return {
    login,
    password: nonEmptyText(identity?.['password']),
    google: identity?.['provider'] === 'google',
    automatic: login.toLowerCase().endsWith(deviceLoginSuffix),
  };
}

/** The account's public ID from the profile, or "—" when it is missing or malformed. */
export function displayAccountId(profile: JsonObject | null): string {
  const id = profile?.['public_id'];
  return typeof id === 'string' && publicIdPattern.test(id) ? id : noAccountId;
}

/** Which help text the sign-in data card shows. */
export function loginHelpText(account: ProfileAccount): string {
  if (account.google) return 'На новому пристрої виберіть «Увійти через Google» і той самий акаунт Google.';
  if (account.automatic) {
    return 'TazuVPN створив ці дані під час першого запуску. Скопіюйте логін і пароль для входу на іншому пристрої.';
  }
  if (account.login !== '' || account.password !== '') {
    return 'Використайте email або повний логін і пароль TazuVPN. У вебкабінеті можна відновити пароль за email.';
  }
  return 'Увійдіть у свій акаунт, щоб переглянути дані входу.';
}

/** A password account signed in with an e-mail can link Google in the web cabinet. */
export function offersGoogleLink(account: ProfileAccount): boolean {
  return !account.google && !account.automatic && account.login.includes('@');
}
