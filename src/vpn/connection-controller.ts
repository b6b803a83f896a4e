import { config } from '../config';
import { PexaApiException, SignInDataUnreadable } from '../service/pexa-api-exception';
import { connectFailure, connectionMessages } from './connection-errors';
import { _status, historyReasons } from './connection-status-poll';
import { formatElapsed } from './elapsed-time';
import type { CatalogueSlice, GuardSlice, IntentSlice, LinkSlice, Reach, RetrySlice, ViewSlice } from './home-state';
import type { StatusPollState } from './connection-status-poll';
import type { BuilderState } from './tunnel-config-builder';

/** What connecting and disconnecting reach: the link and the user's intent, closed by a status poll. */
export type ControllerState = Reach<ViewSlice & LinkSlice & IntentSlice & RetrySlice & CatalogueSlice, GuardSlice> &
  StatusPollState &
  BuilderState;
import { _cancelReconnect } from './reconnection';
import { setCatalogue } from './session-catalogue';
import { markConnectRequested, markSeenUp, markStopRequested, setAutoReconnect } from './session-intent';
import { closeHistoryEntry, linkStopped, refreshTraffic, setActiveDns, tunnelUp } from './session-link';
import { clearMessage, reportMessage, setBusy, setWelcomeShown } from './session-view';
import {
  _automaticConfig,
  _forgetConnectedLocation,
  _quickTileConnector,
  _rememberConnectedLocation,
} from './tunnel-config-builder';
import { VpnEgressCountry } from './vpn-egress-country';
import { automaticNodeId, isSupportedVpnNode, vpnNodeCountryCode, type VpnNode } from './vpn-nodes';
import { VpnSecurityPrefs } from './vpn-security-prefs';
import { vpnConsentAccepted, vpnStorageKeys } from './vpn-storage-keys';
import { readOrAbsent } from '../platform/unreadable-entry';

/** The VPN-use disclosure shown before the first connection; the home screen draws it from these texts. */
export const vpnDisclosure = Object.freeze({
  title: 'Використання VPN та даних',
  paragraphs: Object.freeze([
    'TazuVPN використовує системний Android VpnService, щоб передавати трафік вибраних програм через зашифрований тунель WireGuard до VPN-сервера, який ви обрали.',
    'Сервери обробляють мережеві пакети для надання VPN. Для роботи сервісу зберігаються технічний ID акаунта, публічний ключ пристрою, VPN-адреса та звернення до підтримки. IP-адреси можуть оброблятися в технічних журналах безпеки. Вбудована діагностика IP може звертатися до зовнішніх сервісів.',
    'Не вмикайте VPN, якщо ви не погоджуєтеся з такою обробкою. Захист IPv6 та робота після завершення процесу застосунка поки не гарантовані. Деталі — у Політиці конфіденційності.',
  ]),
  /** Opens the privacy page in the browser and leaves the dialog open. */
  policyAction: 'Політика',
  cancelAction: 'Скасувати',
  acceptAction: 'Погоджуюся та продовжити',
  privacyUrl: `https://${config.webHost}/privacy.html`,
});

export interface ToggleOptions {
  /** The state the caller wants (true = connected); nothing is done when the tunnel is already in it. */
  expectedConnect?: boolean;
  /** A request of the quick-settings tile: no dialogs, the tile's server choice. */
  quickConnect?: boolean;
}

/** True when the user has agreed to the VPN-use disclosure, now or before. */
export async function _confirmVpnDisclosure(
  state: Readonly<Pick<GuardSlice, '_mounted'>> & Pick<ControllerState, '_storage' | '_ui'>,
): Promise<boolean> {
  try {
    if ((await readOrAbsent(state._storage, vpnStorageKeys.vpnConsent)) === vpnConsentAccepted) return true;
  } catch {
    // An unreadable consent counts as not given.
  }
  if (!state._mounted) return false;
  if (!(await state._ui.confirmVpnDisclosure())) return false;
  try {
    await state._storage.write(vpnStorageKeys.vpnConsent, vpnConsentAccepted);
  } catch {
    // Asked again next time; this connect goes ahead.
  }
  return true;
}

async function connect(state: ControllerState, quickConnect: boolean): Promise<void> {
  markConnectRequested(state);
  _cancelReconnect(state);
  if (quickConnect) {
    await _quickTileConnector(state).requireReady();
  } else if (!(await _confirmVpnDisclosure(state))) {
    throw new PexaApiException(connectionMessages.cancelledByUser);
  }
  const tunnelConfig = await _automaticConfig(state, quickConnect);
  const permitted = quickConnect ? await state._tunnel.isPrepared() : await state._tunnel.prepare();
  if (!permitted) throw new PexaApiException(connectionMessages.permissionRefused);
  await state._tunnel.start(tunnelConfig);
  setActiveDns(state, tunnelConfig.dns[0] ?? null);
  await _rememberConnectedLocation(state);
  let choiceRecorded = true;
  if (quickConnect) {
    try {
      await state._storage.write(vpnStorageKeys.selectedNode, automaticNodeId);
    } catch {
      choiceRecorded = false;
    }
  }
  if (choiceRecorded) {
    await VpnEgressCountry.save(vpnNodeCountryCode(state._activeNode ?? {}), state._storage).catch(() => {});
  }
  markSeenUp(state);
}

async function disconnect(state: ControllerState): Promise<void> {
  markStopRequested(state);
  _cancelReconnect(state);
  // The entry closes with the last counters seen.
  await refreshTraffic(state);
  await state._tunnel.stop();
  if (state._historyOpen) await closeHistoryEntry(state, historyReasons.userDisconnected);
  linkStopped(state);
  await _forgetConnectedLocation(state);
}

/** How a toggle ended, for the tile's result word: "setup" when the tile needs the app first. */
export type ToggleOutcome = 'done' | 'failed' | 'setup';

/**
 * Connects when the tunnel is down and disconnects when it is up; the power button and the quick tile
 * enter here. Every failure ends on the home screen's message line (and in the tile's result word).
 */
export async function _toggle(state: ControllerState, options: ToggleOptions = {}): Promise<ToggleOutcome> {
  const { expectedConnect, quickConnect = false } = options;
  if (state._busy) return 'failed';
  let outcome: ToggleOutcome = 'done';
  setBusy(state, true);
  clearMessage(state);
  state.redraw();
  try {
    const up = await tunnelUp(state);
    if (expectedConnect === undefined || expectedConnect !== up) {
      if (up) await disconnect(state);
      else await connect(state, quickConnect);
    }
  } catch (error) {
    const failure = connectFailure(error, quickConnect);
    outcome = failure.quickTileSetup ? 'setup' : 'failed';
    reportMessage(state, failure.message);
    // The sign-in data became unreadable: the welcome offers the ways on, with the message saying which.
    if (error instanceof SignInDataUnreadable) setWelcomeShown(state, true);
  } finally {
    setBusy(state, false);
    if (state._mounted) state.redraw();
  }
  if (state._mounted) await _status(state);
  return outcome;
}

/** The session's length as "HH:MM:SS" (hours may have more digits); "00:00:00" when not connected. */
export function elapsed(state: Readonly<Pick<LinkSlice, '_connectedSince'>> & Pick<ControllerState, '_clock'>): string {
  return formatElapsed(state._connectedSince, state._clock.now());
}

/** The supported locations, in the service's order; empty without a service origin. Failures reach the caller. */
export async function _loadNodes(
  state: CatalogueSlice & Readonly<Pick<GuardSlice, '_mounted'>> & Pick<ControllerState, '_api' | 'redraw'>,
): Promise<VpnNode[]> {
  if (!state._api.isConfigured) return [];
  const nodes = (await state._api.locations()).filter(isSupportedVpnNode);
  if (state._mounted) {
    setCatalogue(state, nodes);
    state.redraw();
  }
  return nodes;
}

/** Reads the automatic-reconnection setting into the state; an unreadable setting leaves it as it was. */
export async function _loadReconnectSetting(
  state: Pick<IntentSlice, '_autoReconnect'> &
    Readonly<Pick<GuardSlice, '_mounted'>> &
    Pick<ControllerState, '_storage' | 'redraw'>,
): Promise<void> {
  try {
    const value = await VpnSecurityPrefs.load(state._storage);
    if (state._mounted) {
      setAutoReconnect(state, value);
      state.redraw();
    }
  } catch {
    // Kept as last loaded.
  }
}
