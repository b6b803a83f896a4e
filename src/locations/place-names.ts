import { jsonText, vpnNodeCountryCode, type VpnNode } from '../vpn/vpn-nodes';
import { CITY_NAME_ROWS } from './city-names';

type PlaceLanguage = 'uk' | 'ru' | 'en';

/** "ru" and "en" have their own names; every other language code reads the Ukrainian ones. */
function placeLanguage(language: string): PlaceLanguage {
  return language === 'ru' || language === 'en' ? language : 'uk';
}

/** The region codes that have a display name. Sark (CQ) is named in English only. */
const REGION_CODES = (
  'AC AD AE AF AG AI AL AM AO AQ AR AS AT AU AW AX AZ BA BB BD BE BF BG BH BI BJ BL BM BN BO BQ BR BS BT BV BW BY ' +
  'BZ CA CC CD CF CG CH CI CK CL CM CN CO CP CR CU CV CW CX CY CZ DE DG DJ DK DM DO DZ EA EC EE EG EH ER ES ET FI ' +
  'FJ FK FM FO FR GA GB GD GE GF GG GH GI GL GM GN GP GQ GR GS GT GU GW GY HK HM HN HR HT HU IC ID IE IL IM IN IO ' +
  'IQ IR IS IT JE JM JO JP KE KG KH KI KM KN KP KR KW KY KZ LA LB LC LI LK LR LS LT LU LV LY MA MC MD ME MF MG MH ' +
  'MK ML MM MN MO MP MQ MR MS MT MU MV MW MX MY MZ NA NC NE NF NG NI NL NO NP NR NU NZ OM PA PE PF PG PH PK PL PM ' +
  'PN PR PS PT PW PY QA RE RO RS RU RW SA SB SC SD SE SG SH SI SJ SK SL SM SN SO SR SS ST SV SX SY SZ TA TC TD TF ' +
  'TG TH TJ TK TL TM TN TO TR TT TV TW TZ UA UG UM US UY UZ VA VC VE VG VI VN VU WF WS XK YE YT ZA ZM ZW'
).split(' ');

/** Names in everyday use where the standard regional names read differently; they win over the locale data. */
const COUNTRY_OVERRIDES: Readonly<Record<PlaceLanguage, Readonly<Record<string, string>>>> = {
  uk: {
    UA: 'Україна',
    PL: 'Польща',
    NL: 'Нідерланди',
    GB: 'Велика Британія',
    US: 'Сполучені Штати',
    DE: 'Німеччина',
    CZ: 'Чехія',
    TR: 'Туреччина',
    AE: 'Обʼєднані Арабські Емірати',
    CN: 'Китай материковий',
    HK: 'Гонконг',
    KR: 'Південна Корея',
    GS: 'Південна Джорджія та Південні Сандвічеві Острови',
    AC: 'Острів Вознесіння',
  },
  ru: {
    UA: 'Украина',
    PL: 'Польша',
    NL: 'Нидерланды',
    GB: 'Великобритания',
    US: 'Соединенные Штаты Америки',
    DE: 'Германия',
    CZ: 'Чехия',
    TR: 'Турция',
    AE: 'ОАЭ',
    CN: 'Китай континентальный',
    HK: 'Гонконг',
    KR: 'Республика Корея',
    GS: 'Южная Георгия и Южные Сандвичевы о-ва',
    AC: 'о-в Вознесения',
  },
  en: {
    UA: 'Ukraine',
    PL: 'Poland',
    NL: 'Netherlands',
    GB: 'United Kingdom',
    US: 'United States',
    DE: 'Germany',
    CZ: 'Czechia',
    TR: 'Türkiye',
    AE: 'United Arab Emirates',
    CN: 'China mainland',
    HK: 'Hong Kong',
    KR: 'South Korea',
    GS: 'So. Georgia & So. Sandwich Isl.',
    AC: 'Ascension Island',
    CQ: 'Sark',
  },
};

/** Regions whose standard name carries a political qualifier that the short form leaves out. */
const SHORT_FORM_CODES = new Set(['MO', 'MM']);

const countryTables = new Map<PlaceLanguage, ReadonlyMap<string, string>>();

/** The name table of one language, built once from the locale data with the overrides on top. */
function countryTable(language: PlaceLanguage): ReadonlyMap<string, string> {
  let table = countryTables.get(language);
  if (table) return table;
  const names = new Intl.DisplayNames([language], { type: 'region', fallback: 'none' });
  const shortNames = new Intl.DisplayNames([language], { type: 'region', style: 'short', fallback: 'none' });
  const built = new Map<string, string>();
  for (const code of REGION_CODES) {
    const name = (SHORT_FORM_CODES.has(code) ? shortNames : names).of(code);
    if (name !== undefined && name !== code) built.set(code, name);
  }
  for (const [code, name] of Object.entries(COUNTRY_OVERRIDES[language])) built.set(code, name);
  table = built;
  countryTables.set(language, table);
  return table;
}

interface CityRow {
  countryCode: string;
  names: Readonly<Record<PlaceLanguage, string>>;
}

const cityRows = new Map<string, CityRow[]>();

/** Rows by every lower-cased spelling, built on first use; a spelling shared by two countries keeps both. */
function citiesSpelled(lower: string): readonly CityRow[] {
  if (cityRows.size === 0) {
    for (const [countryCode, en, uk, ru, ...others] of CITY_NAME_ROWS) {
      const row: CityRow = { countryCode, names: { uk, ru, en } };
      for (const spelling of new Set([en, uk, ru, ...others].map((each) => each.toLowerCase()))) {
        const rows = cityRows.get(spelling);
        if (rows) rows.push(row);
        else cityRows.set(spelling, [row]);
      }
    }
  }
  return cityRows.get(lower) ?? [];
}

/** The node's country in the language: the table's name for its code, else its own "country" text. */
export function countryName(node: VpnNode, language: string): string {
  const code = vpnNodeCountryCode(node);
  const raw = jsonText(node['country']).trim();
  if (code === null) return raw;
  return countryTable(placeLanguage(language)).get(code) ?? raw;
}

/** The node's city in the language; a known city gets its usual spelling, a node without a city its country. */
export function cityName(node: VpnNode, language: string): string {
  const raw = jsonText(node['city']).trim();
  if (raw === '') return countryName(node, language);
  const lower = raw.toLowerCase();
  const code = vpnNodeCountryCode(node);
  const row = citiesSpelled(lower).find((city) => code === null || code === city.countryCode);
  return row ? row.names[placeLanguage(language)] : raw;
}

/** "City, Country" for the home screen, or the country alone when the city is missing or only repeats it. */
export function localizedLocationName(node: VpnNode, language: string): string {
  const country = countryName(node, language);
  const rawCity = jsonText(node['city']).trim();
  if (rawCity === '') return country;
  const city = cityName(node, language);
  const code = vpnNodeCountryCode(node);
  const countryAliases = new Set([
    ...(['uk', 'ru', 'en'] as const).map((each) => countryName(node, each).toLowerCase()),
    jsonText(node['country']).trim().toLowerCase(),
    ...(code === 'PL' ? ['polska'] : []),
    ...(code === 'NL' ? ['nederland', 'the netherlands'] : []),
  ]);
  if (countryAliases.has(rawCity.toLowerCase()) || countryAliases.has(city.toLowerCase())) return country;
  return country === '' ? city : `${city}, ${country}`;
}

/** The latency label of a location card, in Ukrainian (the label component translates it). */
export function locationPingLabel(latency: number | null | undefined, checking: boolean): string {
  if (typeof latency === 'number' && Number.isFinite(latency) && latency > 0) return `${Math.round(latency)} мс`;
  return checking ? 'Перевірка…' : '— мс';
}
