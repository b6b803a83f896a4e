import { lazy, Suspense, useCallback, useContext, type ComponentType, type LazyExoticComponent } from 'react';
import type { _HomeState } from '../vpn/home-state';
import { HomeStateContext } from '../vpn/home-screen/home-state-context';
import { useNavigator } from './navigation';
import { LoadingFallback } from './ui/loading-fallback';

/** What every screen opened through `useOpenScreen` is handed. */
export interface ScreenProps {
  /** Pops the screen off the navigation stack. */
  onClose: () => void;
}

type ScreenModule = { default: ComponentType<ScreenProps> };

interface ScreenEntry {
  /** The screen's own chunk. */
  load: () => Promise<ScreenModule>;
  /** A dialog drawn over the screen that opened it. */
  overlay?: boolean;
}

/**
 * Every screen reached from the menu, the home screen and the settings hub. Each screen is its own chunk,
 * loaded the first time it is opened.
 */
const screens = {
  menu: { load: () => import('./menu/tazu-menu') },
  about: { load: () => import('./about/tazu-about-screen') },
  appearance: { load: () => import('./appearance/appearance-screen') },
  privacy: { load: () => import('./privacy/privacy-and-data-screen') },
  settings: { load: () => import('../settings/tazu-settings-screen') },
  splitTunnel: { load: () => import('../settings/split-tunnel-screen') },
  support: { load: () => import('../support/support-screen') },
  supportContact: { load: () => import('../support/support-contact-screen') },
  supportTickets: { load: () => import('../support/support-tickets-screen') },
  publicIp: { load: () => import('../locations/public-ip-screen') },
  vpnSecurity: { load: () => import('../vpn/vpn-security-screen') },
  statistics: { load: () => import('../locations/vpn-statistics-screen') },
  profile: { load: () => import('../account/tazu-profile-screen') },
  devices: { load: () => import('../account/devices-screen') },
  updateDialog: { load: () => import('../updates/tazu-update-dialog'), overlay: true },
} satisfies Record<string, ScreenEntry>;

export type ScreenId = keyof typeof screens;

/** Loads every screen's module ahead of its first use; a failed load is tried again on opening. */
export function prefetchScreens(): Promise<unknown> {
  const entries: ScreenEntry[] = Object.values(screens);
  return Promise.allSettled(entries.map((entry) => entry.load()));
}

const lazyScreens = new Map<ScreenId, LazyExoticComponent<ComponentType<ScreenProps>>>();

function screenComponent(id: ScreenId): LazyExoticComponent<ComponentType<ScreenProps>> {
  const entry: ScreenEntry = screens[id];
  let component = lazyScreens.get(id);
  if (!component) {
    component = lazy(entry.load);
    lazyScreens.set(id, component);
  }
  return component;
}

/**
 * Opens a screen on the navigation stack; resolves when the user has left it. Pages are drawn by the
 * stack, outside the screen that opened them, so the home state the opener sees (or `homeState`, for the
 * home screen itself, which provides it) is handed on to the page.
 */
export function useOpenScreen(homeState?: _HomeState | null): (id: ScreenId) => Promise<void> {
  const navigator = useNavigator();
  const inherited = useContext(HomeStateContext);
  const home = homeState ?? inherited;
  return useCallback(
    async (id: ScreenId) => {
      const Screen = screenComponent(id);
      const entry: ScreenEntry = screens[id];
      await navigator.push(
        (page) => (
          <HomeStateContext.Provider value={home}>
            <Suspense fallback={<LoadingFallback />}>
              <Screen onClose={() => page.close()} />
            </Suspense>
          </HomeStateContext.Provider>
        ),
        { overlay: entry.overlay },
      );
    },
    [navigator, home],
  );
}
