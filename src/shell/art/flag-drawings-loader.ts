import { useEffect, useSyncExternalStore } from 'react';
import type { FlagDrawings } from './flag-drawings';

/**
 * The codes that have a drawing: known from the start, so that a card says which flag it shows before the
 * drawings (a module of their own, which no first frame needs) have loaded.
 */
export const drawnFlagCodes: ReadonlySet<string> = new Set(
  'NL PL DE UA FR IT BE RO AT IE ES SE FI CH CZ BG HU JP GB US'.split(' '),
);

let drawings: FlagDrawings | null = null;
let loading: Promise<FlagDrawings> | null = null;
const listeners = new Set<() => void>();

/** Loads the flag drawings once; every flag drawn meanwhile redraws with its drawing. */
export function loadFlagDrawings(): Promise<FlagDrawings> {
  loading ??= import('./flag-drawings').then(({ FLAG_DRAWINGS }) => {
    drawings = FLAG_DRAWINGS;
    for (const listener of listeners) listener();
    return FLAG_DRAWINGS;
  });
  return loading;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The flag drawings once loaded (asking for them), null until then. */
export function useFlagDrawings(): FlagDrawings | null {
  const loaded = useSyncExternalStore(
    subscribe,
    () => drawings,
    () => drawings,
  );
  useEffect(() => {
    if (!loaded) void loadFlagDrawings().catch(() => {});
  }, [loaded]);
  return loaded;
}
