import { useEffect, useState } from 'react';
import { RefStatsClock } from '../shell/art/ref-stats';
import { useInForeground } from '../shell/use-in-foreground';
import { elapsed } from '../vpn/connection-controller';
import type { _HomeState } from '../vpn/home-state';

/** Re-renders its caller every second while `active`, so that the session time moves between status polls. */
function useSecondTicks(active: boolean): void {
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!active) return;
    const timer = setInterval(() => setTick((tick) => tick + 1), 1000);
    return () => clearInterval(timer);
  }, [active]);
}

/**
 * The session time of the traffic strip. It keeps the one-second tick to itself, so that only this text
 * is redrawn while connected and the rest of the home layout only at the home state's redraws; in the
 * background it stops, and its return draws the time as it is then.
 */
export function SessionElapsedTime({ state }: { state: _HomeState }) {
  const foreground = useInForeground(state._lifecycle);
  useSecondTicks(foreground && state._connected && state._connectedSince !== null);
  return <RefStatsClock value={elapsed(state)} />;
}
