import { config } from '../config';
import { httpRequest, type HttpClient } from '../service/http-client';
import { TazuHttpClient, type ServiceSettings } from '../service/tazu-http-client';
import { withTimeout } from '../shared/with-timeout';

export const apiUnreachableMessage = 'Не вдалося зв’язатися з API. Перевірте інтернет.';
export const apiHealthTimeoutMs = 10_000;

export interface ApiHealthCheckOptions {
  settings?: ServiceSettings;
  /** The secure transport client; a new one per check, closed afterwards. */
  client?: () => HttpClient;
  /** Milliseconds from a monotonic clock. */
  now?: () => number;
}

/** The health address: the service origin with its path replaced. Null when it is not an https address. */
export function healthAddress(apiBaseUrl: string): URL | null {
  if (!URL.canParse(apiBaseUrl.trim())) return null;
  const url = new URL(apiBaseUrl.trim());
  if (url.protocol !== 'https:') return null;
  url.pathname = '/health';
  url.search = '';
  url.hash = '';
  return url;
}

/**
 * Whether the service's control server answers, over the secure transport within 10 seconds. Resolves to
 * the Ukrainian result text (the screen translates it; the diagnostics keep it as it is); never fails.
 */
export async function checkApiHealth(options: ApiHealthCheckOptions = {}): Promise<string> {
  const settings = options.settings ?? config;
  const now = options.now ?? (() => performance.now());
  const address = healthAddress(settings.apiBaseUrl);
  if (!address) return apiUnreachableMessage;
  const client = options.client?.() ?? new TazuHttpClient({ settings });
  const started = now();
  try {
    const response = await withTimeout(client.send(httpRequest('GET', address)), apiHealthTimeoutMs);
    const elapsedMs = Math.floor(now() - started);
    return response.status === 200
      ? `API доступний. Час відповіді: ${elapsedMs} мс.`
      : `API відповів кодом ${response.status}.`;
  } catch {
    return apiUnreachableMessage;
  } finally {
    client.close();
  }
}
