import type { TranslationRow } from './translation-row';

/** Suffixes after a number or a name; walked in this order, the first that ends the text wins. */
export const UNIT_SUFFIX_ROWS: readonly TranslationRow[] = [
  [' Мбіт/с', ' Мбит/с', ' Mbps'],
  [' Кбіт/с', ' Кбит/с', ' Kbps'],
  [' біт/с', ' бит/с', ' bps'],
  [' локацій', ' локаций', ' locations'],
  [' скопійовано', ' скопировано', ' copied'],
  [' мс', ' мс', ' ms'],
  [' хв', ' мин', ' min'],
];
