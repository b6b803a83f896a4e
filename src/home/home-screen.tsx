import { useCallback, useMemo } from 'react';
import { WelcomeScreen } from '../account/welcome-screen';
import { RefBackground } from '../shell/art/ref-background';
import { useTr } from '../shell/locale/locale-context';
import { useOpenScreen } from '../shell/open-screen';
import { useTazuTheme } from '../shell/theme/use-tazu-theme';
import { useOnePage } from '../shell/use-one-page';
import { _toggle } from '../vpn/connection-controller';
import type { _HomeState } from '../vpn/home-state';
import type { AttachableHomeUi } from '../vpn/home-ui-port';
import type { LocationNamer } from '../vpn/history-naming';
import { HomeLayout, type HomeActions } from './home-layout';
import { _chooseLocation, _openMenu } from './home-operations';
import { selectedLocationName } from './location-texts';
import { useHomeState } from './use-home-state';
import { useHomeUiPort } from './use-home-ui-port';
import './home-screen.css';

function useHomeActions(state: _HomeState | null): HomeActions | null {
  const openScreen = useOpenScreen();
  // One page at a time over the home screen, e.g. for the card and "Локації" tapped together.
  const openOnePage = useOnePage();
  return useMemo(() => {
    if (!state) return null;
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

interface HomeScreenProps {
  /** The session the root made; null until it exists. */
  state: _HomeState | null;
  /** Where this screen attaches its dialogs and pages for the session. */
  ui: AttachableHomeUi | null;
}

/**
 * The application's first screen over the session: a progress indicator until the restore is done, then
 * the welcome or the home layout.
 */
export function HomeScreen({ state: session, ui }: HomeScreenProps) {
  const { language } = useTr();
  const dark = useTazuTheme().brightness === 'dark';
  const { port, overlay } = useHomeUiPort();
  const namer = useCallback<LocationNamer>((state) => selectedLocationName(state, language), [language]);
  const state = useHomeState(session, ui, port, namer);
  const actions = useHomeActions(state);

  let body;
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
  return (
    <div className="home-screen">
      {body}
      {overlay}
    </div>
  );
}
