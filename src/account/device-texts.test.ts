import { describe, expect, it } from 'vitest';
import { deviceName, deviceStatusLine, isThisPhone } from './device-texts';

const tr = (text: string) => (text === 'Пристрій' ? 'Device' : text === 'Активний' ? 'Active' : text);

describe('device texts', () => {
  it.each([
    ['the local name first', { id: 'd1', label: 'Android' }, 'Kitchen tablet'],
    ['the first name that is not blank', { id: 'd2', label: '  ', name: null, device_name: 'Pixel' }, 'Pixel'],
    ['a trimmed label', { id: 'd3', label: ' Android ' }, 'Android'],
    ['the numbered fallback at the third position', { id: 'd4' }, 'Device 3'],
    ['the fallback for a record without an id', {}, 'Device 3'],
  ])('names a device by %s', (_name, device, expected) => {
    expect(deviceName(device, 2, new Map([['d1', 'Kitchen tablet']]), tr)).toBe(expected);
  });

  it.each([
    [{ status: 'revoked', is_active: true, created_at: '2026-01-02' }, 'revoked • 2026-01-02'],
    [{ is_active: true }, 'Active'],
    [{ is_active: false }, ''],
    [{ created_at: '2026-01-02T10:00:00Z' }, '2026-01-02T10:00:00Z'],
  ])('status line of %j is %j', (device, line) => {
    expect(deviceStatusLine(device, tr)).toBe(line);
  });

  it('marks this phone only when its key is known and equal', () => {
    expect([
      isThisPhone({ public_key: 'k' }, 'k'),
      isThisPhone({ public_key: 'k' }, null),
      isThisPhone({}, ''),
      isThisPhone({ public_key: 'other' }, 'k'),
    ]).toEqual([true, false, false, false]);
  });
});
