/*
 * Turns account, device, node and support actions into HTTPS calls and keeps the sign-in state
 * between them in a secure store. Calls go through one request frame that adds headers and a
 * bearer token, limits time and size, parses JSON and turns failures into user-facing errors. The
 * identity record tells how to obtain a token again, the token authorises calls, the erased marker
 * blocks automatic sign-in, and the anchor keeps an installation identifier. A refused status can
 * itself delete the token or forget the account, so even a plain read may change what is stored.
 */
import { config } from '../config';
import { sha256, toHex } from '../platform/crypto';
import { platform } from '../platform/platform';
import type { SecureStore } from '../platform/ports';
import { isUnreadableEntry, readOrAbsent } from '../platform/unreadable-entry';
import type { ApiRequester, RequestFrameOptions } from './api-request';
import {
  credentialKeys,
  installationIdOf,
  legacyIdentityKeyDigest,
  looksLikeEmail,
  matchesGoogleProfile,
  newInstallationRecord,
  type CredentialKeys,
} from './credentials';
import {
  acceptGoogleSession,
  googleUnconfirmedMessage,
  signInWithGoogle,
  type BeforeCommit,
  type GoogleSignInCalls,
  type GoogleTokenRequester,
} from './google-sign-in';
import { googleApiError } from './google-api-error';
import { httpRequest, type HttpClient, type HttpHeaders } from './http-client';
import { expectObject, expectObjectList, isJsonObject, type JsonObject, type JsonValue } from './json';
import type { CabinetLinkCalls, CabinetPage } from './native-account-url';
import { encodeComponent } from './percent-encoding';
import { PexaApiException, SignInDataUnreadable, signInFirstMessage } from './pexa-api-exception';
import { readBoundedApiResponse } from './read-bounded-api-response';
import { responseText } from './response-text';
import type { SupportSession } from './support-api';
import { TazuHttpClient, type ServiceSettings } from './tazu-http-client';
import { withoutInvisibleMarks } from '../shared/invisible-marks';
import { withTimeout } from '../shared/with-timeout';

export { PexaApiException, SignInDataUnreadable } from './pexa-api-exception';
export type { RequestFrameOptions } from './api-request';
export type { BeforeCommit, GoogleTokenRequester } from './google-sign-in';
export type { CabinetPage } from './native-account-url';

/**
 * Covers more than a lost connection: timeouts, 2xx bodies that are not JSON and store changes
 * that fail after a refused status end in this text too, without a status code.
 */
const connectionFailedMessage = 'Немає зв’язку з API. Перевірте адресу сервера та інтернет.';
const erasedSignInMessage = 'Акаунт видалено. Нова автоматична реєстрація заблокована. Зверніться до підтримки.';
const badNodeOrDeviceMessage = 'Некоректний сервер або пристрій.';
const restoreFailedSaveMessage = 'Не вдалося зберегти акаунт на пристрої. Спробуйте ще раз.';

/** Paths whose request body names the platform. */
const platformBodyPaths: ReadonlySet<string> = new Set([
  '/v1/auth/login',
  '/v1/auth/installation',
  '/v1/auth/register',
]);
/**
 * A 410 means a deleted account only on these two sign-in paths. Elsewhere, as on /v1/me, it is an
 * ordinary error and nothing stored changes.
 */
const deletedAccountPaths: ReadonlySet<string> = new Set(['/v1/auth/login', '/v1/auth/installation']);
/**
 * Errors of these paths go to the Google mapping first, which may decline and leave them to the
 * general table.
 */
const googlePaths: ReadonlySet<string> = new Set(['/v1/auth/google/challenge', '/v1/auth/google']);

/**
 * The two limits run one after the other: 10 seconds for the transport to answer, then a fresh 10
 * seconds for the body, so one exchange may last close to 20 seconds.
 */
const apiCallTimeoutMs = 10_000;
const apiReadTimeoutMs = 10_000;

export interface PexaVpnApiOptions {
  /**
   * Called once per request, and the client it returns is closed when that request ends, so it
   * must not hand out a client that others still need.
   */
  clientFactory?: () => HttpClient;
  store?: SecureStore;
  settings?: ServiceSettings;
}

/**
 * Leaves one spelling of the header: keys that differ just in case are deleted first. Setting
 * accept over an existing Accept leaves a single accept entry, now last in insertion order.
 */
function setHeader(headers: HttpHeaders, name: string, value: string): void {
  for (const key of Object.keys(headers)) {
    if (key.toLowerCase() === name.toLowerCase()) delete headers[key];
  }
  headers[name] = value;
}

/** The client of the service's JSON API. Cheap to make: every credential lives in the encrypted store. */
export class PexaVpnApi implements ApiRequester, GoogleSignInCalls, CabinetLinkCalls, SupportSession {
  readonly clientFactory: () => HttpClient;
  /** The automatic sign-in in progress, shared by this instance's callers. */
  pendingSignIn: Promise<void> | null = null;
  readonly _settings: ServiceSettings;
  /**
   * Names of the store entries, derived once from the API address. Reading, writing and erasing
   * all have to use them, or they would miss each other's entries.
   */
  readonly _keys: CredentialKeys;
  private readonly _injectedStore: SecureStore | undefined;

  constructor(options: PexaVpnApiOptions = {}) {
    this._settings = options.settings ?? config;
    this.clientFactory = options.clientFactory ?? (() => new TazuHttpClient({ settings: this._settings }));
    this._injectedStore = options.store;
    this._keys = credentialKeys(this._settings.apiBaseUrl);
  }

  _store(): SecureStore {
    // The platform is asked at each call and not in the constructor, so an instance can be built
    // before platform() has a store to give.
    return this._injectedStore ?? platform().store;
  }

  get isConfigured(): boolean {
    return this._settings.apiBaseUrl.trim() !== '';
  }

  // ---- request frame ----

  _uri(path: string): URL {
    if (!this.isConfigured) {
      throw new PexaApiException('API ще не налаштовано. Вкажіть API_BASE_URL під час запуску.');
    }
    // The URL constructor throws on text without a scheme, such as api.test. Testing with canParse
    // first gives that case the HTTPS message instead of a connection failure.
    const origin = URL.canParse(this._settings.apiBaseUrl.trim()) ? new URL(this._settings.apiBaseUrl.trim()) : null;
    if (!origin || origin.protocol !== 'https:') {
      throw new PexaApiException('Для API потрібен HTTPS (HTTP можливий лише локально для розробки).');
    }
    const base = origin.pathname.endsWith('/') ? origin.pathname.slice(0, -1) : origin.pathname;
    // Starting from the bare origin drops a query or fragment in the configured address. Assigning
    // pathname keeps escapes such as %2F but still resolves "." and ".." segments, so callers must
    // check and encode ids before building a path.
    const url = new URL(origin.origin);
    url.pathname = base + path;
    return url;
  }

  /**
   * Resolves to the parsed JSON, or to undefined for an empty 2xx body. With authenticate false no
   * token is read; bearerOverride is sent in place of the stored token. restorationAttempt marks
   * the trial of credentials, during which a refused status must leave everything stored as it is.
   */
  async _request(method: string, path: string, options: RequestFrameOptions = {}): Promise<JsonValue | undefined> {
    const { authenticate = true, bearerOverride, body, extraHeaders, restorationAttempt = false } = options;
    const token = authenticate ? (bearerOverride ?? (await this._readToken())) : null;
    const headers: HttpHeaders = { Accept: 'application/json', 'X-Tazu-Platform': 'android' };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    // Extra headers replace defaults of the same name. In an authenticated call Authorization is
    // set after them, so they cannot displace the token.
    for (const [name, value] of Object.entries(extraHeaders ?? {})) setHeader(headers, name, value);
    if (authenticate) {
      // Thrown before a client is created, so a missing token causes no transport activity.
      if (token === null) throw new PexaApiException(signInFirstMessage);
      setHeader(headers, 'Authorization', `Bearer ${token}`);
    }

    const client = this.clientFactory();
    try {
      // Built inside the try so that an unusable address still closes the client.
      const url = this._uri(path);
      // platform follows the spread and therefore wins: a login body with platform ios is sent
      // with android. Bodies for other paths go out unchanged.
      const payload = body !== undefined && platformBodyPaths.has(path) ? { ...body, platform: 'android' } : body;
      // Redirects are not followed: a 302 comes back as a response and ends in the general status
      // error.
      const request = httpRequest(method, url, {
        headers,
        body: payload === undefined ? undefined : new TextEncoder().encode(JSON.stringify(payload)),
        followRedirects: false,
      });
      const streamed = await withTimeout(client.send(request), apiCallTimeoutMs);
      const response = await withTimeout(readBoundedApiResponse(streamed), apiReadTimeoutMs);
      const text = responseText(response);
      if (response.status >= 200 && response.status <= 299) {
        // JSON.parse would throw on an empty text, as with a 204, so that case is answered first.
        return text === '' ? undefined : (JSON.parse(text) as JsonValue);
      }
      // A 401 costs the stored token only if this call read and sent that token. An override, an
      // unauthenticated call or a restoration attempt says nothing about it.
      throw await this._statusError(response.status, path, text, {
        deletesToken: authenticate && bearerOverride === undefined && !restorationAttempt,
        restorationAttempt,
      });
    } catch (error) {
      // Errors that already carry a user message pass unchanged; network errors, timeouts and
      // parser errors collapse into one message.
      if (error instanceof PexaApiException) throw error;
      throw new PexaApiException(connectionFailedMessage);
    } finally {
      client.close();
    }
  }

  /**
   * Picks the error for a status outside 200–299 and first makes the store change that belongs to
   * it. The error is returned for the caller to throw; this method itself throws only when the
   * store change fails.
   */
  private async _statusError(
    status: number,
    path: string,
    text: string,
    { deletesToken, restorationAttempt }: { deletesToken: boolean; restorationAttempt: boolean },
  ): Promise<PexaApiException> {
    if (googlePaths.has(path)) {
      const google = this._googleApiError(status, text);
      // Without a Google-specific error the status continues below, so a 429 there gets the
      // general message about too many requests.
      if (google) return google;
    }
    // A failed store change replaces the status error, so the user is not told that credentials
    // were cleared when they may still be there.
    const sideEffect = async (effect: () => Promise<void>) => {
      try {
        await effect();
      } catch {
        throw new PexaApiException(connectionFailedMessage);
      }
    };
    switch (status) {
      case 410:
        if (!deletedAccountPaths.has(path)) break;
        // The login being tried may belong to another account than the stored one, so nothing is
        // erased.
        if (restorationAttempt) {
          return new PexaApiException('Цей акаунт видалено. Спробуйте інший логін або зверніться до підтримки.', 410);
        }
        await sideEffect(() => this.eraseDeletedCredentials());
        return new PexaApiException('Акаунт видалено. Логін, пароль і токен очищені з застосунку.', 410);
      case 401:
        if (deletesToken) await sideEffect(() => this._store().delete(this._keys.token));
        return new PexaApiException(
          restorationAttempt && path === '/v1/auth/login'
            ? 'Невірний логін або пароль. Перевірте дані для входу.'
            : 'Помилка авторизації або термін дії сеансу завершився.',
          401,
        );
      case 409:
        return new PexaApiException('Ключ уже зареєстровано або досягнуто ліміту пристроїв.', 409);
      case 423:
        // Unlike on 401, an overridden token does not spare the stored one here; only a
        // restoration attempt does.
        if (!restorationAttempt) await sideEffect(() => this._store().delete(this._keys.token));
        return new PexaApiException('Акаунт неактивний або очікує активації адміністратором.', 423);
      case 429:
        return new PexaApiException('Забагато звернень. Спробуйте ще раз пізніше.', 429);
    }
    return new PexaApiException(`API повернув помилку ${status}.`, status);
  }

  _googleApiError(status: number, bodyText: string): PexaApiException | undefined {
    return googleApiError(status, bodyText);
  }

  // ---- stored credentials ----

  /** The identity record, or null when there is none or it cannot be read. */
  async identity(): Promise<JsonObject | null> {
    // The legacy record has to be copied first, or a phone that holds only that one would seem to
    // have no identity.
    await this._restoreOldIdentityOnce();
    try {
      return await this._readIdentity();
    } catch (error) {
      if (isUnreadableEntry(error)) return null;
      throw error;
    }
  }

  /** The stored identity record; rejects with `UnreadableEntryError` when it is stored but cannot be read. */
  async _readIdentity(): Promise<JsonObject | null> {
    const text = await this._store().read(this._keys.identity);
    if (text === null) return null;
    const record: unknown = JSON.parse(text);
    // This is a plain TypeError and not an unreadable entry, so callers do not treat it as the
    // case in which the user has to choose.
    if (!isJsonObject(record)) throw new TypeError('Stored identity record is not an object');
    return record;
  }

  /**
   * Tells only that a token is stored and readable; the service is not asked whether it still
   * accepts it.
   */
  async hasSession(): Promise<boolean> {
    await this._restoreOldIdentityOnce();
    return (await this._readToken()) !== null;
  }

  /** The stored token. One that cannot be read is discarded, so that a fresh sign-in can take its place. */
  async _readToken(): Promise<string | null> {
    const store = this._store();
    try {
      return await store.read(this._keys.token);
    } catch (error) {
      if (!isUnreadableEntry(error)) throw error;
      // A failed delete is ignored: the answer is "no token" either way, and the next sign-in
      // writes over the entry.
      await store.delete(this._keys.token).catch(() => undefined);
      return null;
    }
  }

  /**
   * True when this phone holds an identity record that cannot be read (and no legacy one replaces it):
   * the account it named is still there, so the user chooses between restoring it and a new one.
   */
  async signInDataUnreadable(): Promise<boolean> {
    // After an erased account the marker decides, and there is no record left to choose about.
    if (await this.accountErased()) return false;
    await this._restoreOldIdentityOnce();
    try {
      // The value is not needed; the read is made for the error it may raise.
      await this._store().read(this._keys.identity);
      return false;
    } catch (error) {
      if (isUnreadableEntry(error)) return true;
      throw error;
    }
  }

  /**
   * The user chose a new account over an unreadable identity record: a new installation identity takes its
   * place, with an identifier of its own (the old one's password is lost, so its identifier cannot sign in
   * again); the enrolment anchor, if readable, stays as it is. Does nothing when the record is readable.
   */
  async replaceUnreadableSignIn(): Promise<void> {
    if (!(await this.signInDataUnreadable())) return;
    const record = newInstallationRecord(null);
    await this._preserveEnrollmentAnchor(record);
    await this._store().write(this._keys.identity, JSON.stringify(record));
  }

  /**
   * Only the exact text 1 counts as erased; an absent or unreadable marker does not block sign-in.
   */
  async accountErased(): Promise<boolean> {
    return (await readOrAbsent(this._store(), this._keys.erased)) === '1';
  }

  _installationId(record: JsonValue | undefined): string | null {
    return installationIdOf(record);
  }

  _matchesGoogleProfile(profile: JsonValue | undefined, userId: unknown): boolean {
    return matchesGoogleProfile(profile, userId);
  }

  /**
   * The legacy entry's name is known only by its SHA-256 digest, so key names are hashed in turn
   * until one matches. This reads the whole store, which is why _restoreOldIdentityOnce rules out
   * the cheaper cases first.
   */
  async _findLegacyIdentityKey(): Promise<string | null> {
    for (const [key] of await this._store().readAll()) {
      if (toHex(await sha256(key)) === legacyIdentityKeyDigest) return key;
    }
    return null;
  }

  /**
   * Copies the legacy identity to the current key unless the account is erased or a readable
   * record exists. Once copied, later calls return at the second check. The legacy entry itself
   * stays until eraseDeletedCredentials removes it.
   */
  async _restoreOldIdentityOnce(): Promise<void> {
    if (await this.accountErased()) return;
    const store = this._store();
    // An unreadable record counts as none: a legacy record, if any, is the same installation's identity.
    if ((await readOrAbsent(store, this._keys.identity)) !== null) return;
    const legacyKey = await this._findLegacyIdentityKey();
    if (legacyKey === null) return;
    const value = await readOrAbsent(store, legacyKey);
    // An empty string is passed over as well, since it could not be parsed as a record.
    if (value) await store.write(this._keys.identity, value);
  }

  /**
   * Records an identifier the first time one is known; a readable anchor is never replaced here.
   * If the record yields no identifier, nothing is written.
   */
  async _preserveEnrollmentAnchor(record: JsonValue | undefined): Promise<void> {
    const id = this._installationId(record);
    if (id === null) return;
    const store = this._store();
    // An unreadable anchor is lost; the identifier at hand takes its place.
    if ((await readOrAbsent(store, this._keys.anchor)) === null) await store.write(this._keys.anchor, id);
  }

  // ---- sign-in ----

  async signInAutomatically(): Promise<void> {
    await this._restoreOldIdentityOnce();
    // No await stands between this check and the assignment, so two callers cannot both start a
    // sign-in. The later one awaits the same promise and gets the same result or error.
    if (!this.pendingSignIn) {
      const running: Promise<void> = this._signIn().finally(() => {
        // Compared first so that another promise stored here in the meantime is not cleared.
        if (this.pendingSignIn === running) this.pendingSignIn = null;
      });
      this.pendingSignIn = running;
    }
    await this.pendingSignIn;
  }

  /**
   * The identity record picks the route: a Google record confirms the stored token, one with an
   * email logs in by password, others sign in as an installation, and a missing one is created
   * first. It has no guard against parallel runs of its own; signInAutomatically supplies that.
   */
  async _signIn(): Promise<void> {
    if (await this.accountErased()) throw new PexaApiException(erasedSignInMessage, 410);
    const store = this._store();
    let record: JsonObject | null;
    try {
      record = await this._readIdentity();
    } catch (error) {
      // Never a silent new account while the old one's record is there: the user chooses.
      throw isUnreadableEntry(error) ? new SignInDataUnreadable() : error;
    }
    await this._preserveEnrollmentAnchor(record);

    if (record && record['provider'] === 'google') {
      const token = await this._readToken();
      // This route cannot fetch a token by itself, so without a stored one the user has to go
      // through Google again.
      if (!token) throw new PexaApiException('Увійдіть через Google повторно.', 401);
      try {
        // restorationAttempt stops _statusError from touching the stored token; the catch below
        // decides about it by comparison.
        const profile = await this._request('GET', '/v1/me', { bearerOverride: token, restorationAttempt: true });
        if (this._matchesGoogleProfile(profile, record['user_id'])) return;
        // Thrown inside the try, so a token that belongs to another user is dropped by the same
        // 401 branch.
        throw new PexaApiException(googleUnconfirmedMessage, 401);
      } catch (error) {
        if (error instanceof PexaApiException && error.statusCode === 401) {
          // Only the token just tried is dropped; one stored meanwhile by another sign-in stays.
          if ((await store.read(this._keys.token).catch(() => null)) === token) {
            await store.delete(this._keys.token).catch(() => undefined);
          }
        }
        // Other failures, such as a lost connection, keep the token for the next attempt.
        throw error;
      }
    }

    if (record && typeof record['email'] === 'string') {
      const password = record['password'];
      if (typeof password !== 'string') throw new TypeError('Stored password record has no password');
      // Sent without restorationAttempt: this is the phone's own account, so a 410 erases its
      // stored credentials.
      await this.login(record['email'], password);
      return;
    }

    if (!record) {
      // The anchor is read before the next line may write it: an existing one goes into making the
      // record, otherwise the new record's identifier becomes the anchor.
      record = newInstallationRecord(await readOrAbsent(store, this._keys.anchor));
      await this._preserveEnrollmentAnchor(record);
      // Saved before the request, so that after a lost answer the next attempt presents the same
      // identity instead of making another.
      await store.write(this._keys.identity, JSON.stringify(record));
    }
    const answer = await this._request('POST', '/v1/auth/installation', { body: record, authenticate: false });
    await store.write(this._keys.token, accessTokenOf(answer));
  }

  /**
   * Stores only the token. The identity record stays as it was, so later automatic sign-ins still
   * follow that record; restoreAccount is what replaces it.
   */
  async login(login: string, password: string): Promise<void> {
    const answer = await this._request('POST', '/v1/auth/login', {
      body: { email: login.trim(), password },
      authenticate: false,
    });
    await this._store().write(this._keys.token, accessTokenOf(answer));
  }

  signInWithGoogle(
    beforeCommit: BeforeCommit,
    requestToken: GoogleTokenRequester,
    register: boolean,
  ): Promise<boolean> {
    return signInWithGoogle(this, beforeCommit, requestToken, register);
  }

  acceptGoogleSession(token: string, beforeCommit: BeforeCommit, userId: string): Promise<void> {
    return acceptGoogleSession(this, token, beforeCommit, userId);
  }

  /**
   * Works in three stages: check the typed login, prove it with a token and a matching profile,
   * then write. Nothing stored changes before the last stage, so a wrong password or a lost
   * connection leaves the current account in place.
   */
  async restoreAccount(login: string, password: string): Promise<void> {
    // As the login dialog shows it: invisible marks a paste brought along are no part of the login.
    const trimmed = withoutInvisibleMarks(login).trim();
    if (trimmed === '' || password === '') throw new PexaApiException('Введіть повний логін і пароль.');
    // A client login is TAZU- plus twelve hex digits in either case: tazu-0123456789ab passes,
    // while a shorter id is refused without a request.
    if (trimmed.length > 254 || !(looksLikeEmail(trimmed) || /^TAZU-[A-Fa-f0-9]{12}$/i.test(trimmed))) {
      throw new PexaApiException(
        'Введіть email або повний логін клієнта TAZU-XXXXXXXXXXXX. Короткий ID TZ не підходить.',
      );
    }
    const answer = await this._request('POST', '/v1/auth/login', {
      body: { email: trimmed, password },
      authenticate: false,
      restorationAttempt: true,
    });
    // Checked here and not through accessTokenOf, whose TypeError has no message for the user.
    const token = isJsonObject(answer) ? answer['access_token'] : undefined;
    if (typeof token !== 'string' || token === '') {
      throw new PexaApiException('Сервер не підтвердив сеанс. Спробуйте ще раз.');
    }
    // The new token is not stored yet, so it has to be passed as the override.
    const profile = await this._request('GET', '/v1/me', { bearerOverride: token, restorationAttempt: true });
    const textOf = (value: JsonValue | undefined) => (typeof value === 'string' ? value.toLowerCase() : '');
    // Case is ignored, so tazu-0123456789ab matches the client_id TAZU-0123456789AB. A missing
    // field becomes an empty string, which cannot equal the non-empty login.
    const wanted = trimmed.toLowerCase();
    if (!isJsonObject(profile) || (wanted !== textOf(profile['email']) && wanted !== textOf(profile['client_id']))) {
      throw new PexaApiException('Не вдалося підтвердити, що логін належить вибраному акаунту.');
    }

    const store = this._store();
    const keys = [this._keys.identity, this._keys.token, this._keys.erased];
    // Taken before the first write and in the order of keys, so that the same index pairs each
    // value with its key in the rollback.
    const remembered = await Promise.all(keys.map((key) => readOrAbsent(store, key)));
    try {
      await store.write(this._keys.identity, JSON.stringify({ email: trimmed, password }));
      await store.write(this._keys.token, token);
      // The marker goes last, so automatic sign-in stays blocked until both the identity and the
      // token are stored.
      await store.delete(this._keys.erased);
    } catch {
      for (const [i, key] of keys.entries()) {
        const value = remembered[i];
        // An entry that was absent is deleted again. A failure is ignored so that the remaining
        // entries still get their turn.
        await (value === null ? store.delete(key) : store.write(key, value)).catch(() => undefined);
      }
      throw new PexaApiException(restoreFailedSaveMessage);
    }
  }

  /**
   * The identity record stays, so a later automatic sign-in can use it again; a Google record will
   * then ask for a new Google sign-in.
   */
  async logout(): Promise<void> {
    await this._store().delete(this._keys.token);
  }

  async eraseDeletedCredentials(): Promise<void> {
    try {
      await this._preserveEnrollmentAnchor(await this._readIdentity());
    } catch {
      // The anchor is kept on a best-effort basis; the account is forgotten regardless.
    }
    const store = this._store();
    // The marker is written before the deletes: if one of them fails, automatic sign-in and the
    // legacy restore are already blocked.
    await store.write(this._keys.erased, '1');
    await store.delete(this._keys.token);
    await store.delete(this._keys.identity);
    // A legacy entry left behind could be copied back as the identity once the marker is lifted.
    const legacyKey = await this._findLegacyIdentityKey();
    if (legacyKey !== null) await store.delete(legacyKey);
  }

  // ---- account, devices, nodes ----

  async me(): Promise<JsonObject> {
    return expectObject(await this._request('GET', '/v1/me'), 'profile');
  }

  async devices(): Promise<JsonObject[]> {
    return expectObjectList(await this._request('GET', '/v1/devices'), 'devices');
  }

  async addDevice(publicKey: string): Promise<void> {
    await this._request('POST', '/v1/devices', { body: { label: 'Android', public_key: publicKey } });
  }

  async revokeDevice(deviceId: string): Promise<void> {
    // Dots and slashes are not admitted, so the id stays a single path segment. An empty id or one
    // over 100 characters is refused before any request.
    if (!/^[A-Za-z0-9_-]{1,100}$/.test(deviceId)) throw new PexaApiException('Некоректний ID пристрою.');
    await this._request('DELETE', `/v1/devices/${encodeComponent(deviceId)}`);
  }

  async locations(): Promise<JsonObject[]> {
    // Needs no token, unlike servers(), so it also works before sign-in.
    const answer = await this._request('GET', '/v1/locations', {
      authenticate: false,
      extraHeaders: { 'X-Tazu-Node-Enrollment': '1' },
    });
    return expectObjectList(answer, 'locations');
  }

  async servers(): Promise<JsonObject[]> {
    const answer = await this._request('GET', '/v1/nodes', { extraHeaders: { 'X-Tazu-Node-Enrollment': '1' } });
    return expectObjectList(answer, 'servers');
  }

  async enrollDeviceOnNode(deviceId: string, nodeId: string): Promise<void> {
    // Node ids are node- plus sixteen lowercase hex digits: node-0123456789abcdef passes, the same
    // digits in capitals do not.
    if (!/^[a-fA-F0-9-]{36}$/.test(deviceId) || !/^node-[a-f0-9]{16}$/.test(nodeId)) {
      throw new PexaApiException(badNodeOrDeviceMessage);
    }
    await this._request('POST', `/v1/devices/${encodeComponent(deviceId)}/nodes/${encodeComponent(nodeId)}/enroll`, {
      body: {},
    });
  }

  async enrollMultiHop(deviceId: string): Promise<JsonValue | undefined> {
    // The id comes from the service's device list; "." and ".." would leave their path segment even encoded.
    if (deviceId === '' || deviceId === '.' || deviceId === '..') {
      throw new PexaApiException(badNodeOrDeviceMessage);
    }
    // A slash in the id becomes %2F and cannot open a further segment. The empty object still
    // counts as a body, so {} and a Content-Type are sent.
    return this._request('POST', `/v1/devices/${encodeComponent(deviceId)}/multihop`, { body: {} });
  }

  /** A one-time link that opens the account web cabinet signed in; hand it to the browser at once. */
  async nativeAccountUrl(page: CabinetPage): Promise<URL> {
    // Loaded when first used: the first screens never open the cabinet.
    const { requestNativeAccountUrl } = await import('./native-account-url');
    return requestNativeAccountUrl(this, page);
  }

  // ---- support (loaded when first used: the first screens never reach it) ----

  async supportTickets(): Promise<JsonObject[]> {
    const { supportCall } = await import('./support-api');
    // supportCall takes a function and not a promise, so the request starts only when supportCall
    // invokes it.
    const answer = await supportCall(this, () => this._request('GET', '/v1/support/tickets'));
    return expectObjectList(answer, 'support tickets');
  }

  async supportConversation(ticketId: string): Promise<JsonObject> {
    const { supportCall, supportTicketPath } = await import('./support-api');
    const path = `${supportTicketPath(ticketId)}/messages`;
    return expectObject(await supportCall(this, () => this._request('GET', path)), 'support conversation');
  }

  async sendSupportReply(message: string, requestId: string, ticketId: string): Promise<JsonObject> {
    const { supportCall, supportTicketPath } = await import('./support-api');
    const path = `${supportTicketPath(ticketId)}/messages`;
    // The caller owns requestId: by the convention of this header, a retry repeats the same key
    // and a new reply takes a new one.
    const answer = await supportCall(this, () =>
      this._request('POST', path, { body: { message }, extraHeaders: { 'Idempotency-Key': requestId } }),
    );
    return expectObject(answer, 'support reply');
  }

  async sendSupportTicket(description: string, requestId: string, topic: string): Promise<JsonObject> {
    const { supportCall } = await import('./support-api');
    // This path is not among platformBodyPaths, so platform goes out as written here. The version
    // comes from the app's config even when the instance was given other settings.
    const answer = await supportCall(this, () =>
      this._request('POST', '/v1/support/tickets', {
        body: { topic, description, app_version: config.version, platform: 'Android' },
        extraHeaders: { 'Idempotency-Key': requestId },
      }),
    );
    return expectObject(answer, 'support ticket');
  }
}

/**
 * Evaluated before the store write that uses it, so an answer without a token leaves the stored
 * one untouched. The TypeError arises outside _request and reaches the caller unconverted.
 */
function accessTokenOf(answer: JsonValue | undefined): string {
  const token = isJsonObject(answer) ? answer['access_token'] : undefined;
  if (typeof token !== 'string') throw new TypeError('Sign-in answer has no access token');
  return token;
}
