/*
 * Checks the pure text helpers for a device record: which name wins, how the status line is
 * assembled, and when a record counts as this phone. Tables of partial records go through each
 * helper together with a stub translator, so blank, absent and very long fields are covered
 * without a screen or a service.
 */
import { describe, expect, it } from 'vitest';
import { deviceName, deviceStatusLine, isThisPhone } from './device-texts';

/**
 * Knows two words and returns any other text unchanged, which is why "revoked" comes out as it
 * went in.
 */
const tr = (text: string) => (text === 'Пристрій' ? 'Device' : text === 'Активний' ? 'Active' : text);

describe('device texts', () => {
  it.each([
    ['the local name first', { id: 'd1', label: 'Android' }, 'Kitchen tablet'],
    ['the first name that is not blank', { id: 'd2', label: '  ', name: null, device_name: 'Pixel' }, 'Pixel'],
    ['a trimmed label', { id: 'd3', label: ' Android ' }, 'Android'],
    ['the numbered fallback at the third position', { id: 'd4' }, 'Device 3'],
    ['the fallback for a record without an id', {}, 'Device 3'],
    ['a bounded preview of a huge name', { id: 'd5', label: 'Ш'.repeat(100_000) }, `${'Ш'.repeat(80)}…`],
  ])('names a device by %s', (_name, device, expected) => {
    // Index 2 gives "Device 3", as the fallback counts from one. The map has an alias for d1
    // alone, so the other rows fall through to the service's fields.
    expect(deviceName(device, 2, new Map([['d1', 'Kitchen tablet']]), tr)).toBe(expected);
  });

  // 10:05 on 2 January 2026 on the phone's own clock, whatever its time zone.
  const morning = new Date(2026, 0, 2, 10, 5).toISOString();

  it.each([
    ['a status and a day', { status: 'revoked', is_active: true, created_at: '2026-01-02' }, 'revoked • Jan 2, 2026'],
    ['active', { is_active: true }, 'Active'],
    ['nothing', { is_active: false }, ''],
    ['an instant', { created_at: morning }, 'Jan 2, 2026, 10:05 AM'],
    ['a date that is none', { is_active: true, created_at: 'вчора' }, 'Active • вчора'],
    [
      'huge texts',
      { status: 'x'.repeat(100_000), created_at: 'y'.repeat(100_000) },
      `${'x'.repeat(80)}… • ${'y'.repeat(80)}…`,
    ],
  ])('writes the status line of %s', (_name, device, line) => {
    // English time formatting may put a narrow no-break space before AM, so it is turned into a
    // plain space before comparing.
    expect(deviceStatusLine(device, tr, ['en-US'])?.replace(/\u202f/g, ' ')).toBe(line);
  });

  it('writes the date in the format of the phone, not of the app', () => {
    expect(deviceStatusLine({ created_at: morning }, tr, ['en-GB'])).toBe('2 Jan 2026, 10:05');
  });

  it('marks this phone only when its key is known and equal', () => {
    // The third case matters most: an absent key reads as empty text and would equal the empty
    // current key if that were not ruled out first.
    expect([
      isThisPhone({ public_key: 'k' }, 'k'),
      isThisPhone({ public_key: 'k' }, null),
      isThisPhone({}, ''),
      isThisPhone({ public_key: 'other' }, 'k'),
    ]).toEqual([true, false, false, false]);
  });
});
