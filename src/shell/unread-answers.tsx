import { createContext, useContext, useSyncExternalStore } from 'react';
import type { ReadonlyObservable } from '../shared/observable-value';

/** Whether a support ticket holds a staff answer the user has not opened; provided by the root. */
export const UnreadAnswersContext = createContext<ReadonlyObservable<boolean> | null>(null);

const noMark: ReadonlyObservable<boolean> = { value: false, get: () => false, subscribe: () => () => {} };

/** Whether a support ticket holds a staff answer the user has not opened; false until the services exist. */
export function useSupportUnread(): boolean {
  const mark = useContext(UnreadAnswersContext) ?? noMark;
  return useSyncExternalStore(mark.subscribe, mark.get);
}
