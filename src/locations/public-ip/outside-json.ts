import type { HttpPort } from '../../platform/ports';
import { withTimeout } from '../../shared/with-timeout';

/** Outside answers are small JSON objects; anything far larger is not one. */
const maxAnswerBytes = 256 * 1024;

export type JsonRecord = Record<string, unknown>;

/** The body as a JSON object, or null for anything else (not JSON, an array, a number, too large). */
export function jsonObjectOf(body: Uint8Array): JsonRecord | null {
  if (body.length > maxAnswerBytes) return null;
  try {
    const value: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body));
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonRecord) : null;
  } catch {
    return null;
  }
}

/**
 * GET of an outside service through the phone's ordinary HTTP client: the JSON object of a 200 answer.
 * Fails on a network failure, after `timeoutMs`, on another status and on a body that is not a JSON object.
 */
export async function getJsonObject(http: HttpPort, url: string, timeoutMs: number): Promise<JsonRecord> {
  const response = await withTimeout(
    http.send({ method: 'GET', url, headers: { Accept: 'application/json' }, timeoutMs }),
    timeoutMs,
  );
  if (response.status !== 200) throw new Error(`${url} answered ${response.status}`);
  const answer = jsonObjectOf(response.body);
  if (answer === null) throw new Error(`${url} gave no JSON object`);
  return answer;
}

/** The address an echo service reports: its "ip" trimmed, or null when absent, blank or not text. */
export function echoedAddress(answer: JsonRecord): string | null {
  const ip = answer['ip'];
  if (typeof ip !== 'string') return null;
  const trimmed = ip.trim();
  return trimmed === '' ? null : trimmed;
}

/** The lookup's country code when the lookup succeeded: the text form of "country_code", else null. */
export function lookupCountryCode(answer: JsonRecord): string | null {
  if (answer['success'] !== true) return null;
  const code = answer['country_code'];
  if (code === undefined || code === null) return null;
  if (typeof code === 'string' || typeof code === 'number' || typeof code === 'boolean') return String(code);
  return null;
}
