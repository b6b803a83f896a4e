/*
 * Pins down the order in which `translate` tries its steps: exact row, long text, unit suffix,
 * label prefix, number patterns, composed texts, then lines and trimmed text. The first step that
 * matches returns at once, so many cases here are texts that two steps could claim. Unrecognised
 * texts must come back unchanged, and the Russian and English columns must be loaded before the
 * cases run.
 */
import { describe, expect, it } from 'vitest';
import { LONG_TEXT_ROWS } from './tables/long-texts';
import { translate } from './translate';

const geoKey = 'Геолокація за IP є приблизною';
/**
 * The expected values are read from the row itself, so rewording a translation does not break the
 * length test; changing the key does, because `find` then yields undefined.
 */
const geoRow = LONG_TEXT_ROWS.find(([key]) => key === geoKey)!;
/**
 * The length must exceed that of the head, or `repeat` gets a negative count and throws. The
 * 29-character key padded to 40 becomes the key, a space and ten x's.
 */
const padTo = (head: string, length: number) => head + ' ' + 'x'.repeat(length - head.length - 1);

describe('translate', () => {
  it.each([
    ['uk', 'Налаштування', 'Налаштування'],
    ['uk', 'Пристрій 3', 'Пристрій 3'],
    ['uk', '', ''],
    ['ru', '', ''],
    ['en', '', ''],
    ['ru', 'Налаштування', 'Настройки'],
    ['en', 'Налаштування', 'Settings'],
    ['de', 'Налаштування', 'Settings'],
    ['en', 'Щось зовсім невідоме', 'Щось зовсім невідоме'],
  ])('in %s: %j → %j (source language, empty text, exact row, other languages)', (language, text, expected) => {
    expect(translate(text, language)).toBe(expected);
  });

  it('prefers an exact row over the long-text row that shares its opening words', () => {
    const sentence = 'Це діагностика, а не сертифікація відсутності витоків.';
    expect(translate(sentence, 'en')).toBe('This is a diagnostic, not a guarantee of leak protection.');
    // The added words rule out the exact row, so the long-text row answers. Its value replaces the
    // whole text, and the addition is dropped.
    expect(translate(`${sentence} Будь-що далі.`, 'en')).toBe(
      'This is a diagnostic, not a guarantee that no leaks exist.',
    );
  });

  // At 39 characters the long-text step is skipped and no later step knows the text; at 40 the
  // same opening is replaced.
  it('replaces a text that begins with a long-text key only from 40 characters on', () => {
    expect(padTo(geoKey, 39)).toHaveLength(39);
    expect(translate(padTo(geoKey, 39), 'en')).toBe(padTo(geoKey, 39));
    expect(translate(padTo(geoKey, 40), 'en')).toBe(geoRow[2]);
    expect(translate(padTo(geoKey, 40), 'ru')).toBe(geoRow[1]);
    // This text also ends in the " мс" suffix, but the long-text step runs earlier and discards
    // the tail.
    expect(translate(`${padTo(geoKey, 45)} 12 мс`, 'en')).toBe(geoRow[2]);
  });

  // Only one suffix or prefix is replaced per text, and the rest is copied as it stands.
  // "Зовнішній IP: 35 мс" therefore keeps its Ukrainian label once the suffix has matched, while
  // the same label before an address is translated.
  it.each([
    ['en', '12 Мбіт/с', '12 Mbps'],
    ['ru', '12 Мбіт/с', '12 Мбит/с'],
    ['en', '800 Кбіт/с', '800 Kbps'],
    ['en', '640 біт/с', '640 bps'],
    ['en', '5 локацій', '5 locations'],
    ['en', '24 мс', '24 ms'],
    ['en', 'Токен скопійовано', 'Токен copied'],
    ['en', 'Зовнішній IP: 35 мс', 'Зовнішній IP: 35 ms'],
    ['en', 'Зовнішній IP: 203.0.113.7', 'Public IP: 203.0.113.7'],
    ['ru', 'Зовнішній IP: 203.0.113.7', 'Внешний IP: 203.0.113.7'],
    ['en', 'Цей телефон · active', 'This phone · active'],
    ['en', 'Номер заявки: 42', 'Ticket number: 42'],
    ['en', 'Email підтримки: help@example.org', 'Support email: help@example.org'],
  ])('in %s: %j → %j (a suffix is tried before a prefix)', (language, text, expected) => {
    expect(translate(text, language)).toBe(expected);
  });

  // The patterns are anchored at both ends, so one full stop added or removed is enough to leave a
  // message untranslated.
  it.each([
    ['Пристрій 3', 'Устройство 3', 'Device 3', 'Пристрій 3.'],
    ['API повернув помилку 502.', 'API вернул ошибку 502.', 'API returned error 502.', 'API повернув помилку 502'],
    [
      'Сервер оновлень повернув код 500.',
      'Сервер обновлений вернул код 500.',
      'Update server returned status 500.',
      'Сервер оновлень повернув код 500',
    ],
    ['API відповів кодом 204.', 'API ответил кодом 204.', 'API returned status 204.', 'API відповів кодом 204'],
    [
      'VPN втрачено. Спроба відновлення 2 із 3 не вдалася.',
      'VPN потерян. Попытка восстановления 2 из 3 не удалась.',
      'VPN lost. Reconnect attempt 2 of 3 failed.',
      'VPN втрачено. Спроба відновлення 2 із 3 не вдалася',
    ],
    ['17 повідомлень', '17 сообщений', '17 messages', '17 повідомлень.'],
  ])('pattern %j; its variant %j is not matched', (text, ru, en, variant) => {
    expect(translate(text, 'ru')).toBe(ru);
    expect(translate(text, 'en')).toBe(en);
    expect(translate(variant, 'en')).toBe(variant);
  });

  // The suffix step comes before the patterns, but a text ending in "мс." does not end in " мс",
  // so the full message gets through to its pattern.
  it('matches the response-time pattern only with its full stop; without it the unit suffix applies', () => {
    expect(translate('API доступний. Час відповіді: 87 мс.', 'en')).toBe('API available. Response time: 87 ms.');
    expect(translate('API доступний. Час відповіді: 87 мс.', 'ru')).toBe('API доступен. Время ответа: 87 мс.');
    expect(translate('API доступний. Час відповіді: 87 мс', 'en')).toBe('API доступний. Час відповіді: 87 ms');
  });

  // The device pattern takes digits only, so a number written as a word stays as it is. The
  // version line needs two spaces on each side of the bullet; with single spaces it is returned
  // unchanged.
  it.each([
    ['Пристрій три', 'Пристрій три'],
    ['Запит зареєстровано. Номер: T-1001', 'Request received. Number: T-1001'],
    ['0.9.90 · Перевірити оновлення', '0.9.90 · Check for updates'],
    ['Встановлено: 0.9.20  •  На сервері: 0.9.21', 'Installed: 0.9.20  •  On server: 0.9.21'],
    ['Встановлено: 0.9.20 • На сервері: 0.9.21', 'Встановлено: 0.9.20 • На сервері: 0.9.21'],
  ])('composes %j into %j', (text, expected) => {
    expect(translate(text, 'en')).toBe(expected);
  });

  // The composed words come from the main table, and their fallbacks are English, so a missing row
  // would put English words into the Russian text.
  it('composes the request number and the version line from the Russian words', () => {
    expect(translate('Запит зареєстровано. Номер: T-1001', 'ru')).toBe('Запрос зарегистрирован. Номер: T-1001');
    expect(translate('Встановлено: 1  •  На сервері: 2', 'ru')).toBe('Установлено: 1  •  На сервере: 2');
  });

  // Each line is looked up on its own after trimming. For "  Підтримка  " the two leading spaces
  // are kept and the value is appended without the trailing ones; a line with no row is returned
  // whole. Empty lines find no row either, which preserves the outer line breaks.
  it('translates line by line, keeping leading white space and dropping trailing white space of translated lines', () => {
    expect(translate('Налаштування\n  Підтримка  \nне з таблиці  ', 'en')).toBe('Settings\n  Support\nне з таблиці  ');
    expect(translate('\nВерсія\n', 'ru')).toBe('\nВерсия\n');
  });

  // Unlike the line rule, a single-line text keeps the white space on both sides, because only the
  // trimmed part is replaced in place.
  it('translates a trimmed text inside its surrounding white space', () => {
    expect(translate('  Налаштування  ', 'en')).toBe('  Settings  ');
    expect(translate('\tПідтримка ', 'ru')).toBe('\tПоддержка ');
    expect(translate('   ', 'en')).toBe('   ');
  });
});
