import type { HttpClient } from '../service/http-client';
import { isJsonObject, type JsonValue } from '../service/json';
import { TazuHttpClient } from '../service/tazu-http-client';
import { withTimeout } from '../shared/with-timeout';
import { UpdateFormatError } from './update-format-error';
import { decodeJson, discardBody, getJson, readBoundedBody } from './update-request';
import { defaultUpdateSettings, isWholeNumber, type UpdateSettings } from './update-settings';

export const noticeTimeoutMs = 5_000;
const maxMessageLength = 500;
const messageLanguages = ['uk', 'ru', 'en'] as const;

export interface AppRemoteNoticeFetchOptions {
  settings?: UpdateSettings;
  /** Makes the transport client of one fetch; a secure-transport client by default. */
  clientFactory?: () => HttpClient;
}

function own(record: { [key: string]: JsonValue }, name: string): JsonValue | undefined {
  return Object.prototype.hasOwnProperty.call(record, name) ? record[name] : undefined;
}

/**
 * The operators' short notice for the Android beta channel, in the user's language. Best effort: every
 * failure means that there is no notice, and nothing of it is kept between fetches.
 */
export class AppRemoteNotice {
  readonly maintenance: boolean;
  /** Trimmed; may be empty. */
  readonly message: string;

  private constructor(maintenance: boolean, message: string) {
    this.maintenance = maintenance;
    this.message = message;
    Object.freeze(this);
  }

  /** The notice in `language` ("uk", "ru"; any other code reads English), English when that text is empty. */
  static parse(record: { [key: string]: JsonValue }, language: string): AppRemoteNotice {
    const revision = own(record, 'revision');
    const maintenance = own(record, 'maintenance');
    const messages = messageLanguages.map((code) => own(record, `message_${code}`));
    if (
      own(record, 'platform') !== 'android' ||
      own(record, 'channel') !== 'beta' ||
      !isWholeNumber(revision) ||
      revision < 0 ||
      typeof maintenance !== 'boolean' ||
      !messages.every((m) => typeof m === 'string' && m.length <= maxMessageLength)
    ) {
      throw new UpdateFormatError('Invalid remote notice.');
    }
    const [uk, ru, en] = (messages as string[]).map((m) => m.trim());
    const chosen = language === 'uk' ? uk : language === 'ru' ? ru : en;
    return new AppRemoteNotice(maintenance, chosen === '' ? en : chosen);
  }

  /** The current notice, or null on any failure (network, time limit of 5 s, format). */
  static async fetch(language: string, options: AppRemoteNoticeFetchOptions = {}): Promise<AppRemoteNotice | null> {
    const settings = options.settings ?? defaultUpdateSettings;
    let client: HttpClient | null = null;
    try {
      client = options.clientFactory?.() ?? new TazuHttpClient({ settings });
      const url = new URL(`https://${settings.billingHost}/updates/config/android/beta`);
      const session = client;
      const record = await withTimeout(
        (async () => {
          const response = await getJson(session, url);
          if (response.status !== 200) {
            await discardBody(response);
            return null;
          }
          return decodeJson(await readBoundedBody(response, () => new UpdateFormatError('Notice too large.')));
        })(),
        noticeTimeoutMs,
      );
      return isJsonObject(record) ? AppRemoteNotice.parse(record, language) : null;
    } catch {
      return null;
    } finally {
      client?.close();
    }
  }
}
