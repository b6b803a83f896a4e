/*
 * Pins down the shown names of countries and cities and the latency label, with tables whose rows
 * each run as a test of their own. A row gives a node with a few fields, a language and the
 * expected text. Names without an override, such as France, come from the runtime's `Intl` data,
 * so these rows also depend on the locale data of the machine.
 */
import { describe, expect, it } from 'vitest';
import type { VpnNode } from '../vpn/vpn-nodes';
import { cityName, countryName, locationPingLabel, localizedLocationName } from './place-names';

describe('countryName', () => {
  // The rows walk down the fallbacks: 'gb ' is still recognised as a code, 'de' reads the
  // Ukrainian names, and CQ has only an English name, so in Ukrainian the node's own trimmed text
  // is used. 'Polska' without a code becomes Poland, so a code can also be found from the country
  // text.
  it.each([
    [{ country_code: 'UA' }, 'uk', 'Україна'],
    [{ country_code: 'US' }, 'ru', 'Соединенные Штаты Америки'],
    [{ country_code: 'gb ' }, 'en', 'United Kingdom'],
    [{ country_code: 'CN' }, 'en', 'China mainland'],
    [{ country_code: 'GS' }, 'en', 'So. Georgia & So. Sandwich Isl.'],
    [{ country_code: 'AE' }, 'ru', 'ОАЭ'],
    [{ country_code: 'FR' }, 'uk', 'Франція'],
    [{ country_code: 'FR' }, 'ru', 'Франция'],
    [{ country_code: 'FR' }, 'en', 'France'],
    [{ country_code: 'FR' }, 'de', 'Франція'],
    [{ country_code: 'CQ' }, 'en', 'Sark'],
    [{ country_code: 'CQ', country: ' Sark island ' }, 'uk', 'Sark island'],
    [{ country_code: 'ZZ', country: 'Nowhere' }, 'en', 'Nowhere'],
    [{ country: 'Polska' }, 'en', 'Poland'],
    [{ country: 'Atlantis' }, 'en', 'Atlantis'],
    [{}, 'en', ''],
  ])('%j in %s → %j', (node, language, expected) => {
    // The cast lets a row carry only the fields its case needs.
    expect(countryName(node as VpnNode, language)).toBe(expected);
  });
});

describe('cityName', () => {
  // With a country code, a spelling counts only for that country: Odessa in the US stays as it is.
  // Without a code any country's row may match, so 'одеса' becomes Odesa. A blank city gives the
  // country.
  it.each([
    [{ country_code: 'UA', city: 'Kiev' }, 'en', 'Kyiv'],
    [{ country_code: 'UA', city: 'Kiev' }, 'uk', 'Київ'],
    [{ country_code: 'UA', city: ' KIEV ' }, 'ru', 'Киев'],
    [{ city: 'одеса' }, 'en', 'Odesa'],
    [{ country_code: 'US', city: 'Odessa' }, 'en', 'Odessa'],
    [{ country_code: 'US', city: 'Odessa' }, 'uk', 'Odessa'],
    [{ country_code: 'PL', city: 'Warszawa' }, 'en', 'Warsaw'],
    [{ country_code: 'DE', city: 'Bad Homburg' }, 'ru', 'Bad Homburg'],
    [{ country_code: 'SE', city: 'Stockholm' }, 'ru', 'Стокгольм'],
    [{ country_code: 'AT', city: 'Wien' }, 'uk', 'Відень'],
    [{ country_code: 'AT', city: 'Vienna' }, 'en', 'Vienna'],
    [{ country_code: 'DE', city: 'Frankfurt am Main' }, 'en', 'Frankfurt'],
    // A name known for another country is left as the service sent it.
    [{ country_code: 'CA', city: 'London' }, 'uk', 'London'],
    [{ country_code: 'NL', city: '  ' }, 'en', 'Netherlands'],
  ])('%j in %s → %j', (node, language, expected) => {
    expect(cityName(node as VpnNode, language)).toBe(expected);
  });
});

describe('localizedLocationName', () => {
  // A city that merely repeats the country is dropped, in whichever of the three languages it is
  // written. 'Nederland' needs its own alias, and 'Deutschland' matches the node's `country` text.
  // With no country known, the city stands alone without a comma.
  it.each([
    [{ country_code: 'NL', city: 'Netherlands' }, 'uk', 'Нідерланди'],
    [{ country_code: 'NL', city: 'Amsterdam' }, 'uk', 'Амстердам, Нідерланди'],
    [{ country_code: 'NL', city: 'Amsterdam' }, 'en', 'Amsterdam, Netherlands'],
    [{ country_code: 'NL', city: 'Nederland' }, 'en', 'Netherlands'],
    [{ country_code: 'NL', city: 'нидерланды' }, 'en', 'Netherlands'],
    [{ country_code: 'PL', city: 'Polska' }, 'ru', 'Польша'],
    [{ country_code: 'DE', country: 'Deutschland', city: 'Deutschland' }, 'en', 'Germany'],
    [{ country_code: 'UA', city: 'Kiev' }, 'ru', 'Киев, Украина'],
    [{ country_code: 'UA' }, 'en', 'Ukraine'],
    [{ city: 'Springfield' }, 'en', 'Springfield'],
  ])('%j in %s → %j', (node, language, expected) => {
    expect(localizedLocationName(node as VpnNode, language)).toBe(expected);
  });
});

describe('locationPingLabel', () => {
  // Only a finite number above zero is shown as a latency, rounded to whole milliseconds. For the
  // rest `checking` chooses between the progress text and the dash.
  it.each([
    [23.5, false, '24 мс'],
    [23.4, true, '23 мс'],
    [0.5, false, '1 мс'],
    [0, true, 'Перевірка…'],
    [null, true, 'Перевірка…'],
    [null, false, '— мс'],
    [-5, false, '— мс'],
    [Number.POSITIVE_INFINITY, false, '— мс'],
    [Number.NaN, false, '— мс'],
  ])('%s (checking %s) → %j', (latency, checking, expected) => {
    expect(locationPingLabel(latency, checking)).toBe(expected);
  });
});
