import { SplitMode, SplitTunnelPrefs } from '../../vpn/split-tunnel';
import type { InstalledVpnApp } from '../../platform/installed-vpn-app';

export const appListFailedMessage = 'Не вдалося отримати список встановлених застосунків.';
export const rulesReadFailedMessage = 'Не вдалося прочитати збережені правила.';
export const nothingMarkedMessage = 'Виберіть хоча б один застосунок для VPN.';
export const rulesSavedMessage = 'Збережено. Правила будуть застосовані після наступного підключення VPN.';
export const rulesSaveFailedMessage = 'Не вдалося зберегти правила.';
export const unsavedRulesMessage = 'Вибраний режим і позначки застосунків ще не збережено.';

/** What the split-tunnelling screen shows and edits. */
export interface SplitTunnelState {
  mode: SplitMode;
  marked: ReadonlySet<string>;
  apps: readonly InstalledVpnApp[];
  loading: boolean;
  saving: boolean;
  search: string;
  /** Ukrainian text of a failed load; saving is disabled while there is one. */
  error: string | null;
  /** Something was edited since the last save. */
  changed: boolean;
}

export const initialSplitTunnelState: SplitTunnelState = {
  mode: SplitMode.all,
  marked: new Set(),
  apps: [],
  loading: true,
  saving: false,
  search: '',
  error: null,
  changed: false,
};

export type SplitTunnelEvent =
  | { type: 'loadStarted' }
  | { type: 'loaded'; prefs: SplitTunnelPrefs; apps: readonly InstalledVpnApp[] }
  | { type: 'loadFailed'; message: string }
  | { type: 'modeChosen'; mode: SplitMode }
  | { type: 'appToggled'; packageName: string }
  | { type: 'searchChanged'; text: string }
  | { type: 'saveStarted' }
  | { type: 'saved' }
  | { type: 'saveFailed' };

/** The screen's state after one event. */
export function splitTunnelReducer(state: SplitTunnelState, event: SplitTunnelEvent): SplitTunnelState {
  switch (event.type) {
    case 'loadStarted':
      return { ...state, loading: true };
    case 'loaded': {
      // Marks of applications no longer installed are dropped here, and leave storage at the next save.
      const installed = new Set(event.apps.map((app) => app.package));
      const marked = new Set([...event.prefs.apps].filter((name) => installed.has(name)));
      return { ...state, mode: event.prefs.mode, marked, apps: event.apps, loading: false, error: null };
    }
    case 'loadFailed':
      return { ...state, loading: false, error: event.message };
    case 'modeChosen':
      return { ...state, mode: event.mode, changed: true };
    case 'appToggled': {
      const marked = new Set(state.marked);
      if (!marked.delete(event.packageName)) marked.add(event.packageName);
      return { ...state, marked, changed: true };
    }
    case 'searchChanged':
      return { ...state, search: event.text };
    case 'saveStarted':
      return { ...state, saving: true };
    case 'saved':
      return { ...state, saving: false, changed: false };
    case 'saveFailed':
      return { ...state, saving: false };
  }
}

/** The save button works only for an edit, with a complete list, and not twice at once. */
export function canSave(state: SplitTunnelState): boolean {
  return state.changed && !state.saving && !state.loading && state.error === null;
}

/** The applications that pass the search: by label or package name, ignoring case. */
export function matchingApps(apps: readonly InstalledVpnApp[], search: string): readonly InstalledVpnApp[] {
  if (search === '') return apps;
  const wanted = search.toLowerCase();
  return apps.filter((app) => app.label.toLowerCase().includes(wanted) || app.package.toLowerCase().includes(wanted));
}

/** Why the current rules cannot be saved, or null when they can. */
export function saveRefusal(state: SplitTunnelState): string | null {
  return state.mode === SplitMode.only && state.marked.size === 0 ? nothingMarkedMessage : null;
}
