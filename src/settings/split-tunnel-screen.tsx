/*
 * Shows the split tunneling rules and lets the user choose a mode, mark applications and save.
 * Loading, editing and saving all go through one reducer, and a numbered load makes sure that only
 * the latest result reaches it. Callbacks that outlive a render read the state through `stateRef`.
 * Saving and leaving meet in the unsaved-changes dialog, where the page closes only once the rules
 * were stored or given up.
 */
import { useCallback, useEffect, useReducer, useRef, useState, type CSSProperties } from 'react';
import { IconButton } from '../shell/art/icon-button';
import { useTr } from '../shell/locale/locale-context';
import { useBackGuard } from '../shell/navigation';
import type { ScreenProps } from '../shell/open-screen';
import { useSnackBar } from '../shell/snack-bar';
import { TazuTheme } from '../shell/theme/tazu-theme';
import { useTazuTheme } from '../shell/theme/use-tazu-theme';
import { AppBarAction, SecondaryPage } from '../shell/ui/secondary-page';
import { SaveChangesDialog, type SaveChangesAnswer } from '../shell/ui/save-changes-dialog';
import { CloseIcon, RefreshIcon, SaveIcon, SearchIcon } from '../shell/ui/screen-icons';
import { SplitMode, SplitTunnelPrefs } from '../vpn/split-tunnel';
import type { InstalledVpnApp } from '../platform/installed-vpn-app';
import { AppChecklist } from './split-tunnel/app-checklist';
import {
  appListFailedMessage,
  canSave,
  initialSplitTunnelState,
  matchingApps,
  rulesReadFailedMessage,
  rulesSavedMessage,
  rulesSaveFailedMessage,
  saveRefusal,
  splitTunnelReducer,
  unsavedRulesMessage,
} from './split-tunnel/split-tunnel-state';
import '../shell/ui/radio-mark.css';
import './split-tunnel/split-tunnel-screen.css';

/**
 * The array order is the order on screen. Titles and subtitles are the Ukrainian source texts and
 * go through `tr` when drawn.
 */
const modeChoices: ReadonlyArray<{ mode: SplitMode; title: string; subtitle: string }> = [
  { mode: SplitMode.all, title: 'Усі застосунки', subtitle: 'Увесь підтримуваний трафік проходить через VPN.' },
  { mode: SplitMode.bypass, title: 'Обходять VPN', subtitle: 'Позначені програми використовують звичайну мережу.' },
  { mode: SplitMode.only, title: 'Тільки через VPN', subtitle: 'Лише позначені програми використовують VPN.' },
];

/**
 * `failed` tells the two shapes apart: once it is compared with null, TypeScript lets `prefs` and
 * `apps` be read, so a partial load cannot be passed on as a complete one.
 */
type LoadResult = { failed: string } | { failed: null; prefs: SplitTunnelPrefs; apps: InstalledVpnApp[] };

/** Loads the stored rules and then the installed applications; reports which of the two failed. */
async function loadRulesAndApps(): Promise<LoadResult> {
  let prefs: SplitTunnelPrefs;
  // Two separate try blocks, so that each failure keeps its own message. When the rules cannot be
  // read, the applications are not asked for at all.
  try {
    prefs = await SplitTunnelPrefs.read();
  } catch {
    return { failed: rulesReadFailedMessage };
  }
  try {
    return { failed: null, prefs, apps: await SplitTunnelPrefs.installedApps() };
  } catch {
    return { failed: appListFailedMessage };
  }
}

/**
 * Which applications use the VPN. The rules are stored for the next connection and never touch a running
 * tunnel; saving waits for a complete list, so stored rules are never overwritten from a partial one.
 */
export default function SplitTunnelScreen({ onClose }: ScreenProps) {
  const { tr } = useTr();
  const theme = useTazuTheme();
  const snackBar = useSnackBar();
  const [state, dispatch] = useReducer(splitTunnelReducer, initialSplitTunnelState);
  // Number of the newest load. It lives in a ref because changing it must not cause a render and
  // running loads have to see the current value.
  const generation = useRef(0);
  // Mirrors the state after each committed render. `leave` is memoised on `onClose` alone and
  // would otherwise keep judging the state it was created with.
  const stateRef = useRef(state);
  useEffect(() => {
    stateRef.current = state;
  }, [state]);

  const reload = useCallback(() => {
    // Each load takes the next number. If refresh is pressed during load 1, the second becomes 2,
    // and when load 1 ends its 1 no longer equals 2, so its result is dropped whichever finishes
    // first.
    const mine = ++generation.current;
    dispatch({ type: 'loadStarted' });
    void loadRulesAndApps().then((result) => {
      if (mine !== generation.current) return;
      // `loadRulesAndApps` turns both failures into a result, so this chain needs no catch. A new
      // step in it that can throw should do the same, or the page would stay in its loading state.
      if (result.failed !== null) dispatch({ type: 'loadFailed', message: result.failed });
      else dispatch({ type: 'loaded', prefs: result.prefs, apps: result.apps });
    });
  }, []);

  useEffect(() => {
    reload();
    // A load still under way when the screen goes lands nowhere.
    const loads = generation;
    return () => {
      loads.current++;
    };
  }, [reload]);

  // Dispatch keeps its identity, so the empty dependency list is correct and the checklist gets
  // the same callback on every render.
  const toggle = useCallback((packageName: string) => dispatch({ type: 'appToggled', packageName }), []);

  /** Saves the rules on screen; resolves whether they were stored. */
  const save = async (): Promise<boolean> => {
    const current = stateRef.current;
    // The disabled button does not cover every way in: the dialog calls `save` directly. False
    // here means that nothing was stored by this call, so the page stays open.
    if (current.saving || current.loading || current.error !== null) return false;
    // Refused before `saveStarted`, so a refusal only shows its message and leaves the reducer's
    // state alone.
    const refusal = saveRefusal(current);
    if (refusal) {
      snackBar.show(tr(refusal));
      return false;
    }
    dispatch({ type: 'saveStarted' });
    try {
      // Writes the mode and marks taken at the start of the save, so edits made while the write
      // runs are not part of it.
      await new SplitTunnelPrefs(current.mode, current.marked).save();
    } catch {
      // Ends the saving state before the message appears; without it the guard at the top would
      // turn down every later attempt.
      dispatch({ type: 'saveFailed' });
      snackBar.show(tr(rulesSaveFailedMessage));
      return false;
    }
    dispatch({ type: 'saved' });
    snackBar.show(tr(rulesSavedMessage));
    return true;
  };

  // Leaving with edits that could be saved asks first, from the back button and the back gesture alike.
  // After a failed load nothing can be saved, and the page says so already.
  const [asking, setAsking] = useState(false);
  const leave = useCallback(() => {
    // With no edits, or after a failed load, the page closes at once; otherwise only the dialog
    // opens and its answer decides.
    const current = stateRef.current;
    if (current.changed && current.error === null) setAsking(true);
    else onClose();
  }, [onClose]);
  useBackGuard(leave);
  const answer = (choice: SaveChangesAnswer) => {
    // The dialog goes away for any answer. One that is neither "discard" nor "save" does nothing
    // more and returns the user to the edits.
    setAsking(false);
    if (choice === 'discard') onClose();
    // Saving that is refused or fails keeps the page, with its message shown.
    if (choice === 'save') {
      void save().then((saved) => {
        // `save` resolves to false instead of rejecting when the write fails, so this check alone
        // keeps the page open with the unsaved rules.
        if (saved) onClose();
      });
    }
  };

  // The search narrows only what is drawn. Saving uses `marked` from the state, so an application
  // that is marked but filtered out of view is still stored.
  const shown = matchingApps(state.apps, state.search);
  const card = TazuTheme.minimalCard(false, 22, theme) as CSSProperties;

  return (
    <SecondaryPage
      title="Split Tunneling"
      onBack={leave}
      decorated
      testId="split_tunnel_screen"
      actions={
        <AppBarAction tooltip="Оновити застосунки" onClick={reload} disabled={state.loading} testId="split_refresh">
          <RefreshIcon />
        </AppBarAction>
      }
      footer={
        <button
          type="button"
          className="split-save"
          data-testid="split_save"
          disabled={!canSave(state)}
          onClick={() => void save()}
        >
          <SaveIcon size={20} />
          <span>{tr(state.saving ? 'Зберігаємо…' : 'Зберегти правила')}</span>
        </button>
      }
    >
      <div className="split">
        <div className="split__modes" role="radiogroup" aria-label="Split Tunneling" style={card}>
          {modeChoices.map((choice, index) => (
            <div key={choice.mode}>
              {index > 0 && <hr className="split__divider" />}
              <button
                type="button"
                role="radio"
                aria-checked={state.mode === choice.mode}
                className="split__mode"
                data-testid={`split_mode_${choice.mode}`}
                onClick={() => dispatch({ type: 'modeChosen', mode: choice.mode })}
              >
                <span className="tazu-radio-mark" aria-hidden="true" />
                <span className="split__mode-texts">
                  <span className="split__mode-title">{tr(choice.title)}</span>
                  <span className="split__mode-subtitle">{tr(choice.subtitle)}</span>
                </span>
              </button>
            </div>
          ))}
        </div>
        <p className="split__note">
          {tr(
            'Правила застосовуються лише при наступному підключенні. Вибір «Обходять VPN» несумісний з очікуванням, що весь трафік захищено. Системний Kill Switch може блокувати трафік поза тунелем.',
          )}
        </p>

        {state.mode !== SplitMode.all && (
          <>
            <div className="split__search">
              <SearchIcon size={22} />
              <input
                type="search"
                className="split__search-input"
                data-testid="split_app_search"
                enterKeyHint="search"
                placeholder={tr('Пошук застосунку')}
                aria-label={tr('Пошук застосунку')}
                value={state.search}
                onChange={(event) => dispatch({ type: 'searchChanged', text: event.target.value })}
              />
              {state.search !== '' && (
                <IconButton
                  className="split__search-clear"
                  label={tr('Очистити пошук')}
                  data-testid="split_search_clear"
                  onClick={() => dispatch({ type: 'searchChanged', text: '' })}
                >
                  <CloseIcon size={20} />
                </IconButton>
              )}
            </div>
            {state.loading && <div className="split__progress" role="progressbar" aria-busy="true" />}
            {state.error !== null && (
              <p className="split__error" role="alert" data-testid="split_error">
                {tr(state.error)}
              </p>
            )}
            {!state.loading && state.apps.length === 0 && (
              <p className="split__empty" data-testid="split_empty">
                {tr('Доступні застосунки не знайдено.')}
              </p>
            )}
            <AppChecklist apps={shown} marked={state.marked} onToggle={toggle} />
          </>
        )}
      </div>
      {asking && <SaveChangesDialog message={unsavedRulesMessage} onAnswer={answer} testId="split_unsaved" />}
    </SecondaryPage>
  );
}
