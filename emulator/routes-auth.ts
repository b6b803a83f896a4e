/*
 * Signs accounts in by installation identity, by e-mail or client id with a password, or by a
 * Google token, and creates accounts on the way. Successful sign-ins end in one token answer, and
 * those that created an account add a created flag to it. The Google path takes two calls: the
 * challenge stores a nonce in the shared state, and the sign-in must bring that nonce back both in
 * its body and inside the token.
 */
import { randomBytes } from 'node:crypto';
import { verifyGoogleToken } from './google-token';
import { HttpError, json, jsonObject, textField, type ServiceRequest } from './http';
import type { Router } from './router';
import { checkAccountOpen } from './session';
import {
  DEVICE_LOGIN_SUFFIX,
  GOOGLE_CHALLENGE_TTL_MS,
  GOOGLE_CLIENT_ID,
  type Account,
  type EmulatorState,
} from './state';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const CLIENT_LOGIN = /^TAZU-[A-Fa-f0-9]{12}$/i;

/**
 * The extra fields are spread last, so they add to the standard ones and would replace one of the
 * same name.
 */
function tokenAnswer(state: EmulatorState, account: Account, extra: Record<string, unknown> = {}) {
  return json(200, {
    access_token: state.issueToken(account.id),
    token_type: 'bearer',
    user_id: account.id,
    ...extra,
  });
}

/** Password check first, so that a stranger learns nothing about the account's state. */
function passwordSignIn(state: EmulatorState, account: Account | undefined, password: string) {
  // An unknown account and a wrong password give the same 401, so callers may pass undefined
  // straight from a failed lookup.
  if (!account || !state.passwordMatches(account, password)) throw new HttpError(401, 'Invalid credentials');
  checkAccountOpen(account);
  return tokenAnswer(state, account);
}

/**
 * One call serves both first start and later starts: an unknown identifier creates the account, a
 * known one must show the password it was created with.
 */
function installation(state: EmulatorState, req: ServiceRequest) {
  const body = jsonObject(req);
  const identifier = textField(body, 'identifier', 32);
  const password = textField(body, 'password', 256);
  if (!/^[a-f0-9]{32}$/.test(identifier) || password.length < 16)
    throw new HttpError(422, 'Invalid installation identity');
  const existing = state.findInstallation(identifier);
  if (existing) return passwordSignIn(state, existing, password);
  const account = state.createAccount({
    email: `pexa-${identifier}${DEVICE_LOGIN_SUFFIX}`,
    password,
    kind: 'installation',
    installationId: identifier,
  });
  return tokenAnswer(state, account, { created: true });
}

function login(state: EmulatorState, req: ServiceRequest) {
  const body = jsonObject(req);
  const loginName = textField(body, 'email', 254).trim().toLowerCase();
  const password = textField(body, 'password', 1024);
  // The typed name was lowercased above, so both stored fields are lowercased too; either one may
  // match.
  const account = [...state.accounts.values()].find(
    (a) => a.email.toLowerCase() === loginName || a.clientId.toLowerCase() === loginName,
  );
  return passwordSignIn(state, account, password);
}

function register(state: EmulatorState, req: ServiceRequest) {
  const body = jsonObject(req);
  const email = textField(body, 'email', 254).trim();
  const password = textField(body, 'password', 1024);
  if (!EMAIL.test(email) || CLIENT_LOGIN.test(email)) throw new HttpError(422, 'Invalid e-mail');
  if (password.length < 8) throw new HttpError(422, 'Password too short');
  if (state.findAccount(email)) throw new HttpError(409, 'E-mail already registered');
  return tokenAnswer(state, state.createAccount({ email, password, kind: 'password' }), { created: true });
}

function googleChallenge(state: EmulatorState) {
  if (!state.google.signInEnabled) throw new HttpError(404, 'Google sign-in is not enabled');
  // 32 random bytes give 43 base64url characters, well within the 128 that the sign-in accepts for
  // a nonce.
  const nonce = randomBytes(32).toString('base64url');
  state.googleChallenges.set(nonce, { nonce, issuedAt: Date.now(), expired: false, used: false });
  // The lifetime is kept in milliseconds but reported in seconds.
  return json(200, { client_id: GOOGLE_CLIENT_ID, nonce, expires_in: GOOGLE_CHALLENGE_TTL_MS / 1000 });
}

function googleSignIn(state: EmulatorState, req: ServiceRequest) {
  if (!state.google.signInEnabled) throw new HttpError(404, 'Google sign-in is not enabled');
  const body = jsonObject(req);
  const nonce = textField(body, 'nonce', 128);
  const idToken = textField(body, 'id_token', 8192);
  const mode = body.mode;
  // Refused before the challenge is looked up, so a bad mode does not use up the nonce.
  if (mode !== 'login' && mode !== 'register') throw new HttpError(422, 'Invalid mode');

  const challenge = state.googleChallenges.get(nonce);
  if (!challenge || challenge.used) throw new HttpError(401, 'Invalid Google nonce');
  // Marked before the token is checked: a failed attempt spends the nonce too, and the phone must
  // ask for a new challenge.
  challenge.used = true;
  if (challenge.expired || Date.now() - challenge.issuedAt > GOOGLE_CHALLENGE_TTL_MS) {
    throw new HttpError(401, 'Google authentication expired');
  }
  const claims = verifyGoogleToken(state.googleKey, idToken);
  if (!claims) throw new HttpError(401, 'Invalid Google token');
  if (claims.aud !== GOOGLE_CLIENT_ID) throw new HttpError(401, 'Google token audience mismatch');
  // Ties the token to this challenge; a valid token issued for another nonce is refused.
  if (claims.nonce !== nonce) throw new HttpError(401, 'Google nonce mismatch');
  if (!claims.email_verified) throw new HttpError(422, 'Google email requires separate verification');

  // The link is looked up by the token's subject, not its e-mail, so it still holds when the
  // e-mail changes. A linked account is signed in under either mode.
  const linked = state.googleIdentities.get(claims.sub);
  const linkedAccount = linked && state.accounts.get(linked.accountId);
  if (linkedAccount) {
    checkAccountOpen(linkedAccount);
    return tokenAnswer(state, linkedAccount);
  }
  // Reached also when the link points to an account that no longer exists. A matching e-mail alone
  // never signs in here; it just selects which refusal is given.
  const sameEmail = state.findAccount(claims.email);
  if (mode === 'login') {
    throw new HttpError(401, sameEmail ? 'Google existing account requires linking' : 'Google identity is not linked');
  }
  // Comes before the e-mail conflict, so with registration switched off the answer is 503 even for
  // a known e-mail.
  if (!state.google.registrationEnabled) throw new HttpError(503, 'Google registration unavailable');
  if (sameEmail) throw new HttpError(409, 'Google existing account requires linking');
  const account = state.createAccount({ email: claims.email, password: null, kind: 'google' });
  // Without this entry the next Google sign-in would find the e-mail taken but no link, and be
  // refused.
  state.googleIdentities.set(claims.sub, { email: claims.email, accountId: account.id });
  return tokenAnswer(state, account, { created: true });
}

export function addAuthRoutes(router: Router, state: EmulatorState): void {
  router
    .add('POST', '/v1/auth/installation', (req) => installation(state, req))
    .add('POST', '/v1/auth/login', (req) => login(state, req))
    .add('POST', '/v1/auth/register', (req) => register(state, req))
    .add('POST', '/v1/auth/google/challenge', () => googleChallenge(state))
    .add('POST', '/v1/auth/google', (req) => googleSignIn(state, req));
}
