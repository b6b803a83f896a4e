import { createContext, useCallback, useContext, type ReactNode } from 'react';
import { useNavigator } from './navigation';

/** Every screen that can be opened on the navigation stack. */
export type ScreenId =
  | 'menu'
  | 'about'
  | 'appearance'
  | 'privacy'
  | 'settings'
  | 'splitTunnel'
  | 'support'
  | 'supportContact'
  | 'supportTickets'
  | 'publicIp'
  | 'vpnSecurity'
  | 'statistics'
  | 'profile'
  | 'devices'
  | 'updateDialog';

/** What every screen opened through `useOpenScreen` is handed. */
export interface ScreenProps {
  /** Pops the screen off the navigation stack. */
  onClose: () => void;
}

/** How a screen is drawn once opened; the composition root supplies the table of screens. */
export interface ScreenRegistry {
  /** The screen's page, loaded on first use. */
  page(id: ScreenId, props: ScreenProps): ReactNode;
  /** A dialog drawn over the screen that opened it. */
  isOverlay(id: ScreenId): boolean;
}

export const ScreenRegistryContext = createContext<ScreenRegistry | null>(null);

/** Opens a screen on the navigation stack; resolves when the user has left it. */
export function useOpenScreen(): (id: ScreenId) => Promise<void> {
  const navigator = useNavigator();
  const registry = useContext(ScreenRegistryContext);
  if (!registry) throw new Error('useOpenScreen outside the screen registry');
  return useCallback(
    async (id: ScreenId) => {
      await navigator.push((page) => registry.page(id, { onClose: () => page.close() }), {
        overlay: registry.isOverlay(id),
      });
    },
    [navigator, registry],
  );
}
