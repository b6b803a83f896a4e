import { translate } from './translate';

/** The three interface languages; Ukrainian is the one the program is written in. */
export type LanguageCode = 'uk' | 'ru' | 'en';

/** The locales the application root offers, by language only, in the order the resolution tries them. */
export const SUPPORTED_LOCALES: readonly string[] = ['en', 'uk', 'ru'];

/**
 * The locale in scope at a place in the interface: the locale the application root resolved, or null on a
 * surface built outside the root. A bare language code serves as well.
 */
export type LocaleScope = string | null | undefined;

const canonical = new Map<string, string | null>();

/**
 * The canonical language subtag of a BCP 47 tag ("iw-IL" → "he", "ru_KZ" → "ru"), or null when it is no tag.
 * Remembered per tag: every screen asks for its language at each drawing, a list at each keystroke.
 */
function canonicalLanguage(tag: string): string | null {
  let language = canonical.get(tag);
  if (language === undefined) {
    try {
      language = new Intl.Locale(tag.trim().replaceAll('_', '-')).language;
    } catch {
      language = null;
    }
    canonical.set(tag, language);
  }
  return language;
}

function resolve(
  preferred: readonly string[] | null | undefined,
  supported: readonly string[] = SUPPORTED_LOCALES,
): string {
  for (const wanted of preferred ?? []) {
    const language = canonicalLanguage(wanted);
    if (language === null) continue;
    const match = supported.find((locale) => canonicalLanguage(locale) === language);
    if (match !== undefined) return match;
  }
  return 'en';
}

function language(scope: LocaleScope): LanguageCode {
  if (scope === null || scope === undefined) return 'uk';
  const code = canonicalLanguage(scope);
  return code === 'uk' || code === 'ru' ? code : 'en';
}

/** The locale rule of the application root and the translation entry points of screens. */
export const TazuLocale = {
  /** Picks the root's locale from the phone's ordered preferred locales: the first one whose language is supported. */
  resolve,
  /** The language of a screen: Ukrainian outside the application root, else "uk", "ru" or "en" for every other. */
  language,
  translate,
  /** `translate(text, language(scope))`: the usual entry point for texts built in code. */
  tr: (scope: LocaleScope, text: string): string => translate(text, language(scope)),
} as const;

export const tr = TazuLocale.tr;
