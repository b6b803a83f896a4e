import { SHELL_ROWS } from './main-table-shell';
import { VPN_ROWS } from './main-table-vpn';
import type { TranslationRow } from './translation-row';

/**
 * Every fixed interface text, keyed by the complete Ukrainian text exactly as a screen produces it.
 * Grouped by area; a key appears in one group only.
 */
export const MAIN_TABLE_ROWS: readonly TranslationRow[] = [...SHELL_ROWS, ...VPN_ROWS];
