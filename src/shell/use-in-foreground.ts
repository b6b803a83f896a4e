import { useCallback, useSyncExternalStore } from 'react';
import type { LifecyclePort } from '../platform/ports';

/**
 * True while the app is in the foreground (the life cycle "resumed"); false in the background and while
 * the screen is off, when nothing the user could see should tick.
 */
export function useInForeground(lifecycle: LifecyclePort): boolean {
  const subscribe = useCallback((changed: () => void) => lifecycle.onChange(() => changed()), [lifecycle]);
  return useSyncExternalStore(subscribe, () => lifecycle.state() === 'resumed');
}
