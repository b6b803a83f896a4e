/*
 * Connects the home state to what the user sees and taps. The state object is changed in place, so
 * rendering relies on `useHomeState`, which re-renders the component at every redraw; `_ready` and
 * `_showWelcome` are then read afresh. Taps travel the other way, through the memoized actions
 * into the connection operations, whose redraws bring the new values back here.
 */
import { useCallback, useMemo } from 'react';
import { WelcomeScreen } from '../account/welcome-screen';
import { RefBackground } from '../shell/art/ref-background';
import { useTr } from '../shell/locale/locale-context';
import { useOpenScreen } from '../shell/screens';
import { useTazuTheme } from '../shell/theme/use-tazu-theme';
import { useOnePage } from '../shell/use-one-page';
import { _toggle } from './connection-controller';
import type { _HomeState } from './home-state';
import { HomeLayout, type HomeActions } from './home-screen/home-layout';
import { _chooseLocation, _openMenu } from './home-screen/home-operations';
import { selectedLocationName } from './home-screen/location-texts';
import { useHomeState } from './home-screen/use-home-state';
import { useHomeUiPort } from './home-screen/use-home-ui-port';
import { HomeStateContext } from './home-screen/home-state-context';
import './home-screen/home-screen.css';

/**
 * Returns null exactly while there is no state. The handlers keep their identity across redraws,
 * because a redraw changes the state's fields and not the object in the dependency list.
 */
function useHomeActions(state: _HomeState | null): HomeActions | null {
  const openScreen = useOpenScreen(state);
  // One page at a time over the home screen, e.g. for the card and "Локації" tapped together.
  const openOnePage = useOnePage();
  return useMemo(() => {
    if (!state) return null;
    // Swallows a rejection, which would otherwise surface as an unhandled promise rejection from a
    // tap handler.
    const quietly = (operation: Promise<unknown>) => void operation.catch(() => {});
    const onePage = (open: () => Promise<unknown>) => () => openOnePage(open);
    return {
      toggle: () => quietly(_toggle(state)),
      openMenu: onePage(() => _openMenu(state, () => openScreen('menu'))),
      openSupport: onePage(() => openScreen('support')),
      openStatistics: onePage(() => openScreen('statistics')),
      chooseLocation: onePage(() => _chooseLocation(state)),
      account: onePage(() => openScreen('profile')),
    };
  }, [state, openScreen, openOnePage]);
}

/**
 * The application's first screen. It owns the home state for as long as it is shown: a progress
 * indicator until the restore is done, then the welcome or the home layout.
 */
export function HomeScreen() {
  const { language } = useTr();
  const dark = useTazuTheme().brightness === 'dark';
  const { port, overlay } = useHomeUiPort();
  // A language change gives a new namer, which `useHomeState` keeps in a ref, so the running state
  // is not restarted. A new `port` would end the state and create another.
  const namer = useCallback((state: _HomeState) => selectedLocationName(state, language), [language]);
  const state = useHomeState(port, namer);
  const actions = useHomeActions(state);

  let body;
  // `_ready` has to be tested before `_showWelcome`: that flag starts as false, so the home layout
  // would otherwise appear before the restore has decided.
  if (!state || !actions || !state._ready) {
    body = (
      <RefBackground isDark={dark} className="home-not-ready">
        <div className="home-not-ready__spinner" role="progressbar" aria-busy="true" data-testid="home_not_ready" />
      </RefBackground>
    );
  } else if (state._showWelcome) {
    body = <WelcomeScreen state={state} />;
  } else {
    body = <HomeLayout state={state} actions={actions} dark={dark} />;
  }
  // The overlay is rendered beside every body and inside the provider, so its content can reach
  // the state.
  return (
    <HomeStateContext.Provider value={state}>
      <div className="home-screen">
        {body}
        {overlay}
      </div>
    </HomeStateContext.Provider>
  );
}
