import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import type { ScreenId, ScreenProps, ScreenRegistry } from '../shell/open-screen';
import { LoadingFallback } from '../shell/ui/loading-fallback';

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
const screens: Record<ScreenId, ScreenEntry> = {
  menu: { load: () => import('../shell/menu/tazu-menu') },
  about: { load: () => import('../shell/about/tazu-about-screen') },
  appearance: { load: () => import('../shell/appearance/appearance-screen') },
  privacy: { load: () => import('../shell/privacy/privacy-and-data-screen') },
  settings: { load: () => import('../settings/tazu-settings-screen') },
  splitTunnel: { load: () => import('../settings/split-tunnel-screen') },
  support: { load: () => import('../support/support-screen') },
  supportContact: { load: () => import('../support/support-contact-screen') },
  supportTickets: { load: () => import('../support/support-tickets-screen') },
  publicIp: { load: () => import('../locations/public-ip-screen') },
  vpnSecurity: { load: () => import('../settings/vpn-security-screen') },
  statistics: { load: () => import('../locations/vpn-statistics-screen') },
  profile: { load: () => import('../account/tazu-profile-screen') },
  devices: { load: () => import('../account/devices-screen') },
  updateDialog: { load: () => import('../updates/tazu-update-dialog'), overlay: true },
};

/** Loads every screen's module ahead of its first use; a failed load is tried again on opening. */
export function prefetchScreens(): Promise<unknown> {
  return Promise.allSettled(Object.values(screens).map((entry) => entry.load()));
}

const lazyScreens = new Map<ScreenId, LazyExoticComponent<ComponentType<ScreenProps>>>();

function screenComponent(id: ScreenId): LazyExoticComponent<ComponentType<ScreenProps>> {
  let component = lazyScreens.get(id);
  if (!component) {
    component = lazy(screens[id].load);
    lazyScreens.set(id, component);
  }
  return component;
}

/** The table of screens as `useOpenScreen` reads it. */
export const screenRegistry: ScreenRegistry = {
  page(id, props) {
    const Screen = screenComponent(id);
    return (
      <Suspense fallback={<LoadingFallback />}>
        <Screen {...props} />
      </Suspense>
    );
  },
  isOverlay: (id) => screens[id].overlay === true,
};
