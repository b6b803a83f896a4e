import { encodeComponent } from './percent-encoding';
import { PexaApiException } from './pexa-api-exception';

const ticketIdPattern = /^[a-fA-F0-9-]{36}$/;

/** The session that support calls need, and its renewal. */
export interface SupportSession {
  hasSession(): Promise<boolean>;
  signInAutomatically(): Promise<void>;
}

export function supportTicketPath(ticketId: string): string {
  if (!ticketIdPattern.test(ticketId)) throw new PexaApiException('Некоректний номер звернення.');
  return `/v1/support/tickets/${encodeComponent(ticketId)}`;
}

/** Makes a support request with a session, renewing an expired session once. */
export async function supportCall<T>(api: SupportSession, request: () => Promise<T>): Promise<T> {
  if (!(await api.hasSession())) await api.signInAutomatically();
  try {
    return await request();
  } catch (error) {
    if (!(error instanceof PexaApiException) || error.statusCode !== 401) throw error;
    await api.signInAutomatically();
    return request();
  }
}
