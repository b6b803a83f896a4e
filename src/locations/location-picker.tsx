/*
 * Lets the user choose a node or the automatic choice and hands the result to `onClose` once. A
 * LocationPickerState made on mount holds the tab, query, favourites and latencies; its snapshots
 * drive the rendering, and the callbacks here feed taps and typing back into it. The shown list is
 * derived in two steps: entries from the catalogue and language, then the filtered and ordered
 * list for the current tab and query. The state is opened after mounting and disposed of on
 * closing or unmounting.
 */
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { RefBackground } from '../shell/art/ref-background';
import { RefDecorativeMap } from '../shell/art/ref-decorative-map';
import { useTr } from '../shell/locale/locale-context';
import { locationCount } from '../shell/locale/count-phrase';
import { useSnackBar } from '../shell/snack-bar';
import { useTazuTheme } from '../shell/theme/use-tazu-theme';
import { platform } from '../platform/platform';
import type { SecureStore } from '../platform/ports';
import { automaticNodeId, type VpnNode } from '../vpn/vpn-nodes';
import { AutomaticCard } from './location-picker/automatic-card';
import { favoritesSaveFailedMessage, FavoriteLocations } from './location-picker/favorite-locations';
import { LocationList } from './location-picker/location-list';
import { listedEntries, listingEntries, type Latencies, type PickerTab } from './location-picker/location-listing';
import { LocationPickerState, type LatencyProbe } from './location-picker/location-picker-state';
import { PickerEmpty } from './location-picker/picker-empty';
import { BackIcon, RefreshIcon } from './location-picker/picker-icons';
import { PickerSearch } from './location-picker/picker-search';
import { PickerTabs } from './location-picker/picker-tabs';
import { ServerLatencyProbe } from '../vpn/server-latency';
import './location-picker/location-picker.css';

export interface LocationPickerProps {
  /** The merged catalogue of locations and servers. */
  catalog: readonly VpnNode[];
  /** The current choice: a node id or "auto". */
  selectedId: string;
  /** Closes the picker with the chosen node id, "auto", or null when left without a choice. */
  onClose: (result: string | null) => void;
  /** Latencies already measured, shown until the picker's own sweep replaces them. */
  latencies?: Latencies;
  /**
   * Measures the latencies; a ServerLatencyProbe when left out. Like `store` and `latencies`, it
   * is read only when the picker mounts.
   */
  probe?: LatencyProbe;
  /** The encrypted store that keeps the favourites; the platform's by default. */
  store?: SecureStore;
}

/**
 * Source texts, passed through `tr` when drawn. The Record type makes a new tab without a heading
 * a compile error.
 */
const headerLabels: Readonly<Record<PickerTab, string>> = {
  all: 'Доступні сервери',
  recommended: 'Найменший пінг',
  favorites: 'Обрані сервери',
};

/** The location picker: tabs, search, the automatic choice, the node cards with latency and favourites. */
export function LocationPicker({ catalog, selectedId, onClose, latencies, probe, store }: LocationPickerProps) {
  const { tr, language } = useTr();
  const isDark = useTazuTheme().brightness === 'dark';
  const snackBar = useSnackBar();
  // The initializer runs only for the first render, so the same state object serves the picker
  // until it unmounts. A later change of the catalogue or of the other props does not reach it.
  const [state] = useState(
    () =>
      new LocationPickerState({
        nodes: catalog,
        probe: probe ?? new ServerLatencyProbe(),
        favorites: new FavoriteLocations(store ?? platform().store),
        initialLatencies: latencies,
      }),
  );
  // The cleanup covers a picker removed without going through `close`. After a normal close it
  // disposes a second time, so `dispose` has to tolerate repeated calls.
  useEffect(() => {
    void state.open();
    return () => state.dispose();
  }, [state]);
  // What `onSaveFailed` returns becomes the effect's cleanup. The subscription is renewed when
  // `tr` changes, so the message comes in the current language.
  useEffect(() => state.onSaveFailed(() => snackBar.show(tr(favoritesSaveFailedMessage))), [state, snackBar, tr]);
  // Both methods are passed without their object, so they must work unbound. `getSnapshot` must
  // return the same object until something changes, or React would keep re-rendering.
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot);

  // A ref and not React state: it changes at once, so a second tap that arrives before the next
  // render already sees it.
  const closed = useRef(false);
  const close = useCallback(
    (result: string | null) => {
      // The first result wins: a double tap on a card, or Back right after a choice, calls
      // `onClose` only once.
      if (closed.current) return;
      closed.current = true;
      // Disposed before the caller hears the result, so the state has been told to stop by the
      // time `onClose` runs.
      state.dispose();
      onClose(result);
    },
    [state, onClose],
  );
  // These callbacks keep their identity between renders while `onClose` does, so a new snapshot
  // alone gives the memoized automatic card no reason to redraw.
  const chooseNode = useCallback((id: string) => close(id), [close]);
  const chooseAutomatic = useCallback(() => close(automaticNodeId), [close]);
  const toggleFavorite = useCallback((id: string) => void state.toggleFavorite(id), [state]);
  const setQuery = useCallback((query: string) => state.setQuery(query), [state]);
  const setTab = useCallback((tab: PickerTab) => state.setTab(tab), [state]);

  // Kept apart from the filtering below, so typing or a finished measurement does not rebuild the
  // entries; only a new catalogue or language does.
  const entries = useMemo(() => listingEntries(catalog, language), [catalog, language]);
  const { tab, query, favoriteSet } = snapshot;
  // Latencies reorder only the recommended tab; elsewhere a sweep leaves the list as it is.
  const rankingLatencies = tab === 'recommended' ? snapshot.latencies : null;
  // The empty map is made inside the memo on purpose: made outside, it would be a new dependency
  // at each render and the list would be computed again every time.
  const listed = useMemo(
    () =>
      listedEntries(entries, {
        tab,
        query,
        favorites: favoriteSet,
        latencies: rankingLatencies ?? new Map(),
      }),
    [entries, tab, query, favoriteSet, rankingLatencies],
  );

  // Held in state and not in a ref, because the element exists only after the first commit:
  // setting it renders again, and the list then gets the real scroller instead of null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // A query of spaces alone counts as no search and keeps the automatic card; other text, or
  // another tab, hides it.
  const showAutomatic = tab === 'all' && query.trim() === '';
  const refreshLabel = tr('Перевірити пінг');
  const backLabel = tr('Назад');

  // Back closes with null, which means no choice and differs from choosing "auto". The refresh
  // button is disabled while `pinging`, so it cannot start a second sweep over a running one. The
  // list gets the snapshot's own latencies, not the ranking ones, so the cards have their figures
  // on every tab.
  return (
    <RefBackground isDark={isDark} className={isDark ? 'tazu-picker tazu-picker--dark' : 'tazu-picker'}>
      <div className="tazu-picker__top">
        <header className="tazu-picker__bar">
          <button
            type="button"
            className="tazu-picker__icon-button"
            title={backLabel}
            aria-label={backLabel}
            data-testid="location_back"
            onClick={() => close(null)}
          >
            <BackIcon />
          </button>
          <h1 className="tazu-picker__title">{tr('Локації')}</h1>
          <button
            type="button"
            className={
              snapshot.pinging ? 'tazu-picker__icon-button tazu-picker__icon-button--busy' : 'tazu-picker__icon-button'
            }
            title={refreshLabel}
            aria-label={refreshLabel}
            aria-busy={snapshot.pinging}
            disabled={snapshot.pinging}
            data-testid="location_refresh"
            onClick={() => void state.sweep()}
          >
            <RefreshIcon />
          </button>
        </header>
        <div className="tazu-picker__controls">
          <PickerTabs active={tab} tr={tr} onSelect={setTab} />
          <PickerSearch query={query} tr={tr} onChange={setQuery} />
        </div>
      </div>
      <div className="tazu-picker__scroll" ref={setScroller}>
        <div className="tazu-picker__column">
          {showAutomatic && (
            <AutomaticCard selected={selectedId === automaticNodeId} tr={tr} onChoose={chooseAutomatic} />
          )}
          <div className="tazu-picker__header">
            <span className="tazu-picker__header-label">{tr(headerLabels[tab])}</span>
            <span className="tazu-picker__header-count" data-testid="location_count">
              {locationCount(listed.length, language)}
            </span>
          </div>
          {listed.length > 0 ? (
            <>
              <LocationList
                entries={listed}
                scroller={scroller}
                latencies={snapshot.latencies}
                pinging={snapshot.pinging}
                favorites={favoriteSet}
                favoritesReady={snapshot.favoritesReady}
                selectedId={selectedId}
                isDark={isDark}
                tr={tr}
                onChoose={chooseNode}
                onToggleFavorite={toggleFavorite}
              />
              <div className="tazu-picker__map">
                <RefDecorativeMap isDark={isDark} />
              </div>
            </>
          ) : (
            <PickerEmpty tab={tab} query={query} tr={tr} />
          )}
          <p className="tazu-picker__note">
            {tr(
              'Пінг вимірюється за доступності мережі. «— мс» означає, що затримку визначити не вдалося. ≈ — замір із сервера моніторингу, не з телефона.',
            )}
          </p>
        </div>
      </div>
    </RefBackground>
  );
}
