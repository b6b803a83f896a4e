import type { AppServices } from '../app-context/app-services';
import { profileHomeInputs } from '../account/profile-home-inputs';
import { platform } from '../platform/platform';
import { PexaVpnApi } from '../service/pexavpn-api';
import { TazuHttpClient } from '../service/tazu-http-client';
import { SupportUnreadMark } from '../support/support-unread-mark';
import { WireGuardTunnel } from '../tunnel/wireguard-tunnel';
import { _HomeState, systemClock } from '../vpn/home-state';
import { AttachableHomeUi } from '../vpn/home-ui-port';
import { openSystemPage } from '../platform/protection-report';
import { _applyNow, noteChange } from '../vpn/apply-now';
import { refreshProtection } from '../vpn/protection-status';
import { endHomeState, startHomeState } from '../vpn/home-life-cycle';

/** The session and the services around it, made once by the composition root. */
export interface AppSession {
  readonly services: AppServices;
  readonly home: _HomeState;
  /** Where the home screen attaches its dialogs and pages. */
  readonly ui: AttachableHomeUi;
  /** The marks of unseen staff answers, watched while the app runs. */
  readonly supportUnread: SupportUnreadMark;
}

/** Builds the ports' clients and the home state over the bound platform. */
export function buildAppSession(): AppSession {
  const ports = platform();
  const clock = systemClock;
  const tunnel = new WireGuardTunnel(ports.channels);
  const api = new PexaVpnApi({
    store: ports.store,
    clientFactory: () => new TazuHttpClient({ binding: ports.channels }),
  });
  const ui = new AttachableHomeUi();
  const home = new _HomeState({
    store: ports.store,
    channels: ports.channels,
    lifecycle: ports.lifecycle,
    probes: ports.probes,
    ui,
    clock,
    tunnel,
    api,
  });
  const services: AppServices = {
    store: ports.store,
    api,
    tunnel,
    lifecycle: ports.lifecycle,
    clock,
    probes: ports.probes,
    shieldAvailable: home._shieldAvailable,
    session: profileHomeInputs(home),
    protection: {
      report: home._protection,
      refresh: () => refreshProtection(home).then(() => undefined),
      openPage: (page) => openSystemPage(page, ports.channels),
    },
    applyNow: {
      pending: home._pendingChanges,
      noteChange: (change) => noteChange(home, change),
      apply: () => _applyNow(home),
    },
  };
  const supportUnread = new SupportUnreadMark({ store: ports.store, api, lifecycle: ports.lifecycle });
  return { services, home, ui, supportUnread };
}

/** Starts the session's work (the restore, the status poll, the support mark); gives what ends it. */
export function startAppSession(session: AppSession): () => void {
  startHomeState(session.home);
  const stopSupportMark = session.supportUnread.start();
  return () => {
    stopSupportMark();
    endHomeState(session.home);
  };
}
