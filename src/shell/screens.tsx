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
  /** Ukrainian title, used by the pending page while the screen is still to come. */
  title: string;
  /** The screen's own chunk; without it the pending page is shown. */
  load?: () => Promise<ScreenModule>;
  /** A dialog drawn over the screen that opened it. */
  overlay?: boolean;
}

/**
 * Every screen reached from the menu, the home screen and the settings hub. Each screen is its own chunk,
 * loaded the first time it is opened.
 */
const screens = {
  menu: { title: 'Меню TazuVPN', load: () => import('./menu/tazu-menu') },
  about: { title: 'Про нас', load: () => import('./about/tazu-about-screen') },
  appearance: { title: 'Оформлення', load: () => import('./appearance/appearance-screen') },
  privacy: { title: 'Конфіденційність і дані', load: () => import('./privacy/privacy-and-data-screen') },
  settings: { title: 'Налаштування', load: () => import('../settings/tazu-settings-screen') },
  splitTunnel: { title: 'Split Tunneling', load: () => import('../settings/split-tunnel-screen') },
  support: { title: 'Довідка та підтримка', load: () => import('../support/support-screen') },
  supportContact: { title: 'Написати в підтримку', load: () => import('../support/support-contact-screen') },
  supportTickets: { title: 'Мої звернення', load: () => import('../support/support-tickets-screen') },
  publicIp: { title: 'Моя IP-адреса', load: () => import('../locations/public-ip-screen') },
  vpnSecurity: { title: 'VPN і безпека', load: () => import('../vpn/vpn-security-screen') },
  statistics: { title: 'Статистика VPN', load: () => import('../locations/vpn-statistics-screen') },
  profile: { title: 'Акаунт', load: () => import('../account/tazu-profile-screen') },
  devices: { title: 'Мої пристрої', load: () => import('../account/devices-screen') },
  updateDialog: { title: 'Оновлення TazuVPN', load: () => import('../updates/tazu-update-dialog'), overlay: true },
} satisfies Record<string, ScreenEntry>;

export type ScreenId = keyof typeof screens;

// The page for screens still to come is a chunk of its own as well.
const PendingScreen = lazy(() => import('./pending-screen').then((m) => ({ default: m.PendingScreen })));

/** Loads every screen's module (and the pending page) ahead of its first use; a failed load is tried again on opening. */
export function prefetchScreens(): Promise<unknown> {
  const entries: ScreenEntry[] = Object.values(screens);
  const loads = entries.flatMap((entry) => (entry.load ? [entry.load()] : []));
  return Promise.allSettled([import('./pending-screen'), ...loads]);
}

const lazyScreens = new Map<ScreenId, LazyExoticComponent<ComponentType<ScreenProps>>>();

function screenComponent(id: ScreenId): LazyExoticComponent<ComponentType<ScreenProps>> | null {
  const entry: ScreenEntry = screens[id];
  if (!entry.load) return null;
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
              {Screen ? (
                <Screen onClose={() => page.close()} />
              ) : (
                <PendingScreen title={screens[id].title} onClose={() => page.close()} />
              )}
            </Suspense>
          </HomeStateContext.Provider>
        ),
        { overlay: !!Screen && entry.overlay },
      );
    },
    [navigator, home],
  );
}
