/*
 * Checks how a report of the phone's settings becomes a checklist and at most one warning line on
 * the home screen. The first group works on plain reports: it runs through all on/off
 * combinations, then single special values, then malformed input. The second group drives a
 * session on a fake phone, where a report is read by `refreshProtection` and a dismissed line is
 * kept in the store, so the order of phone change, refresh and expectation matters.
 */
import { describe, expect, it } from 'vitest';
import { parseProtectionReport, type ProtectionReport } from '../platform/protection-report';
import {
  dismissProtectionLine,
  homeProtectionLine,
  protectionChecklist,
  protectionDismissedKey,
  protectionLines,
  refreshProtection,
  type ProtectionItemId,
} from './protection-status';
import { homeTestBed } from './test-support/home-harness';

/**
 * Baseline with no home line; the single-change cases below spread over it so that one setting
 * differs at a time.
 */
const inOrder: ProtectionReport = {
  alwaysOn: 'this',
  blockWithoutVpn: 'on',
  privateDns: 'off',
  privateDnsHost: null,
  batteryRestricted: false,
  network: 'validated',
};

/** Every combination of the five settings, each either in order or off in the way that matters most. */
const combinations = Array.from({ length: 32 }, (_, bits) => {
  // Bit i of the case number turns setting i off. Case 5 is binary 00101, so settings 0 and 2 are
  // off: another app holds always-on and Private DNS names a host.
  const off = (i: number) => (bits & (1 << i)) !== 0;
  // The host name is set only together with the "host" mode, since a report carries one only in
  // that mode.
  const report: ProtectionReport = {
    alwaysOn: off(0) ? 'other' : 'this',
    blockWithoutVpn: off(1) ? 'off' : 'on',
    privateDns: off(2) ? 'host' : 'off',
    privateDnsHost: off(2) ? 'dns.example.net' : null,
    batteryRestricted: off(3),
    network: off(4) ? 'captive' : 'validated',
  };
  return { bits, off, report };
});

describe('the protection checklist', () => {
  it.each(combinations)(
    'for the flags $bits lists each item with its verdict and fix, and the right home line',
    ({ off, report }) => {
      const list = protectionChecklist(report);
      // Comparing the whole mapped array fixes the order of the items as well as their verdicts.
      // Blocking is the one setting here whose off state is merely advice.
      expect(list.map((item) => [item.id, item.verdict, item.fix])).toEqual([
        ['alwaysOn', off(0) ? 'important' : 'ok', off(0) ? 'vpn' : null],
        ['blockWithoutVpn', off(1) ? 'advice' : 'ok', off(1) ? 'vpn' : null],
        ['privateDns', off(2) ? 'important' : 'ok', off(2) ? 'privateDns' : null],
        ['battery', off(3) ? 'important' : 'ok', off(3) ? 'battery' : null],
        ['network', off(4) ? 'important' : 'ok', off(4) ? 'captivePortal' : null],
      ]);
      expect(list.find((item) => item.id === 'privateDns')!.state).toBe(
        off(2) ? 'Провайдер: dns.example.net' : 'Вимкнено',
      );
      // The home line names the first of another app's always-on, a Private DNS host and battery limits;
      // blocking and the network have places of their own (the checklist, the portal notice).
      const first = ([0, 2, 3] as const).find((i) => off(i));
      // Keys are the bit numbers from `combinations`, not positions in a list, hence the gap at 1.
      const ids: Record<number, ProtectionItemId> = { 0: 'alwaysOn', 2: 'privateDns', 3: 'battery' };
      // The empty set means nothing has been dismissed, so the highest-ranked problem must show.
      const line = homeProtectionLine(report, new Set());
      expect(line && [line.id, line.line]).toEqual(
        first === undefined ? null : [ids[first], protectionLines[ids[first]]],
      );
      // Put away, the next one (if any) takes its place.
      if (first !== undefined) {
        // In case 5 `first` is 0 and `next` is 2, so dismissing `alwaysOn` must bring up
        // `privateDns`. In case 1 nothing is left and the result is null.
        const next = ([0, 2, 3] as const).find((i) => i !== first && off(i));
        expect(homeProtectionLine(report, new Set([ids[first]]))?.id ?? null).toBe(
          next === undefined ? null : ids[next],
        );
      }
    },
  );

  it.each<[string, Partial<ProtectionReport>, ProtectionItemId, string, string]>([
    ['always-on off', { alwaysOn: 'off' }, 'alwaysOn', 'advice', 'Вимкнено'],
    ['blocking unknown', { blockWithoutVpn: 'unknown' }, 'blockWithoutVpn', 'advice', 'Невідомо'],
    ['automatic Private DNS', { privateDns: 'automatic' }, 'privateDns', 'ok', 'Автоматично'],
    ['no network', { network: 'none' }, 'network', 'advice', 'Немає мережі'],
  ])('tells %s apart, without a home line', (_name, change, id, verdict, state) => {
    const report = { ...inOrder, ...change };
    expect(protectionChecklist(report).find((item) => item.id === id)).toMatchObject({ verdict, state });
    // Advice alone earns no home line: always-on being merely off stays in the checklist, whereas
    // another app holding it is important and does show.
    expect(homeProtectionLine(report, new Set())).toBeNull();
  });

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['a list', []],
    ['an unknown word', { ...inOrder, alwaysOn: 'maybe' }],
    ['a missing field', { ...inOrder, network: undefined }],
    ['battery as text', { ...inOrder, batteryRestricted: 'no' }],
  ])('reads %s from the phone as unknown', (_name, answer) => {
    // The cast lets deliberately wrong shapes past the type checker. One bad field voids the whole
    // report instead of leaving a partial one.
    expect(parseProtectionReport(answer as never)).toBeNull();
  });

  it('keeps the Private DNS host only with the host mode, trimmed', () => {
    expect(
      parseProtectionReport({ ...inOrder, privateDns: 'host', privateDnsHost: ' dns.example ' })?.privateDnsHost,
    ).toBe('dns.example');
    // `inOrder` has Private DNS off, so a host name sent alongside it must be dropped.
    expect(parseProtectionReport({ ...inOrder, privateDnsHost: 'dns.example' })?.privateDnsHost).toBeNull();
  });
});

describe('the session reading the phone', () => {
  const bed = homeTestBed();

  it('puts a home line away until its item is in order again, and keeps that across a restart', async () => {
    const h = await bed.home();
    const phone = h.device.androidVpn;
    phone.setProtection({ alwaysOn: 'other', privateDns: 'host', privateDnsHost: 'dns.example' });
    // The session's report is compared only after a refresh has read the phone's new settings.
    await refreshProtection(h.state);
    // Another app's always-on VPN leaves blocking unknown to this app.
    expect(h.state._protection.value).toMatchObject({ alwaysOn: 'other', blockWithoutVpn: 'unknown' });
    expect(homeProtectionLine(h.state._protection.value, h.state._protectionDismissed)?.id).toBe('alwaysOn');

    await dismissProtectionLine(h.state, 'alwaysOn');
    expect(homeProtectionLine(h.state._protection.value, h.state._protectionDismissed)?.id).toBe('privateDns');
    // A second session on the same device stands in for a restart. Its line can skip `alwaysOn`
    // only if the dismissal was read back from the store.
    const again = await bed.home({}, { sameDeviceAs: h });
    await refreshProtection(again.state);
    expect(homeProtectionLine(again.state._protection.value, again.state._protectionDismissed)?.id).toBe('privateDns');

    phone.setProtection({ alwaysOn: 'this' });
    await refreshProtection(again.state);
    // Seeing the item in order must erase its dismissal from the store too, or a later recurrence
    // would stay hidden after a restart.
    expect(await again.store.read(protectionDismissedKey)).toBe('[]');
    phone.setProtection({ alwaysOn: 'other' });
    await refreshProtection(again.state);
    // The same problem has come back after being solved, so it counts as new and outranks
    // `privateDns` again.
    expect(homeProtectionLine(again.state._protection.value, again.state._protectionDismissed)?.id).toBe('alwaysOn');
  });

  it('shows nothing when the phone cannot tell', async () => {
    const h = await bed.home();
    h.device.androidVpn.statusFails = true;
    // A restricted battery would normally produce a home line, so the null below comes from the
    // failed reading and not from a phone in good order.
    h.device.androidVpn.setProtection({ batteryRestricted: true });
    expect(await refreshProtection(h.state)).toBeNull();
    expect(homeProtectionLine(h.state._protection.value, new Set())).toBeNull();
  });
});
