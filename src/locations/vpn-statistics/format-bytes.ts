import { TazuLocale } from '../../shell/locale/tazu-locale';

const englishUnits = ['KB', 'MB', 'GB', 'TB'];
const otherUnits = ['КБ', 'МБ', 'ГБ', 'ТБ'];

/** A byte count for people: "512 Б", "1.5 KB", "5120.0 TB"; "No data" in the language when unknown. */
export function formatBytes(bytes: number | null | undefined, language: string): string {
  if (bytes === null || bytes === undefined || !Number.isFinite(bytes))
    return TazuLocale.translate('Немає даних', language);
  const english = language === 'en';
  if (bytes < 1024) return `${Math.trunc(bytes)} ${english ? 'B' : 'Б'}`;
  const units = english ? englishUnits : otherUnits;
  let value = bytes;
  let unit = -1;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit++;
  }
  return `${value.toFixed(1)} ${units[unit]}`;
}
