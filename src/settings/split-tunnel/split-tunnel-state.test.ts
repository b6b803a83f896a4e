/*
 * Tests the split tunnelling screen's state as plain data, without drawing anything. Most cases
 * replay a list of events through the reducer from the initial state, then check the resulting
 * fields or ask canSave about them. The refusal cases instead spread changes over one loaded
 * state, and the search cases call the filter directly on the shared list of applications.
 */
import { describe, expect, it } from 'vitest';
import { SplitMode, SplitTunnelPrefs } from '../../vpn/split-tunnel';
import { InstalledVpnApp } from '../../platform/installed-vpn-app';
import {
  canSave,
  initialSplitTunnelState,
  matchingApps,
  nothingMarkedMessage,
  saveRefusal,
  splitTunnelReducer,
  type SplitTunnelEvent,
  type SplitTunnelState,
} from './split-tunnel-state';

/**
 * The first label is lower case and the last is Cyrillic with a Latin package name, so the search
 * cases can tell a label match from a package match.
 */
const apps = [
  new InstalledVpnApp('com.android.chrome', 'chrome browser'),
  new InstalledVpnApp('org.telegram.messenger', 'Telegram'),
  new InstalledVpnApp('ua.gov.diia.app', 'Дія'),
];

/**
 * Folds the events in order over the initial state, which has loading true and changed false. A
 * case without a loaded or loadFailed event therefore stays in loading.
 */
function run(...events: SplitTunnelEvent[]): SplitTunnelState {
  return events.reduce(splitTunnelReducer, initialSplitTunnelState);
}

const loaded = (prefs: SplitTunnelPrefs): SplitTunnelEvent => ({ type: 'loaded', prefs, apps });

describe('split tunnelling screen state', () => {
  it('drops marks of applications no longer installed when the list arrives', () => {
    const state = run(loaded(new SplitTunnelPrefs(SplitMode.bypass, ['org.telegram.messenger', 'com.gone.app'])));
    expect([...state.marked]).toEqual(['org.telegram.messenger']);
    expect([state.mode, state.loading, state.changed]).toEqual([SplitMode.bypass, false, false]);
  });

  // The marks go from Chrome alone to Chrome and Дія, then back to Chrome, because loaded takes
  // them from the stored rules. It leaves changed alone, so the earlier toggle still counts as an
  // edit.
  it('replaces unsaved marks on a reload but keeps the edit flag', () => {
    const state = run(
      loaded(new SplitTunnelPrefs(SplitMode.only, ['com.android.chrome'])),
      { type: 'appToggled', packageName: 'ua.gov.diia.app' },
      { type: 'loadStarted' },
      loaded(new SplitTunnelPrefs(SplitMode.only, ['com.android.chrome'])),
    );
    expect([...state.marked]).toEqual(['com.android.chrome']);
    expect(state.changed).toBe(true);
  });

  // Each false row with an edit breaks one other condition of canSave: loading still true, saving
  // true, or an error text present. A failed save clears only saving, so the edit can be sent
  // again, while a successful one also clears changed.
  it.each<[string, SplitTunnelEvent[], boolean]>([
    ['before any edit', [loaded(new SplitTunnelPrefs())], false],
    ['after an edit', [loaded(new SplitTunnelPrefs()), { type: 'modeChosen', mode: SplitMode.bypass }], true],
    ['while loading', [{ type: 'modeChosen', mode: SplitMode.bypass }], false],
    [
      'while saving',
      [loaded(new SplitTunnelPrefs()), { type: 'modeChosen', mode: SplitMode.bypass }, { type: 'saveStarted' }],
      false,
    ],
    [
      'after the list failed',
      [
        { type: 'modeChosen', mode: SplitMode.bypass },
        { type: 'loadFailed', message: 'x' },
      ],
      false,
    ],
    [
      'after a failed save',
      [
        loaded(new SplitTunnelPrefs()),
        { type: 'modeChosen', mode: SplitMode.bypass },
        { type: 'saveStarted' },
        { type: 'saveFailed' },
      ],
      true,
    ],
    [
      'after a successful save',
      [
        loaded(new SplitTunnelPrefs()),
        { type: 'modeChosen', mode: SplitMode.bypass },
        { type: 'saveStarted' },
        { type: 'saved' },
      ],
      false,
    ],
  ])('saving is possible %s: %j', (_case, events, possible) => {
    expect(canSave(run(...events))).toBe(possible);
  });

  it('refuses only "only" with nothing marked', () => {
    // The first expectation needs the default rules to mark none of the three applications, since
    // the refusal depends on an empty set.
    const base = run(loaded(new SplitTunnelPrefs()));
    expect(saveRefusal({ ...base, mode: SplitMode.only })).toBe(nothingMarkedMessage);
    expect(saveRefusal({ ...base, mode: SplitMode.bypass })).toBeNull();
    expect(saveRefusal({ ...base, mode: SplitMode.only, marked: new Set(['com.android.chrome']) })).toBeNull();
  });

  // TELEGRAM.MESS can match only a package name and ДІЯ only a label. CHROME is in both texts of
  // one application, which is still found once.
  it.each<[string, string[]]>([
    ['', ['com.android.chrome', 'org.telegram.messenger', 'ua.gov.diia.app']],
    ['CHROME', ['com.android.chrome']],
    ['TELEGRAM.MESS', ['org.telegram.messenger']],
    ['ДІЯ', ['ua.gov.diia.app']],
    ['zzz', []],
  ])('the search %j finds %j', (search, packages) => {
    expect(matchingApps(apps, search).map((app) => app.package)).toEqual(packages);
  });
});
