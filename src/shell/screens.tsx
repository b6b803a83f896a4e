import { lazy, Suspense, useCallback, type ComponentType, type LazyExoticComponent } from 'react';
import { useNavigator } from './navigation';
import { PendingScreen } from './pending-screen';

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
}

/**
 * Every screen reached from the menu, the home screen and the settings hub. Each screen is its own chunk,
 * loaded the first time it is opened.
 */
const screens = {
  menu: { title: 'Меню TazuVPN' },
  about: { title: 'Про TazuVPN' },
  appearance: { title: 'Зовнішній вигляд' },
  privacy: { title: 'Конфіденційність і дані' },
  settings: { title: 'Налаштування' },
  splitTunnel: { title: 'Роздільне тунелювання' },
  support: { title: 'Допомога та підтримка' },
  supportContact: { title: 'Написати в підтримку' },
  supportTickets: { title: 'Мої звернення' },
  publicIp: { title: 'Моя IP-адреса', load: () => import('../locations/public-ip-screen') },
  vpnSecurity: { title: 'VPN і безпека', load: () => import('../vpn/vpn-security-screen') },
  statistics: { title: 'Статистика VPN', load: () => import('../locations/vpn-statistics-screen') },
  profile: { title: 'Мій акаунт' },
  devices: { title: 'Пристрої' },
} satisfies Record<string, ScreenEntry>;

export type ScreenId = keyof typeof screens;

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

/** Opens a screen on the navigation stack; resolves when the user has left it. */
export function useOpenScreen(): (id: ScreenId) => Promise<void> {
  const navigator = useNavigator();
  return useCallback(
    async (id: ScreenId) => {
      const Screen = screenComponent(id);
      await navigator.push((page) =>
        Screen ? (
          <Suspense fallback={null}>
            <Screen onClose={() => page.close()} />
          </Suspense>
        ) : (
          <PendingScreen title={screens[id].title} onClose={() => page.close()} />
        ),
      );
    },
    [navigator],
  );
}
