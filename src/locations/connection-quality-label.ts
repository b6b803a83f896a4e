import type { ConnectionQuality } from './connection-quality';

type Column = 'uk' | 'ru' | 'en';

/** The indicator chooses its own texts: "uk" and "ru" exactly, every other language code in English. */
function column(language: string): Column {
  return language === 'uk' || language === 'ru' ? language : 'en';
}

const LABELS: Readonly<Record<ConnectionQuality, Readonly<Record<Column, string>>>> = {
  disconnected: { uk: '—', ru: '—', en: '—' },
  checking: { uk: 'Перевірка', ru: 'Проверка', en: 'Checking' },
  unavailable: { uk: 'Немає даних', ru: 'Нет данных', en: 'Unknown' },
  good: { uk: 'Добрий', ru: 'Хороший', en: 'Good' },
  fair: { uk: 'Середній', ru: 'Средний', en: 'Fair' },
  weak: { uk: 'Слабкий', ru: 'Слабый', en: 'Weak' },
};

const TITLES: Readonly<Record<Column, string>> = {
  uk: 'Якість зв’язку',
  ru: 'Качество связи',
  en: 'Connection quality',
};

const EXPLANATIONS: Readonly<Record<Column, string>> = {
  uk: 'Орієнтовна оцінка за затримкою до сервера. Не вимірює швидкість і втрати пакетів.',
  ru: 'Приблизительная оценка по задержке до сервера. Не измеряет скорость и потери пакетов.',
  en: 'Approximate rating based on server latency. Does not measure speed or packet loss.',
};

export function connectionQualityLabel(quality: ConnectionQuality, language: string): string {
  return LABELS[quality][column(language)];
}

/** Title of the quality indicator's tooltip and accessible label. */
export function connectionQualityTitle(language: string): string {
  return TITLES[column(language)];
}

/** What the rating means, shown in the indicator's tooltip. */
export function connectionQualityExplanation(language: string): string {
  return EXPLANATIONS[column(language)];
}

/** The tooltip text: title, label and explanation. */
export function connectionQualityTooltip(quality: ConnectionQuality, language: string): string {
  return `${connectionQualityTitle(language)}: ${connectionQualityLabel(quality, language)}. ${connectionQualityExplanation(language)}`;
}

/** What screen readers hear in place of the indicator: title and label. */
export function connectionQualitySemanticLabel(quality: ConnectionQuality, language: string): string {
  return `${connectionQualityTitle(language)}: ${connectionQualityLabel(quality, language)}`;
}
