import { config } from '../config';

export const notCheckedText = 'Не перевірено';
export const diagnosticsCopiedMessage = 'Діагностику скопійовано';
export const diagnosticsCopyFailedMessage = 'Не вдалося скопіювати діагностику.';

/**
 * What the user can paste into a support request: the build and the service it talks to, and the last API
 * check's result in Ukrainian. Nothing of the account (no login, token, key or password).
 */
export function diagnosticSummary(apiHealth: string | null, apiBaseUrl: string = config.apiBaseUrl): string {
  return JSON.stringify(
    {
      application: 'TazuVPN',
      version: config.version,
      platform: 'Android',
      api: apiBaseUrl,
      api_health: apiHealth ?? notCheckedText,
    },
    null,
    2,
  );
}
