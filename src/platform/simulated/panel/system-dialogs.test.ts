/*
 * Checks that `systemLanguage` takes the first supported tag, ignoring region and separator, and
 * otherwise falls back to English.
 */
import { describe, expect, it } from 'vitest';
import { systemLanguage } from './system-dialogs';

describe('the language of the phone’s own dialogs', () => {
  it.each([
    [['ru-RU', 'en-US'], 'ru'],
    [['de-DE', 'uk-UA'], 'uk'],
    [['en_GB'], 'en'],
    [['be-BY'], 'en'],
    [null, 'en'],
  ])('%j → %s', (languages, expected) => {
    expect(systemLanguage(languages)).toBe(expected);
  });
});
