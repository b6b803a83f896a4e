/*
 * Checks the indicator's texts for each rating and language column, then the tooltip and the
 * screen-reader text composed from them. The expected strings are written out in full instead of
 * being read from the tables, so a change to a label, title or explanation has to be made here as
 * well.
 */
import { describe, expect, it } from 'vitest';
import { ConnectionQuality } from './connection-quality';
import {
  connectionQualityLabel,
  connectionQualitySemanticLabel,
  connectionQualityTooltip,
} from './connection-quality-label';

describe('connectionQualityLabel', () => {
  it.each([
    [ConnectionQuality.disconnected, '—', '—', '—'],
    [ConnectionQuality.checking, 'Перевірка', 'Проверка', 'Checking'],
    [ConnectionQuality.unavailable, 'Немає даних', 'Нет данных', 'Unknown'],
    [ConnectionQuality.good, 'Добрий', 'Хороший', 'Good'],
    [ConnectionQuality.fair, 'Середній', 'Средний', 'Fair'],
    [ConnectionQuality.weak, 'Слабкий', 'Слабый', 'Weak'],
  ])('%s: uk %j, ru %j, otherwise %j', (quality, uk, ru, en) => {
    // Only the exact codes "uk" and "ru" get their own column: "uk-UA" falls back to English just
    // as "de" does, hence one Ukrainian text, one Russian and four English ones.
    expect(['uk', 'ru', 'en', 'de', 'uk-UA', ''].map((language) => connectionQualityLabel(quality, language))).toEqual([
      uk,
      ru,
      en,
      en,
      en,
      en,
    ]);
  });
});

describe('quality indicator texts', () => {
  it.each([
    [
      'uk',
      'Якість зв’язку: Добрий. Орієнтовна оцінка за затримкою до сервера. Не вимірює швидкість і втрати пакетів.',
      'Якість зв’язку: Добрий',
    ],
    [
      'ru',
      'Качество связи: Хороший. Приблизительная оценка по задержке до сервера. Не измеряет скорость и потери пакетов.',
      'Качество связи: Хороший',
    ],
    [
      'de',
      'Connection quality: Good. Approximate rating based on server latency. Does not measure speed or packet loss.',
      'Connection quality: Good',
    ],
  ])('in %s', (language, tooltip, semantic) => {
    // The full form, "title: label. explanation"; the next check expects the same text cut off
    // after the label.
    expect(connectionQualityTooltip(ConnectionQuality.good, language)).toBe(tooltip);
    expect(connectionQualitySemanticLabel(ConnectionQuality.good, language)).toBe(semantic);
  });
});
