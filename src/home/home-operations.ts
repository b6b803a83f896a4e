import { PexaApiException } from '../service/pexa-api-exception';
import { _loadNodes, _loadReconnectSetting } from '../vpn/connection-controller';
import type { ControllerState } from '../vpn/connection-controller';
import type { Reach, ShieldSlice } from '../vpn/home-state';

/** What the home screen's own operations reach: the location choice, the message and the Shield card. */
export type HomeOperationsState = Reach<ShieldSlice> & ControllerState;
import { mergeVpnLocationCatalog, type VpnNode } from '../vpn/vpn-nodes';
import { vpnStorageKeys } from '../vpn/vpn-storage-keys';
import { chooseLocation } from '../vpn/session-intent';
import { reportMessage } from '../vpn/session-view';
import { renewShieldCard } from '../vpn/shield-access';

export const homeMessages = Object.freeze({
  nodesRefreshFailed: 'Не вдалося оновити список серверів.',
  catalogUnavailable: 'Список локацій недоступний. Перевірте інтернет і повторіть.',
  appliesAfterReconnect: 'Нова локація буде застосована після відключення та повторного підключення VPN.',
  choiceNotSaved: 'Не вдалося зберегти вибрану локацію.',
});

function setMessage(state: HomeOperationsState, message: string): void {
  reportMessage(state, message);
  state.redraw();
}

/** The servers this account may use; none without a session or when they cannot be fetched. */
async function accountServers(state: HomeOperationsState): Promise<VpnNode[]> {
  try {
    return (await state._api.hasSession()) ? await state._api.servers() : [];
  } catch {
    return [];
  }
}

/**
 * The location choice: refreshes the catalogue, lets the user pick in the location picker and stores the
 * answer. A running tunnel keeps its server; the choice applies at the next connect.
 */
export async function _chooseLocation(state: HomeOperationsState): Promise<void> {
  try {
    await _loadNodes(state);
  } catch (error) {
    // The picker still opens with the locations loaded before.
    if (state._mounted)
      setMessage(state, error instanceof PexaApiException ? error.message : homeMessages.nodesRefreshFailed);
  }
  if (!state._mounted) return;
  const servers = await accountServers(state);
  if (!state._mounted) return;
  const catalog = mergeVpnLocationCatalog(state._nodes, servers);
  if (catalog.length === 0) {
    setMessage(state, homeMessages.catalogUnavailable);
    return;
  }
  const answer = await state._ui.chooseLocation(catalog, state._selectedNodeId);
  if (!answer || !state._mounted) return;
  try {
    await state._storage.write(vpnStorageKeys.selectedNode, answer);
  } catch {
    // The user's choice is not kept: say so, and leave the previous choice in force.
    if (state._mounted) setMessage(state, homeMessages.choiceNotSaved);
    return;
  }
  if (!state._mounted) return;
  chooseLocation(state, answer);
  if (state._connected) reportMessage(state, homeMessages.appliesAfterReconnect);
  state.redraw();
}

/**
 * Opens the menu and waits until it is closed; then the reconnection setting is read again and the
 * Shield card starts afresh, since both may have been changed behind the menu.
 */
export async function _openMenu(state: HomeOperationsState, showMenu: () => Promise<unknown>): Promise<void> {
  await showMenu();
  if (!state._mounted) return;
  _loadReconnectSetting(state).catch(() => {});
  renewShieldCard(state);
  state.redraw();
}
