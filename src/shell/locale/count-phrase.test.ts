/*
 * Checks that a count is joined to the right noun form in Ukrainian, Russian and English, and that
 * another language falls back to Ukrainian.
 */
import { describe, expect, it } from 'vitest';
import { locationCount, messageCount } from './count-phrase';

describe('count phrases', () => {
  // Slavic forms follow the last digits, not the size: 21 and 101 take the singular form and 24
  // the "few" form, yet 11 and 12 take the "many" form.
  it.each([
    ['uk', 0, '0 локацій'],
    ['uk', 1, '1 локація'],
    ['uk', 2, '2 локації'],
    ['uk', 5, '5 локацій'],
    ['uk', 11, '11 локацій'],
    ['uk', 21, '21 локація'],
    ['uk', 24, '24 локації'],
    ['ru', 1, '1 локация'],
    ['ru', 3, '3 локации'],
    ['ru', 12, '12 локаций'],
    ['ru', 101, '101 локация'],
    ['en', 1, '1 location'],
    ['en', 0, '0 locations'],
    ['en', 2, '2 locations'],
    // Languages without texts of their own read the Ukrainian ones.
    ['de', 3, '3 локації'],
  ])('locations: %s %d → %s', (language, count, text) => {
    expect(locationCount(count, language)).toBe(text);
  });

  // Ukrainian spells the "one" and "few" forms of this noun alike, so only the Russian rows tell
  // them apart. English 21 is plural, unlike the Slavic 21.
  it.each([
    ['uk', 0, '0 повідомлень'],
    ['uk', 1, '1 повідомлення'],
    ['uk', 2, '2 повідомлення'],
    ['uk', 4, '4 повідомлення'],
    ['uk', 5, '5 повідомлень'],
    ['uk', 11, '11 повідомлень'],
    ['uk', 14, '14 повідомлень'],
    ['uk', 21, '21 повідомлення'],
    ['uk', 112, '112 повідомлень'],
    ['ru', 0, '0 сообщений'],
    ['ru', 1, '1 сообщение'],
    ['ru', 2, '2 сообщения'],
    ['ru', 5, '5 сообщений'],
    ['ru', 11, '11 сообщений'],
    ['ru', 22, '22 сообщения'],
    ['en', 0, '0 messages'],
    ['en', 1, '1 message'],
    ['en', 2, '2 messages'],
    ['en', 21, '21 messages'],
  ])('messages: %s %d → %s', (language, count, text) => {
    expect(messageCount(count, language)).toBe(text);
  });
});
