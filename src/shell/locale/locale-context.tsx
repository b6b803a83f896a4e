import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { refTr } from './ref-tr';
import { TazuLocale, type LanguageCode } from './tazu-locale';

/** Null outside the application root: such a surface shows its texts in Ukrainian. */
const LocaleContext = createContext<string | null>(null);

export interface TazuLocaleProviderProps {
  /** The locale the application root resolved with `TazuLocale.resolve`. */
  locale: string;
  children?: ReactNode;
}

/** Puts the root's resolved locale in scope for every screen below it. */
export function TazuLocaleProvider({ locale, children }: TazuLocaleProviderProps) {
  return <LocaleContext.Provider value={locale}>{children}</LocaleContext.Provider>;
}

/** The language of the screen that calls it. */
export function useLanguage(): LanguageCode {
  return TazuLocale.language(useContext(LocaleContext));
}

export interface Translators {
  language: LanguageCode;
  tr: (text: string) => string;
  refTr: (text: string) => string;
}

/** `tr` and `refTr` bound to the calling screen's language. */
export function useTr(): Translators {
  const language = useLanguage();
  return useMemo(
    () => ({
      language,
      tr: (text: string) => TazuLocale.translate(text, language),
      refTr: (text: string) => refTr(language, text),
    }),
    [language],
  );
}
