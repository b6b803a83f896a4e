/** One text of the Shield card in its three languages. */
export interface ShieldText {
  /**
   * Also the React key of a line in the full card, so lines shown together need different
   * Ukrainian texts.
   */
  uk: string;
  ru: string;
  /**
   * Shown for every language other than "uk" and "ru", so it must not be left empty.
   */
  en: string;
}

/** The card carries its own texts: Ukrainian for "uk", Russian for "ru", English for every other language. */
export function shieldText(text: ShieldText, language: string): string {
  // The comparison is exact: "uk" gives Ukrainian, while a longer tag such as "uk-UA" would fall
  // through to English. Callers pass the bare language code.
  if (language === 'uk') return text.uk;
  if (language === 'ru') return text.ru;
  return text.en;
}

/**
 * The satisfies check makes the compiler demand all three languages in each entry, yet keeps the
 * entry names, so a misspelt name is a compile error. The freeze covers only the outer object; the
 * entries inside are shared by every caller and must not be changed. A text that describes the
 * same behaviour in three languages has to be edited in all three together.
 */
export const shieldTexts = Object.freeze({
  saveFailed: {
    uk: 'Не вдалося зберегти Tazu Shield.',
    ru: 'Не удалось сохранить Tazu Shield.',
    en: 'Could not save Tazu Shield.',
  },
  compactTitle: { uk: 'Блокування реклами', ru: 'Блокировка рекламы', en: 'Ad blocking' },
  compactRequested: {
    uk: 'Tazu Shield · після перепідключення',
    ru: 'Tazu Shield · после переподключения',
    en: 'Tazu Shield · after reconnect',
  },
  compactSessionOnly: {
    uk: 'DNS Shield діє до перепідключення',
    ru: 'DNS Shield действует до переподключения',
    en: 'Shield DNS stays until reconnect',
  },
  compactIdle: {
    uk: 'Tazu Shield · реклама і трекери',
    ru: 'Tazu Shield · реклама и трекеры',
    en: 'Tazu Shield · ads and trackers',
  },
  fullTitle: { uk: 'Tazu Shield · Beta', ru: 'Tazu Shield · Beta', en: 'Tazu Shield · Beta' },
  fullRequested: {
    uk: 'Після перепідключення на підтримуваному сервері',
    ru: 'После переподключения на поддерживаемом сервере',
    en: 'After reconnecting on a supported server',
  },
  fullIdle: {
    uk: 'Блокування реклами та трекерів',
    ru: 'Блокировка рекламы и трекеров',
    en: 'Block ads and trackers',
  },
  sessionUsesShield: {
    uk: 'DNS Tazu Shield вибрано для поточного VPN-з’єднання. Це не гарантія відсутності витоків.',
    ru: 'DNS Tazu Shield выбран для текущего VPN-соединения. Это не гарантия отсутствия утечек.',
    en: 'Tazu Shield DNS was selected for this VPN session. This does not certify leak protection.',
  },
  offAfterReconnect: {
    uk: 'Вимкнення Tazu Shield застосовується після перепідключення VPN. Поточний тунель ще використовує DNS Shield.',
    ru: 'Отключение Tazu Shield вступит в силу после переподключения VPN. Текущий туннель всё ещё использует DNS Shield.',
    en: 'Turning off Tazu Shield takes effect after VPN reconnects. This tunnel still uses Shield DNS.',
  },
  verifiedServersOnly: {
    uk: 'Лише сервери з підтвердженим Tazu Shield. Якщо перевірка перед підключенням не пройшла — використовується звичайний DNS. Відмова DNS під час з’єднання не перемикає його автоматично. Зміни потребують перепідключення VPN.',
    ru: 'Только серверы с подтверждённым Tazu Shield. При ошибке проверки перед подключением используется обычный DNS. Если DNS откажет во время сеанса, переключения не произойдёт. Для изменений нужно переподключить VPN.',
    en: 'Only servers with verified Tazu Shield. If the pre-connect health check fails, regular DNS is selected. DNS failure during an active session does not automatically switch resolvers. Reconnect VPN to apply changes.',
  },
  bypassWarning: {
    uk: 'Важливо: програми, виключені через Split Tunneling, обходять VPN і не захищені Tazu Shield. Private DNS і захищений DNS у браузері можуть обходити фільтр.',
    ru: 'Важно: приложения, исключённые через Split Tunneling, обходят VPN и Tazu Shield. Private DNS и защищённый DNS браузера могут обходить фильтр.',
    en: 'Important: apps excluded by Split Tunneling bypass the VPN and Tazu Shield. Private DNS and browser secure DNS may bypass filtering.',
  },
  ipv4Warning: {
    uk: 'Увага: поточний VPN-тунель працює лише з IPv4. Захист IPv6 та відсутність DNS-витоків ще не підтверджені.',
    ru: 'Внимание: текущий VPN-туннель поддерживает только IPv4. Защита IPv6 и отсутствие утечек DNS пока не подтверждены.',
    en: 'Warning: the current VPN tunnel is IPv4-only. IPv6 protection and DNS leak prevention are not yet verified.',
  },
} satisfies Record<string, ShieldText>);

/** The compact card's subtitle for the stored request and whether the running tunnel uses the Shield. */
export function compactSubtitle(requested: boolean, sessionShield: boolean): ShieldText {
  // The request is tested first, so the session does not matter once it is on: true with true and
  // true with false both give the "after reconnect" text.
  if (requested) return shieldTexts.compactRequested;
  // Here the request is off. A running tunnel may still use the Shield resolver, because the
  // change applies only at the next connection, and the subtitle then says so instead of looking
  // idle.
  return sessionShield ? shieldTexts.compactSessionOnly : shieldTexts.compactIdle;
}

/** The explanatory lines of the full card, in order. */
export function fullCardLines(requested: boolean, sessionShield: boolean): { text: ShieldText; small: boolean }[] {
  // The array order is the order on the card, with session lines first. Off without a session
  // gives 3 lines; on with a session gives 4; off with a session gives 5, as the tunnel still uses
  // what was just switched off. The small flag only selects the note style, and the two warnings
  // that carry it are present in every combination.
  return [
    ...(sessionShield ? [{ text: shieldTexts.sessionUsesShield, small: false }] : []),
    ...(sessionShield && !requested ? [{ text: shieldTexts.offAfterReconnect, small: false }] : []),
    { text: shieldTexts.verifiedServersOnly, small: false },
    { text: shieldTexts.bypassWarning, small: true },
    { text: shieldTexts.ipv4Warning, small: true },
  ];
}
