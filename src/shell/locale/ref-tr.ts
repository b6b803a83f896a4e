import { lookupTables } from './language-columns';
import { TazuLocale, type LocaleScope } from './tazu-locale';
import { translate } from './translate';

/** Translation for the reference components: the ordinary lookup first, then their short labels. */
export function refTr(scope: LocaleScope, text: string): string {
  const language = TazuLocale.language(scope);
  if (language === 'uk') return text;
  const translated = translate(text, language);
  if (translated !== text) return translated;
  return lookupTables(language === 'ru' ? 'ru' : 'en')?.shortLabels.get(text) ?? text;
}
