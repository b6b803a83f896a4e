/*
 * Pins down how an untyped lookup answer becomes PublicIpDetails and then table rows: which
 * answers are refused, which fields fall back to empty, and where long values are cut. Several
 * cases copy one good sample and change a field, so a failure points at that field. The last test
 * feeds random JSON through the same path.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PublicIpDetails, PublicIpFormatError } from './public-ip-details';
import { publicIpRows } from './public-ip-rows';

/**
 * The spaces around the address exercise trimming; latitude as text and longitude as a number
 * cover both accepted coordinate forms.
 */
const kyiv = {
  success: true,
  ip: ' 198.51.100.23 ',
  country: 'Ukraine',
  country_code: 'UA',
  city: 'Kyiv',
  region: 'Kyiv City',
  postal: '01001',
  timezone: { id: 'Europe/Kyiv' },
  connection: { isp: 'Home Broadband' },
  latitude: '50.45',
  longitude: 30.52,
};

/**
 * Rows are keyed by their Ukrainian labels, which stay the same in each language; only the values
 * change.
 */
const rowsOf = (answer: Record<string, unknown>, language = 'uk') =>
  Object.fromEntries(publicIpRows(PublicIpDetails.fromMap(answer), language).map((r) => [r.label, r.value]));

describe('PublicIpDetails.fromMap', () => {
  it('reads every field, coordinates from a number or a numeric text', () => {
    const details = PublicIpDetails.fromMap(kyiv);
    expect(details).toMatchObject({
      ip: '198.51.100.23',
      timezone: 'Europe/Kyiv',
      isp: 'Home Broadband',
      latitude: 50.45,
      longitude: 30.52,
      hasValidCoordinates: true,
    });
    expect(rowsOf(kyiv)).toEqual({
      Місто: 'Київ',
      Країна: 'Україна (UA)',
      Регіон: 'Kyiv City',
      Індекс: '01001',
      'Часовий пояс': 'Europe/Kyiv',
      Провайдер: 'Home Broadband',
      Координати: '50.4500, 30.5200',
    });
    expect(rowsOf(kyiv, 'en')).toMatchObject({ Місто: 'Kyiv', Країна: 'Ukraine (UA)' });
  });

  // The success check is strict, so the text "true" is refused as well. A blank address is trimmed
  // to nothing and then treated like a missing one.
  it.each([
    ['"success" false with an address', { ...kyiv, success: false }],
    ['"success" as the text "true"', { ...kyiv, success: 'true' }],
    ['a blank address', { ...kyiv, ip: '   ' }],
    ['no address', { success: true }],
    ['a list', [kyiv]],
    ['null', null],
  ])('refuses %s', (_name, answer) => {
    expect(() => PublicIpDetails.fromMap(answer)).toThrow(PublicIpFormatError);
  });

  // One bad coordinate hides both, and the row stays with an empty value. "50,45" fails the number
  // pattern because of its comma.
  it.each([
    ['latitude 95', { latitude: 95 }],
    ['longitude -180.5', { longitude: -180.5 }],
    ['no longitude', { longitude: undefined }],
    ['a latitude that is no number', { latitude: '50,45' }],
    ['a latitude that is an object', { latitude: { value: 50 } }],
  ])('hides the coordinates with %s', (_name, change) => {
    const answer = { ...kyiv, ...change };
    expect(PublicIpDetails.fromMap(answer).hasValidCoordinates).toBe(false);
    expect(rowsOf(answer)['Координати']).toBe('');
  });

  it('leaves absent texts empty: no city, no country code, timezone and provider not objects', () => {
    // The brackets are part of the country row itself, so an empty code leaves "()". The text
    // "UTC" has no "id" to read, which leaves the time zone empty.
    const rows = rowsOf({ success: true, ip: '192.0.2.1', country: 'Narnia', timezone: 'UTC', connection: [1] });
    expect(rows).toMatchObject({ Місто: '', Країна: 'Narnia ()', 'Часовий пояс': '', Провайдер: '' });
  });

  it('shows a bounded preview of a value of any length', () => {
    const rows = rowsOf({ ...kyiv, city: 'Ш'.repeat(100_000), country_code: 'U'.repeat(100_000) });
    expect(rows['Місто']).toBe(`${'Ш'.repeat(120)}…`);
    // The limit covers the whole row value: "Ukraine (" takes 9 characters, so 120 - 9 = 111 of
    // the code remain and the closing bracket is cut off.
    expect(rows['Країна']).toBe(`Ukraine (${'U'.repeat(111)}…`);
    expect(rowsOf(kyiv)['Регіон']).toBe('Kyiv City');
  });

  it('never fails otherwise and never makes up a value, whatever JSON comes back', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.jsonValue(), fc.jsonValue(), (ip, latitude, extra) => {
        const answer = { success: true, ip, latitude, longitude: 10, city: extra, timezone: extra };
        let details: PublicIpDetails;
        try {
          details = PublicIpDetails.fromMap(answer);
        } catch (error) {
          // A refusal is a valid outcome, for example when the random ip is null or an object;
          // another kind of error fails the property.
          expect(error).toBeInstanceOf(PublicIpFormatError);
          return;
        }
        expect(details.ip).not.toBe('');
        expect(String(ip).trim()).toBe(details.ip);
        // Checked in one direction only: a text such as "0x10" is 16 to Number but null in the
        // details, and that is accepted.
        if (details.latitude !== null) expect(Number(latitude)).toBe(details.latitude);
        if (typeof latitude !== 'number' && typeof latitude !== 'string') expect(details.latitude).toBeNull();
        publicIpRows(details, 'ru');
      }),
    );
  });
});
