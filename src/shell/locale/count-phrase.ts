type CountLanguage = 'uk' | 'ru' | 'en';

/** The forms of a counted noun by plural category; "other" also serves a category a language lacks. */
type NounForms = Readonly<Partial<Record<Intl.LDMLPluralRule, string>>> & { readonly other: string };

type CountedNoun = Readonly<Record<CountLanguage, NounForms>>;

const LOCATIONS: CountedNoun = {
  uk: { one: 'локація', few: 'локації', many: 'локацій', other: 'локації' },
  ru: { one: 'локация', few: 'локации', many: 'локаций', other: 'локации' },
  en: { one: 'location', other: 'locations' },
};

const MESSAGES: CountedNoun = {
  uk: { one: 'повідомлення', few: 'повідомлення', many: 'повідомлень', other: 'повідомлення' },
  ru: { one: 'сообщение', few: 'сообщения', many: 'сообщений', other: 'сообщения' },
  en: { one: 'message', other: 'messages' },
};

const rules = new Map<CountLanguage, Intl.PluralRules>();

function countLanguage(language: string): CountLanguage {
  return language === 'ru' || language === 'en' ? language : 'uk';
}

/** "1 локація", "2 локації", "5 локацій": the count and its noun by the language's plural rules. */
function countPhrase(count: number, noun: CountedNoun, language: string): string {
  const lang = countLanguage(language);
  let rule = rules.get(lang);
  if (!rule) {
    rule = new Intl.PluralRules(lang);
    rules.set(lang, rule);
  }
  const forms = noun[lang];
  return `${count} ${forms[rule.select(count)] ?? forms.other}`;
}

/** "1 локація", "2 локації", "5 локацій"; "1 location", "2 locations". */
export function locationCount(count: number, language: string): string {
  return countPhrase(count, LOCATIONS, language);
}

/** "1 повідомлення", "5 повідомлень"; "1 сообщение", "3 сообщения"; "1 message", "2 messages". */
export function messageCount(count: number, language: string): string {
  return countPhrase(count, MESSAGES, language);
}
