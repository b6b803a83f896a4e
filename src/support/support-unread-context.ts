import { createContext, useContext } from 'react';
import type { SupportUnreadMark } from './support-unread-mark';

/** The app's one mark of unseen staff answers, provided by the root; null until the services exist. */
export const SupportUnreadContext = createContext<SupportUnreadMark | null>(null);

export function useSupportUnreadMark(): SupportUnreadMark | null {
  return useContext(SupportUnreadContext);
}
