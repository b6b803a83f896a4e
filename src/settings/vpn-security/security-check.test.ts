import { describe, expect, it, vi } from 'vitest';
import { LeakCheckResult } from '../../locations/public-ip/leak-check-result';
import type { WireGuardState } from '../../tunnel/wireguard-tunnel';
import {
  checkFailedMessage,
  countryWarningText,
  ipv6WarningText,
  resultLines,
  resultWarnings,
  SecurityCheck,
} from './security-check';

const leaky = new LeakCheckResult({
  ipv4: '203.0.113.15',
  ipv6: '2001:db8::23',
  countryCode: 'UA',
  expectedCountry: 'NL',
  dnsWorks: false,
});

function check(state: () => Promise<WireGuardState>, run = vi.fn(async () => leaky)) {
  return {
    run,
    check: new SecurityCheck({ tunnel: { state }, leakCheck: { run }, expectedCountry: async () => 'NL' }),
  };
}

describe('SecurityCheck', () => {
  it('runs one check for a double tap and passes the expected country on', async () => {
    const { check: c, run } = check(async () => 'up');
    const first = c.run();
    const second = c.run();
    expect(c.getSnapshot()).toMatchObject({ testing: true, result: null });
    await Promise.all([first, second]);
    expect(run).toHaveBeenCalledTimes(1);
    expect(run).toHaveBeenCalledWith('NL');
    expect(c.getSnapshot()).toMatchObject({ testing: false, tunnelUp: true, result: leaky });
  });

  it('ends a failed check with a result that says so, never left testing', async () => {
    const { check: c } = check(() => Promise.reject(new Error('bridge gone')));
    await c.readTunnel();
    expect(c.getSnapshot().tunnelUp).toBeNull();
    await c.run();
    expect(c.getSnapshot().testing).toBe(false);
    expect(c.getSnapshot().result?.error).toBe(checkFailedMessage);
  });

  it('changes nothing once the screen has gone', async () => {
    let finish: (result: LeakCheckResult) => void = () => {};
    const { check: c, run } = check(
      async () => 'down',
      vi.fn(() => new Promise<LeakCheckResult>((resolve) => (finish = resolve))),
    );
    const running = c.run();
    await vi.waitFor(() => expect(run).toHaveBeenCalled());
    c.dispose();
    finish(leaky);
    await running;
    expect(c.getSnapshot()).toMatchObject({ testing: true, result: null });
  });
});

describe('result lines and warnings', () => {
  it('shows the country warning only while the tunnel is up', () => {
    expect(resultWarnings(leaky, true)).toEqual([ipv6WarningText, countryWarningText]);
    expect(resultWarnings(leaky, false)).toEqual([ipv6WarningText]);
    expect(resultWarnings(leaky, null)).toEqual([ipv6WarningText]);
  });

  it('names what was not found, and the tunnel state in all three cases', () => {
    const empty = new LeakCheckResult({ error: 'Не вдалося отримати зовнішню IP-адресу.' });
    expect(resultLines(empty, null).map((l) => l.value)).toEqual([
      'Невідомо',
      'Не визначено',
      'Не визначено',
      'Не визначено',
      'Не визначено',
    ]);
    expect(resultLines(leaky, false).map((l) => l.value)).toEqual([
      'Вимкнений',
      '203.0.113.15',
      '2001:db8::23',
      'UA',
      'Не працює',
    ]);
    expect(resultLines(new LeakCheckResult({ dnsWorks: true }), true).map((l) => l.value)).toEqual([
      'Увімкнений',
      'Не визначено',
      'Не визначено',
      'Не визначено',
      'Працює',
    ]);
    expect(resultWarnings(empty, true)).toEqual(['Не вдалося отримати зовнішню IP-адресу.']);
  });
});
