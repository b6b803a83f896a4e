import { SHORT_LABEL_ROWS } from './tables/short-labels';
import { columnPairs } from './tables/translation-row';
import { TazuLocale, type LocaleScope } from './tazu-locale';
import { translate } from './translate';

const SHORT_LABELS = {
  ru: new Map(columnPairs(SHORT_LABEL_ROWS, 'ru')),
  en: new Map(columnPairs(SHORT_LABEL_ROWS, 'en')),
} as const;

/** Translation for the reference components: the ordinary lookup first, then their short labels. */
export function refTr(scope: LocaleScope, text: string): string {
  const language = TazuLocale.language(scope);
  if (language === 'uk') return text;
  const translated = translate(text, language);
  if (translated !== text) return translated;
  return SHORT_LABELS[language === 'ru' ? 'ru' : 'en'].get(text) ?? text;
}
