/*
 * Pins the summary's exact text, including indentation and member order, so a new version number
 * or a renamed member has to be changed in the expected string here too.
 */
import { describe, expect, it } from 'vitest';
import { diagnosticSummary } from './diagnostic-summary';

describe('diagnostic summary', () => {
  it('is exactly these members in this order, "Не перевірено" before a check', () => {
    expect(diagnosticSummary(null, 'https://tazuvpn.net')).toBe(
      '{\n  "application": "TazuVPN",\n  "version": "0.9.88",\n  "platform": "Android",\n  "api": "https://tazuvpn.net",\n  "api_health": "Не перевірено"\n}',
    );
    expect(JSON.parse(diagnosticSummary('API відповів кодом 204.'))['api_health']).toBe('API відповів кодом 204.');
  });
});
