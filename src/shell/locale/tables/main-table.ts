import { ACCOUNT_ROWS } from './main-table-account';
import { LOCATION_ROWS } from './main-table-locations';
import { SERVICE_ROWS } from './main-table-service';
import { SETTINGS_ROWS } from './main-table-settings';
import { SHELL_ROWS } from './main-table-shell';
import { SUPPORT_ROWS } from './main-table-support';
import { UPDATE_ROWS } from './main-table-updates';
import { VPN_ROWS } from './main-table-vpn';
import type { TranslationRow } from './translation-row';

/**
 * Every fixed interface text, keyed by the complete Ukrainian text exactly as a screen produces it.
 * Grouped by area; a key appears in one group only.
 */
export const MAIN_TABLE_ROWS: readonly TranslationRow[] = [
  ...SHELL_ROWS,
  ...SERVICE_ROWS,
  ...VPN_ROWS,
  ...LOCATION_ROWS,
  ...ACCOUNT_ROWS,
  ...SETTINGS_ROWS,
  ...SUPPORT_ROWS,
  ...UPDATE_ROWS,
];
