/*
 * Runs an update check in two stages that share one HTTP client and one settings object. `check`
 * asks the managed endpoint first; a null from that stage hands control to the static manifest,
 * while a thrown error ends the check without trying the manifest. Both stages decode a
 * size-bounded body, require a JSON object and leave the comparison with the installed build to
 * `TazuUpdateInfo`. `dispose` closes the client, so it belongs after the last check has settled.
 */
import { ClientException, type HttpClient } from '../service/http-client';
import { isJsonObject } from '../service/json';
import { TazuHttpClient } from '../service/tazu-http-client';
import { withTimeout } from '../shared/with-timeout';
import { TazuUpdateInfo } from './tazu-update-info';
import { UpdateCheckException } from './update-check-exception';
import { UpdateFormatError } from './update-format-error';
import { decodeJson, discardBody, getJson, maxUpdateBodyBytes, readBoundedBody } from './update-request';
import { defaultUpdateSettings, type UpdateSettings } from './update-settings';

/**
 * The limits apply one after the other: a managed stage that times out followed by a manifest that
 * does too takes about 5,000 + 12,000 = 17,000 ms before `check` rejects.
 */
export const managedCheckTimeoutMs = 5_000;
export const staticCheckTimeoutMs = 12_000;

const managedPath = '/updates/android/beta';
const staticPath = '/app/update.json';

export interface TazuUpdateServiceOptions {
  settings?: UpdateSettings;
  /** The transport client the service owns; a secure-transport client over the bound platform by default. */
  client?: HttpClient;
}

/** Marks the end of a time limit, told apart from every failure of the exchange itself. */
class TimeLimit extends Error {}

/**
 * Null in place of an exception lets the service be constructed with a malformed setting; the
 * failure then surfaces as a rejected `check`.
 */
function parsedUrl(text: string): URL | null {
  return URL.canParse(text) ? new URL(text) : null;
}

/**
 * Asks the service whether a newer build exists: first the billing host's managed release, then, when
 * that one has nothing to say, the static manifest on the service origin.
 */
export class TazuUpdateService {
  readonly managedEndpoint: URL | null;
  readonly manifestUrl: URL | null;
  private readonly _settings: UpdateSettings;
  private readonly _client: HttpClient;

  constructor(options: TazuUpdateServiceOptions = {}) {
    this._settings = options.settings ?? defaultUpdateSettings;
    this._client = options.client ?? new TazuHttpClient({ settings: this._settings });
    this.managedEndpoint = parsedUrl(`https://${this._settings.billingHost}${managedPath}`);
    // `staticPath` starts with a slash, so it replaces the whole path of the base URL: a base
    // ending in `/api/v1` still gives `/app/update.json` on the same origin.
    const origin = parsedUrl(this._settings.apiBaseUrl.trim());
    this.manifestUrl = origin ? new URL(staticPath, origin) : null;
  }

  dispose(): void {
    this._client.close();
  }

  /** The newest build compared with `installed`; rejects with `UpdateCheckException` or another failure. */
  async check(installed: number): Promise<TazuUpdateInfo> {
    return (await this._managed(installed)) ?? this._static(installed);
  }

  /**
   * Checks the parsed parts because the host setting is pasted into a URL text, where a slash, `@`
   * or `?` in it would change the path, credentials or query. The host is lowercased since URL
   * parsing lowercases it too. A host written with `:443` is refused, as `origin` drops the
   * default port, while `:8443` is kept and matches. `href` is searched because an empty query or
   * fragment leaves `search` and `hash` empty.
   */
  private _isManagedEndpoint(url: URL | null): url is URL {
    return (
      url !== null &&
      url.protocol === 'https:' &&
      url.origin === `https://${this._settings.billingHost.toLowerCase()}` &&
      url.pathname === managedPath &&
      url.username === '' &&
      url.password === '' &&
      !url.href.includes('?') &&
      !url.href.includes('#')
    );
  }

  /** The managed release, or null when the billing host has none to offer (or cannot be reached in time). */
  private async _managed(installed: number): Promise<TazuUpdateInfo | null> {
    const endpoint = this.managedEndpoint;
    if (!this._isManagedEndpoint(endpoint)) throw new UpdateFormatError('Invalid managed update endpoint.');
    let bytes: Uint8Array | null;
    try {
      // The limit spans both the request and the reading of the body. Running out of time becomes
      // null and so leads to the manifest; other errors are rethrown.
      bytes = await withTimeout(this._managedBody(endpoint), managedCheckTimeoutMs, () => new TimeLimit());
    } catch (error) {
      if (error instanceof TimeLimit) return null;
      throw error;
    }
    if (bytes === null) return null;

    let record;
    try {
      record = decodeJson(bytes);
    } catch {
      throw new UpdateFormatError('Invalid managed update response.');
    }
    if (!isJsonObject(record) || record['platform'] !== 'android' || record['channel'] !== 'beta') {
      throw new UpdateFormatError('Invalid managed update response.');
    }
    // Just the two booleans are accepted: `false` moves on to the manifest, while a missing member
    // or the string "false" is a format error and stops the check.
    if (record['available'] === false) return null;
    if (record['available'] !== true) throw new UpdateFormatError('Invalid managed channel status.');
    return TazuUpdateInfo.parseManaged(record, installed, this._settings);
  }

  private async _managedBody(endpoint: URL): Promise<Uint8Array | null> {
    let response;
    try {
      // The `try` covers the request alone, so a `ClientException` raised later, while the body is
      // read, is not turned into null here.
      response = await getJson(this._client, endpoint);
    } catch (error) {
      if (error instanceof ClientException) return null;
      throw error;
    }
    if (response.status !== 200) {
      // A failed discard is swallowed so that it cannot replace the outcome chosen by the status:
      // 404 or 503 gives null and the manifest is tried, 403 rejects.
      await discardBody(response).catch(() => undefined);
      if (response.status === 404 || response.status >= 500) return null;
      throw new UpdateCheckException('Managed update check failed.');
    }
    return readBoundedBody(response, () => new UpdateFormatError('Update manifest too large.'));
  }

  private async _static(installed: number): Promise<TazuUpdateInfo> {
    const manifest = this.manifestUrl;
    if (!manifest || manifest.protocol !== 'https:') throw new UpdateFormatError('Update manifest must use HTTPS.');
    // No error factory is passed, so a timeout here rejects `check`; there is no further source to
    // fall back to.
    const record = await withTimeout(this._staticRecord(manifest), staticCheckTimeoutMs);
    return TazuUpdateInfo.parse(record, installed, manifest, this._settings);
  }

  private async _staticRecord(manifest: URL) {
    const response = await getJson(this._client, manifest);
    const tooLarge = () => new UpdateFormatError('Update manifest too large.');
    // Comes before the status test, so an oversized declared length is a format error even on a
    // 404. A null length passes, and `readBoundedBody` then has to enforce the limit on the bytes
    // that arrive.
    if (response.contentLength !== null && response.contentLength > maxUpdateBodyBytes) {
      await response.body.cancel().catch(() => undefined);
      throw tooLarge();
    }
    if (response.status !== 200) {
      await discardBody(response).catch(() => undefined);
      if (response.status === 404) {
        throw new UpdateCheckException('Інформацію про оновлення ще не опубліковано на сервері.');
      }
      throw new UpdateCheckException(`Сервер оновлень повернув код ${response.status}.`);
    }
    const record = decodeJson(await readBoundedBody(response, tooLarge));
    if (!isJsonObject(record)) throw new UpdateFormatError('Update manifest is not an object.');
    return record;
  }
}
