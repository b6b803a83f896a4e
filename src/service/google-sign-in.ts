/*
 * Signs the user in with Google and replaces the stored credentials. The service's challenge
 * supplies a client id and nonce, the caller's callback turns them into an ID token, and the
 * service exchanges that for an access token. The new session is then checked against its profile
 * before anything in the store changes. Three store entries (identity, token and erased marker)
 * are replaced together, with a rollback if a step fails.
 */
import type { SecureStore } from '../platform/ports';
import { readOrAbsent } from '../platform/unreadable-entry';
import type { ApiRequester } from './api-request';
import { matchesGoogleProfile, type CredentialKeys } from './credentials';
import { isJsonObject } from './json';
import { PexaApiException } from './pexa-api-exception';

/** Runs just before the credentials are replaced (for example, to stop the tunnel of the old account). */
export type BeforeCommit = () => Promise<void>;
/** Obtains a Google ID token for the client identifier and nonce; null when the user dismissed the choice. */
export type GoogleTokenRequester = (clientId: string, nonce: string) => Promise<string | null | undefined>;

/**
 * Exactly one label may precede the suffix: "a.b.apps.googleusercontent.com" fails because the
 * class has no dot.
 */
const googleClientIdPattern = /^[A-Za-z0-9_-]+\.apps\.googleusercontent\.com$/;
const noncePattern = /^[A-Za-z0-9_-]{43}$/;
export const googleUnconfirmedMessage = 'Не вдалося підтвердити акаунт Google.';

/** What a Google sign-in needs of the API client: its request frame and the credentials it replaces. */
export interface GoogleSignInCalls extends ApiRequester {
  readonly _keys: CredentialKeys;
  _store(): SecureStore;
}

/**
 * Resolves to false only when the callback yields no token, with the store untouched; failures are
 * thrown.
 */
export async function signInWithGoogle(
  api: GoogleSignInCalls,
  beforeCommit: BeforeCommit,
  requestToken: GoogleTokenRequester,
  register: boolean,
): Promise<boolean> {
  const challenge = await api._request('POST', '/v1/auth/google/challenge', {
    authenticate: false,
    restorationAttempt: true,
  });
  const clientId = isJsonObject(challenge) ? challenge['client_id'] : undefined;
  const nonce = isJsonObject(challenge) ? challenge['nonce'] : undefined;
  // Checked before the callback runs, so a malformed challenge never leads to a Google prompt.
  if (
    typeof clientId !== 'string' ||
    !googleClientIdPattern.test(clientId) ||
    typeof nonce !== 'string' ||
    !noncePattern.test(nonce)
  ) {
    throw new PexaApiException('Вхід через Google тимчасово недоступний.');
  }

  const idToken = await requestToken(clientId, nonce);
  if (idToken === null || idToken === undefined) return false;

  const answer = await api._request('POST', '/v1/auth/google', {
    body: { nonce, id_token: idToken, mode: register ? 'register' : 'login' },
    authenticate: false,
    restorationAttempt: true,
  });
  const accessToken = isJsonObject(answer) ? answer['access_token'] : undefined;
  const userId = isJsonObject(answer) ? answer['user_id'] : undefined;
  if (typeof accessToken !== 'string' || typeof userId !== 'string') {
    throw new PexaApiException(googleUnconfirmedMessage);
  }
  await acceptGoogleSession(api, accessToken, beforeCommit, userId);
  return true;
}

/**
 * Takes an access token already obtained. The order is verify, run the callback, check for
 * changes, commit; a failure in the first three leaves the three entries as this function found
 * them.
 */
export async function acceptGoogleSession(
  api: GoogleSignInCalls,
  token: string,
  beforeCommit: BeforeCommit,
  userId: string,
): Promise<void> {
  if (token.length < 32 || token.length > 8192 || /\s/.test(token)) {
    throw new PexaApiException(googleUnconfirmedMessage, 401);
  }
  const store = api._store();
  const keys = api._keys;
  // Unreadable entries count as absent: the new session replaces them.
  const snapshot = () => Promise.all([keys.identity, keys.token, keys.erased].map((key) => readOrAbsent(store, key)));
  const [identity, oldToken, erased] = await snapshot();

  // The override sends the new token without storing it, so the old session stays in place until
  // the profile matches.
  const profile = await api._request('GET', '/v1/me', { bearerOverride: token, restorationAttempt: true });
  if (!isJsonObject(profile) || !matchesGoogleProfile(profile, userId)) {
    throw new PexaApiException(googleUnconfirmedMessage, 401);
  }

  await beforeCommit();

  // The request and the callback take time, during which another sign-in or an erasure may change
  // the store. Committing then would overwrite the newer state, so any difference ends in 409.
  const now = await snapshot();
  if (now[0] !== identity || now[1] !== oldToken || now[2] !== erased) {
    throw new PexaApiException('Акаунт змінився. Повторіть вхід.', 409);
  }

  try {
    // The old token goes first and the new one is written after the identity, so an interruption
    // between steps can't leave a token beside the other account's identity. The erased marker is
    // removed last, once the new account is complete.
    await store.delete(keys.token);
    await store.write(keys.identity, JSON.stringify({ provider: 'google', email: profile['email'], user_id: userId }));
    await store.write(keys.token, token);
    await store.delete(keys.erased);
  } catch {
    // Each undo step ignores its own failure so that the remaining ones still run.
    const quietly = (step: Promise<void>) => step.catch(() => undefined);
    await quietly(store.delete(keys.token));
    await quietly(identity === null ? store.delete(keys.identity) : store.write(keys.identity, identity));
    await quietly(erased === null ? store.delete(keys.erased) : store.write(keys.erased, erased));
    // The old token returns last, after its identity; if there was none, the deletion above is
    // enough.
    if (oldToken !== null) await quietly(store.write(keys.token, oldToken));
    throw new PexaApiException('Не вдалося зберегти акаунт на пристрої.');
  }
}
