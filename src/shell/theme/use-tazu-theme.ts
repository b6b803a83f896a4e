import { useSyncExternalStore } from 'react';
import { TazuTheme, type TazuThemeData } from './tazu-theme';

/** The look in effect on the page; the component redraws when it changes. */
export function useTazuTheme(): TazuThemeData {
  const brightness = useSyncExternalStore(TazuTheme.brightness.subscribe, TazuTheme.brightness.get);
  return TazuTheme.theme(brightness);
}
