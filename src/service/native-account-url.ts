/*
 * Exchanges the session's token for a short-lived link into the web cabinet. The token is read
 * first, sent to the account host over a connection made for this call, and read again before the
 * link is handed out. The answer is limited in time and size and must match a strict shape, and
 * failures reach the caller as a PexaApiException once the request has begun.
 */
import { httpRequest, type HttpClient } from './http-client';
import { isJsonObject } from './json';
import { PexaApiException, signInFirstMessage } from './pexa-api-exception';
import { readBoundedApiResponse } from './read-bounded-api-response';
import { responseText } from './response-text';
import type { ServiceSettings } from './tazu-http-client';
import { withTimeout } from '../shared/with-timeout';

export type CabinetPage = 'home' | 'settings';

/** What the web-cabinet link needs of the API client: the session's token, the cabinet's host, a connection. */
export interface CabinetLinkCalls {
  readonly clientFactory: () => HttpClient;
  readonly _settings: Pick<ServiceSettings, 'accountHost'>;
  _readToken(): Promise<string | null>;
  accountErased(): Promise<boolean>;
}

const cabinetCallTimeoutMs = 20_000;
const cabinetReadTimeoutMs = 10_000;
const cabinetAnswerLimit = 4096;
const failed = 'Не вдалося відкрити вебкабінет.';

/**
 * Makes the host match literally inside a pattern: "a.b" becomes "a\.b", so its dot can't stand
 * for another character.
 */
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Asks the account web host for a one-time signed-in link. The link carries a credential after "#",
 * so it is returned to the caller only and never stored.
 */
export async function requestNativeAccountUrl(api: CabinetLinkCalls, page: string): Promise<URL> {
  // The parameter is a plain string, so the page is checked at run time before any token is read.
  if (page !== 'home' && page !== 'settings') throw new PexaApiException(failed);
  // A token left in the store doesn't count once the account is marked erased. An empty token
  // counts as none.
  const signedIn = async (): Promise<string | null> => {
    const token = await api._readToken();
    return token && !(await api.accountErased()) ? token : null;
  };
  const token = await signedIn();
  if (token === null) throw new PexaApiException(signInFirstMessage, 401);

  const host = api._settings.accountHost;
  const client = api.clientFactory();
  try {
    const request = httpRequest('POST', new URL(`https://${host}/api/account/native-account`), {
      headers: {
        Authorization: `Bearer ${token}`,
        Origin: `https://${host}`,
        'Content-Type': 'application/json',
        Accept: 'application/json',
      },
      body: new TextEncoder().encode(JSON.stringify({ page })),
      followRedirects: false,
    });
    // The limits apply one after the other: up to 20 seconds for the response to start, then up to
    // 10 more for its body.
    const streamed = await withTimeout(client.send(request), cabinetCallTimeoutMs);
    const response = await withTimeout(readBoundedApiResponse(streamed, cabinetAnswerLimit), cabinetReadTimeoutMs);
    if (response.status !== 200) throw new PexaApiException(failed, response.status);

    const answer: unknown = JSON.parse(responseText(response));
    // The anchors and the fixed host exclude any other site, path or trailing text; after "#"
    // exactly 43 characters are accepted.
    const linkPattern = new RegExp(`^https://${escapeRegExp(host)}/native-account#[A-Za-z0-9_-]{43}$`);
    const url = isJsonObject(answer) ? answer['url'] : undefined;
    const expiresIn = isJsonObject(answer) ? answer['expires_in'] : undefined;
    // The lifetime must be a whole number from 1 to 120 inclusive, so 0, 1.5, 121 and the text
    // "60" are all refused.
    if (
      typeof url !== 'string' ||
      !linkPattern.test(url) ||
      typeof expiresIn !== 'number' ||
      !Number.isInteger(expiresIn) ||
      expiresIn < 1 ||
      expiresIn > 120
    ) {
      throw new PexaApiException(failed);
    }
    // A link fetched for an account that was switched or erased meanwhile is not used.
    if ((await signedIn()) !== token) throw new PexaApiException(failed);
    return new URL(url);
  } catch (error) {
    // Errors raised above keep their message and status. Others, such as a timeout or a body that
    // isn't JSON, become the general message without a status.
    if (error instanceof PexaApiException) throw error;
    throw new PexaApiException(failed);
  } finally {
    // Runs on success and on failure, so the connection made for this call doesn't outlive it.
    client.close();
  }
}
