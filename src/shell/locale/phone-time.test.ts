/*
 * Checks the parsing of service timestamps and their display in the phone's locale, including
 * rejected input and the short form for today's messages.
 */
import { describe, expect, it } from 'vitest';
import { parseInstant, phoneDateText, phoneMessageTime } from './phone-time';

describe('phone time', () => {
  // Digits past milliseconds are dropped, and the offset is subtracted: 10:00 at +02:00 is 08:00
  // UTC. Text without a zone is refused, since it names no single instant.
  it.each([
    ['2026-01-02T10:00:00Z', '2026-01-02T10:00:00.000Z'],
    ['2026-01-02T10:00:00.123456+02:00', '2026-01-02T08:00:00.123Z'],
    ['2026-01-02 10:00Z', '2026-01-02T10:00:00.000Z'],
    ['2026-01-02T10:00:00', null],
    ['2026-01-02', null],
    ['вчора', null],
    ['1 2 3', null],
    [17, null],
  ])('reads %j as the instant %j', (text, iso) => {
    expect(parseInstant(text)?.toISOString() ?? null).toBe(iso);
  });

  // 10:05 on 2 January 2026 on the phone's own clock, whatever its time zone.
  const morning = new Date(2026, 0, 2, 10, 5).toISOString();

  // 30 February would roll over into March, so the month comparison rejects it.
  it.each([
    ['uk-UA', morning, '2 січ. 2026 р., 10:05'],
    ['en-US', morning, 'Jan 2, 2026, 10:05 AM'],
    ['en-GB', morning, '2 Jan 2026, 10:05'],
    ['ru-RU', '2026-01-02', '2 янв. 2026 г.'],
    ['en-US', '2026-02-30', null],
    ['en-US', 'soon', null],
  ])('writes a date for %s: %j → %j', (locale, text, shown) => {
    // Some engines put a narrow no-break space before AM or PM; it is made a plain space for
    // comparison.
    expect(phoneDateText(text, [locale])?.replace(/\u202f/g, ' ') ?? null).toBe(shown);
  });

  it("writes in the engine's own format when the phone names a language tag it refuses", () => {
    expect(phoneDateText(morning, ['not a tag!'])).toBe(phoneDateText(morning, null));
  });

  it('writes a message of today by its time alone', () => {
    // A fixed "now" keeps the result independent of the day the test runs.
    const now = new Date(2026, 0, 2, 18, 0);
    expect(phoneMessageTime(new Date(morning), ['en-GB'], now)).toBe('10:05');
    expect(phoneMessageTime(new Date(2025, 11, 30, 10, 5), ['en-GB'], now)).toBe('30 Dec 2025, 10:05');
  });
});
