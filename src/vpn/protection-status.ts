import {
  openSystemPage,
  readProtectionReport,
  type ProtectionReport,
  type SystemPage,
} from '../platform/protection-report';
import type { SecureStore } from '../platform/ports';
import { readOrAbsent } from '../platform/unreadable-entry';
import type { GuardSlice, ProtectionSlice, Reach, ViewSlice } from './home-state';
import { reportMessage } from './session-view';

/**
 * Owner of the protection slice: the phone's settings that decide how well the tunnel protects (always-on
 * VPN, blocking without VPN, Private DNS, battery optimisation) and its network, read live from the phone,
 * and the home lines the user put away. The rules that turn a report into the security screen's checklist
 * and the home screen's line are pure and live here too.
 */

export type ProtectionItemId = 'alwaysOn' | 'blockWithoutVpn' | 'privateDns' | 'battery' | 'network';

/** "ok": as it should be; "advice": worth changing; "important": it undoes protection the user counts on. */
export type ProtectionVerdict = 'ok' | 'advice' | 'important';

export interface ProtectionItem {
  readonly id: ProtectionItemId;
  /** Ukrainian texts, shown through the lookup. */
  readonly title: string;
  readonly state: string;
  readonly verdict: ProtectionVerdict;
  /** The system page that sets it right; null when nothing needs doing. */
  readonly fix: SystemPage | null;
}

/** The Private DNS host is shown after this label. */
export const privateDnsHostPrefix = 'Провайдер: ';

export const protectionTexts = Object.freeze({
  alwaysOn: 'Завжди увімкнений VPN',
  blockWithoutVpn: 'Блокувати з’єднання без VPN',
  privateDns: 'Приватний DNS',
  battery: 'Оптимізація батареї',
  network: 'Мережа',
  onForThisApp: 'Увімкнено для TazuVPN',
  onForAnotherApp: 'Увімкнено для іншого застосунку',
  on: 'Увімкнено',
  off: 'Вимкнено',
  unknown: 'Невідомо',
  automatic: 'Автоматично',
  restricts: 'Обмежує TazuVPN',
  doesNotRestrict: 'Не обмежує TazuVPN',
  validated: 'Працює',
  captive: 'Потрібен вхід у мережу Wi-Fi',
  noNetwork: 'Немає мережі',
  fixNotOpened: 'Не вдалося відкрити системні налаштування.',
});

/** The home screen's line for each item that can undo protection, in the order they are shown. */
export const protectionLines: Readonly<Partial<Record<ProtectionItemId, string>>> = Object.freeze({
  alwaysOn: 'Завжди увімкнений VPN належить іншому застосунку',
  privateDns: 'Приватний DNS телефона обходить Tazu Shield',
  battery: 'Оптимізація батареї може зупиняти VPN',
});

const item = (
  id: ProtectionItemId,
  title: string,
  state: string,
  verdict: ProtectionVerdict,
  page: SystemPage,
): ProtectionItem => Object.freeze({ id, title, state, verdict, fix: verdict === 'ok' ? null : page });

const alwaysOnVerdicts = { this: 'ok', other: 'important', off: 'advice' } as const;
const networkVerdicts = { validated: 'ok', captive: 'important', none: 'advice' } as const;

/** The security screen's checklist for a report: each setting with its state and, when it is off, its fix. */
export function protectionChecklist(report: ProtectionReport): ProtectionItem[] {
  const t = protectionTexts;
  const alwaysOn = { this: t.onForThisApp, other: t.onForAnotherApp, off: t.off }[report.alwaysOn];
  const block = { on: t.on, off: t.off, unknown: t.unknown }[report.blockWithoutVpn];
  const dns =
    report.privateDns === 'host'
      ? `${privateDnsHostPrefix}${report.privateDnsHost || '—'}`
      : report.privateDns === 'automatic'
        ? t.automatic
        : t.off;
  const network = { validated: t.validated, captive: t.captive, none: t.noNetwork }[report.network];
  return [
    item('alwaysOn', t.alwaysOn, alwaysOn, alwaysOnVerdicts[report.alwaysOn], 'vpn'),
    item('blockWithoutVpn', t.blockWithoutVpn, block, report.blockWithoutVpn === 'on' ? 'ok' : 'advice', 'vpn'),
    item('privateDns', t.privateDns, dns, report.privateDns === 'host' ? 'important' : 'ok', 'privateDns'),
    item(
      'battery',
      t.battery,
      report.batteryRestricted ? t.restricts : t.doesNotRestrict,
      report.batteryRestricted ? 'important' : 'ok',
      'battery',
    ),
    item(
      'network',
      t.network,
      network,
      networkVerdicts[report.network],
      report.network === 'captive' ? 'captivePortal' : 'network',
    ),
  ];
}

/** The one item the home screen mentions: the first that undoes protection and was not put away. */
export function homeProtectionLine(
  report: ProtectionReport | null,
  dismissed: ReadonlySet<string>,
): (ProtectionItem & { line: string }) | null {
  if (!report) return null;
  for (const entry of protectionChecklist(report)) {
    const line = protectionLines[entry.id];
    if (line && entry.verdict === 'important' && !dismissed.has(entry.id)) return { ...entry, line };
  }
  return null;
}

/** Where the put-away home lines are kept: a JSON list of item ids. */
export const protectionDismissedKey = 'tazu.protection.dismissed.v1';

async function readDismissed(store: SecureStore): Promise<Set<string>> {
  try {
    const value: unknown = JSON.parse((await readOrAbsent(store, protectionDismissedKey)) ?? '[]');
    return new Set(Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : []);
  } catch {
    return new Set();
  }
}

/** What reading the phone's protection reaches. */
export type ProtectionState = Reach<ProtectionSlice, GuardSlice>;

function sameReport(a: ProtectionReport | null, b: ProtectionReport | null): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

async function keepDismissed(state: ProtectionState, dismissed: ReadonlySet<string>): Promise<void> {
  state._protectionDismissed = dismissed;
  state.redraw();
  await state._storage.write(protectionDismissedKey, JSON.stringify([...dismissed])).catch(() => undefined);
}

/** Reads the put-away lines once, at the start. */
export async function loadProtectionDismissals(state: ProtectionState): Promise<void> {
  const dismissed = await readDismissed(state._storage);
  if (state._mounted) {
    state._protectionDismissed = dismissed;
    state.redraw();
  }
}

/**
 * Reads the phone's report and keeps it; a put-away line whose item is now in order comes back the next
 * time it goes wrong. Answers the report (null when the phone cannot tell); overlapping reads share none,
 * the later one answering the last report kept.
 */
export async function refreshProtection(state: ProtectionState): Promise<ProtectionReport | null> {
  if (state._protectionReading) return state._protection.value;
  state._protectionReading = true;
  let report: ProtectionReport | null;
  try {
    report = await readProtectionReport(state._channels);
  } catch {
    report = null;
  } finally {
    state._protectionReading = false;
  }
  if (!state._mounted) return report;
  if (!sameReport(report, state._protection.value)) state._protection.value = report;
  if (report && state._protectionDismissed.size > 0) {
    const inOrder = new Set(
      protectionChecklist(report)
        .filter((entry) => entry.verdict === 'ok')
        .map((e) => e.id),
    );
    const kept = new Set([...state._protectionDismissed].filter((id) => !inOrder.has(id as ProtectionItemId)));
    if (kept.size !== state._protectionDismissed.size) await keepDismissed(state, kept);
  }
  return report;
}

/** Puts the home line of `id` away until the item is in order again. */
export async function dismissProtectionLine(state: ProtectionState, id: ProtectionItemId): Promise<void> {
  if (state._protectionDismissed.has(id)) return;
  await keepDismissed(state, new Set([...state._protectionDismissed, id]));
}

/** Opens the system page that sets an item right; the checklist is read again when the app comes back. */
export async function openProtectionFix(state: Reach<ViewSlice, GuardSlice>, page: SystemPage): Promise<void> {
  if (await openSystemPage(page, state._channels).catch(() => false)) return;
  if (!state._mounted) return;
  reportMessage(state, protectionTexts.fixNotOpened);
  state.redraw();
}
