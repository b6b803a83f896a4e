import { columnOf, lookupTables, type LookupTables as Tables } from './language-columns';
import type { TableColumn } from './tables/translation-row';

/** Texts shorter than this never take a long-text row, so short labels that share opening words stay exact. */
const LONG_TEXT_MIN_LENGTH = 40;

const REQUEST_PREFIX = 'Запит зареєстровано. Номер: ';
const UPDATE_SUFFIX = ' · Перевірити оновлення';
const VERSIONS_PATTERN = /^Встановлено: (.+?) {2}• {2}На сервері: (.+)$/;

type PatternRow = readonly [pattern: RegExp, render: (groups: string[], t: Tables, column: TableColumn) => string];

/** Whole-text patterns for messages that carry a number, tried in this order. */
const PATTERNS: readonly PatternRow[] = [
  [/^Пристрій (\d+)$/, ([n], t) => `${word(t, 'Пристрій', 'Device')} ${n}`],
  [
    /^API повернув помилку (\d+)\.$/,
    ([n], _t, c) => (c === 'ru' ? `API вернул ошибку ${n}.` : `API returned error ${n}.`),
  ],
  [
    /^Сервер оновлень повернув код (\d+)\.$/,
    ([n], _t, c) => (c === 'ru' ? `Сервер обновлений вернул код ${n}.` : `Update server returned status ${n}.`),
  ],
  [
    /^API доступний\. Час відповіді: (\d+) мс\.$/,
    ([n], _t, c) => (c === 'ru' ? `API доступен. Время ответа: ${n} мс.` : `API available. Response time: ${n} ms.`),
  ],
  [
    /^API відповів кодом (\d+)\.$/,
    ([n], _t, c) => (c === 'ru' ? `API ответил кодом ${n}.` : `API returned status ${n}.`),
  ],
  [
    /^VPN втрачено\. Спроба відновлення (\d+) із (\d+) не вдалася\.$/,
    ([n, m], _t, c) =>
      c === 'ru'
        ? `VPN потерян. Попытка восстановления ${n} из ${m} не удалась.`
        : `VPN lost. Reconnect attempt ${n} of ${m} failed.`,
  ],
  [/^(\d+) повідомлень$/, ([n], t) => `${n} ${word(t, 'повідомлень', 'messages')}`],
];

/** A composed word from the main table, with an English fallback should its row ever be missing. */
function word(t: Tables, key: string, fallback: string): string {
  return t.main.get(key) ?? fallback;
}

/** Replaces the first occurrence of `part` in `text` (literally, no replacement patterns). */
function replaceFirst(text: string, part: string, replacement: string): string {
  const at = text.indexOf(part);
  return text.slice(0, at) + replacement + text.slice(at + part.length);
}

/**
 * The text in `language`. Ukrainian is the source language and comes back unchanged; "ru" reads the
 * Russian tables; every other language reads the English ones. A text no step recognises stays Ukrainian.
 * The language's column is loaded before anything is drawn in it (`loadLanguage`).
 */
export function translate(text: string, language: string): string {
  const column = columnOf(language);
  if (column === null || text === '') return text;
  const t = lookupTables(column);
  if (!t) return text;

  const exact = t.main.get(text);
  if (exact !== undefined) return exact;

  if (text.length >= LONG_TEXT_MIN_LENGTH) {
    for (const [key, value] of t.longTexts) if (text.startsWith(key)) return value;
  }
  for (const [suffix, value] of t.unitSuffixes) {
    if (text.endsWith(suffix)) return text.slice(0, text.length - suffix.length) + value;
  }
  for (const [prefix, value] of t.labelPrefixes) {
    if (text.startsWith(prefix)) return value + text.slice(prefix.length);
  }
  for (const [pattern, render] of PATTERNS) {
    const match = pattern.exec(text);
    if (match) return render(match.slice(1), t, column);
  }
  if (text.startsWith(REQUEST_PREFIX)) {
    return `${word(t, 'Запит зареєстровано. Номер:', 'Request received. Number:')} ${text.slice(REQUEST_PREFIX.length)}`;
  }
  if (text.endsWith(UPDATE_SUFFIX)) {
    const head = text.slice(0, text.length - UPDATE_SUFFIX.length);
    return `${head} · ${word(t, 'Перевірити оновлення', 'Check for updates')}`;
  }
  const versions = VERSIONS_PATTERN.exec(text);
  if (versions) {
    const installed = word(t, 'Встановлено', 'Installed');
    const onServer = word(t, 'На сервері', 'On server');
    return `${installed}: ${versions[1]}  •  ${onServer}: ${versions[2]}`;
  }
  if (text.includes('\n')) {
    return text
      .split('\n')
      .map((line) => {
        const trimmed = line.trim();
        const value = t.main.get(trimmed);
        return value === undefined ? line : line.slice(0, line.indexOf(trimmed)) + value;
      })
      .join('\n');
  }
  const trimmed = text.trim();
  const value = t.main.get(trimmed);
  return value === undefined ? text : replaceFirst(text, trimmed, value);
}
