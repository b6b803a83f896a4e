type CountLanguage = 'uk' | 'ru' | 'en';

/** The forms of a counted noun by plural category; "other" also serves a category a language lacks. */
type NounForms = Readonly<Partial<Record<Intl.LDMLPluralRule, string>>> & { readonly other: string };

const LOCATION_FORMS: Readonly<Record<CountLanguage, NounForms>> = {
  uk: { one: 'локація', few: 'локації', many: 'локацій', other: 'локації' },
  ru: { one: 'локация', few: 'локации', many: 'локаций', other: 'локации' },
  en: { one: 'location', other: 'locations' },
};

const rules = new Map<CountLanguage, Intl.PluralRules>();

function countLanguage(language: string): CountLanguage {
  return language === 'ru' || language === 'en' ? language : 'uk';
}

/** "1 локація", "2 локації", "5 локацій"; "1 location", "2 locations" — by the language's plural rules. */
export function locationCount(count: number, language: string): string {
  const lang = countLanguage(language);
  let rule = rules.get(lang);
  if (!rule) {
    rule = new Intl.PluralRules(lang);
    rules.set(lang, rule);
  }
  const forms = LOCATION_FORMS[lang];
  return `${count} ${forms[rule.select(count)] ?? forms.other}`;
}
