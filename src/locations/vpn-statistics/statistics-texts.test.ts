/*
 * Checks the text helpers of the statistics screen with tables of inputs and exact expected
 * strings, mostly at the borders where a unit, a digit count or a limit changes.
 */
import { describe, expect, it } from 'vitest';
import { formatBytes } from './format-bytes';
import { dateText, durationText, timeText } from './statistics-texts';

describe('formatBytes', () => {
  // 1048575 / 1024 is just under 1024, so it stays in KB and rounds up to 1024.0; the units end at
  // TB, hence 5120.0 TB.
  it.each([
    [512, 'uk', '512 Б'],
    [1023, 'uk', '1023 Б'],
    [-5, 'ru', '-5 Б'],
    [512, 'en', '512 B'],
    [1024, 'en', '1.0 KB'],
    [1536, 'en', '1.5 KB'],
    [1048575, 'en', '1024.0 KB'],
    [1048576, 'en', '1.0 MB'],
    [1048576, 'ru', '1.0 МБ'],
    [3 * 1024 ** 3, 'uk', '3.0 ГБ'],
    [5 * 1024 ** 5, 'en', '5120.0 TB'],
    [null, 'en', 'No data'],
    [undefined, 'uk', 'Немає даних'],
    [null, 'ru', 'Нет данных'],
  ])('%s bytes in %s: %s', (bytes, language, text) => {
    expect(formatBytes(bytes, language)).toBe(text);
  });
});

describe('duration and date texts', () => {
  // The last row is cut to maxElapsedSeconds: its text equals 99,999,999 seconds.
  it.each([
    [307_000_000, '00:05:07'],
    [307_999_999, '00:05:07'],
    [27 * 3600 * 1e6, '27:00:00'],
    [100 * 3600 * 1e6, '100:00:00'],
    [-5_000_000, '00:00:00'],
    [1e20, '27777:46:39'],
  ])('%s µs lasts %s', (micros, text) => {
    expect(durationText(micros)).toBe(text);
  });

  it('writes local dates and times with two-digit fields', () => {
    // Date counts months from 0, so 0 here must print as 01.
    const date = new Date(2026, 0, 5, 7, 3);
    expect(dateText(date)).toBe('05.01.2026 07:03');
    expect(timeText(new Date(2026, 11, 31, 23, 59))).toBe('23:59');
  });
});
