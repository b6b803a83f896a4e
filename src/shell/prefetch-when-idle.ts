import { useEffect } from 'react';

/** Waits for the browser to be idle, or at most this long, before loading what may be opened later. */
const idleTimeoutMs = 2000;

/**
 * Once the first screen is on the page, loads the modules of everything it may open (each `load`),
 * when the main thread has nothing else to do, so that opening them later waits for nothing.
 */
export function usePrefetchWhenIdle(loads: ReadonlyArray<() => Promise<unknown>>): void {
  useEffect(() => {
    const run = () => {
      for (const load of loads) load().catch(() => undefined);
    };
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(run, { timeout: idleTimeoutMs });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(run, 0);
    return () => clearTimeout(id);
  }, [loads]);
}
