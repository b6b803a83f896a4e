import type { TranslationRow } from './translation-row';

/** Texts of the connection: configuration, controller, home screen, quick tile, history and security settings. */
export const VPN_ROWS: readonly TranslationRow[] = [
  // VPN security screen
  [
    'Це діагностика, а не сертифікація відсутності витоків.',
    'Это диагностика, а не гарантия защиты от утечек.',
    'This is a diagnostic, not a guarantee of leak protection.',
  ],
];
