import { createRoot, type Root } from 'react-dom/client';
import { createElement, type ComponentType } from 'react';
import type { MountApp } from '../app-host';
import { bindPlatform } from '../platform';
import { SimulatedDevice } from './device';
import { createSystemDialogs } from './panel/system-dialogs';
import type { AppSwitch, DevicePanel } from './panel/device-panel';
import { browserPersistence, WebCryptoStore } from './web-crypto-store';
import { loadPanelSettings } from './panel/panel-settings';
import { trackFrameBox } from './panel/frame-box';
import { keepPanelUsableOverDialogs } from './panel/panel-over-dialogs';
import { frameTileWorker } from './tile-frame';
import './panel/device.css';

declare global {
  interface Window {
    /** The simulated phone, for the device panel and the browser tests. */
    __tazuDevice?: SimulatedDevice;
    __tazuApp?: AppSwitch;
  }
}

/**
 * The simulated phone in a desktop browser: a phone-sized frame that holds the app, and the device's
 * own controls beside it. Closing the app unmounts it (the tunnel keeps running on the device);
 * opening it starts the app afresh on a new program platform.
 */
export async function startHost(mountApp: MountApp): Promise<void> {
  const saved = loadPanelSettings();
  document.documentElement.classList.add('simulated-device');
  document.documentElement.dataset.deviceScreen = saved.screen ?? 'phone';
  const frame = document.getElementById('device-frame')!;
  const container = document.getElementById('app')!;
  trackFrameBox(frame, container);
  // The two stores share one database; their keys are fetched side by side.
  const [store, deviceStore] = await Promise.all([
    WebCryptoStore.open(),
    WebCryptoStore.open(browserPersistence(localStorage, 'device')),
  ]);
  const dialogs = createSystemDialogs(
    frame,
    () => device.settings.preferredLanguages(),
    () => device.androidVpn,
  );
  const device = new SimulatedDevice({
    // A test may point a page at an emulator of its own; otherwise the development server's.
    emulatorUrl: new URLSearchParams(location.search).get('emulator') ?? `${location.origin}/_emulator`,
    store,
    deviceStore,
    prompts: dialogs,
    languages: saved.languages ?? [...navigator.languages],
    dark: saved.dark ?? matchMedia('(prefers-color-scheme: dark)').matches,
    tileWorker: frameTileWorker,
    installedApp: saved.installedApp,
  });
  window.__tazuDevice = device;

  let unmount: (() => void) | null = null;
  const app: AppSwitch = {
    open() {
      if (unmount) return;
      const { platform, channels } = device.createProgramPlatform();
      device.appChannels = channels;
      bindPlatform(platform);
      device.lifecycle.setState('resumed');
      unmount = mountApp(container);
      panelChanged();
    },
    close() {
      if (!unmount) return;
      // The system's dialogs go with the app's task: a pending VPN or account request is refused.
      dialogs.dismissAll();
      device.lifecycle.setState('detached');
      unmount();
      unmount = null;
      device.appChannels = null;
      bindPlatform(null);
      panelChanged();
    },
    isOpen: () => unmount !== null,
  };
  window.__tazuApp = app;

  // The phone's own controls wait until the app has shown its first frame: they are not part of its start.
  let panel: { root: Root; view: ComponentType<Parameters<typeof DevicePanel>[0]> } | null = null;
  // A new element each time: the panel redraws with the app's open state.
  function panelChanged(): void {
    panel?.root.render(createElement(panel.view, { device, app }));
  }
  afterFirstFrame(container, async () => {
    const { DevicePanel: view } = await import('./panel/device-panel');
    // A dialog element of its own, so that the panel can rise over the app's modal dialogs.
    const layer = document.createElement('dialog');
    layer.className = 'device-panel-layer';
    document.getElementById('device-panel')!.append(layer);
    keepPanelUsableOverDialogs(layer, container);
    panel = { root: createRoot(layer), view };
    panelChanged();
  });
  app.open();
}

/** Runs `then` once `container` has content and the frame showing it has been painted. */
function afterFirstFrame(container: HTMLElement, then: () => Promise<void>): void {
  const painted = () => {
    requestAnimationFrame(() => setTimeout(() => void then()));
  };
  if (container.childElementCount > 0) return painted();
  const observer = new MutationObserver(() => {
    observer.disconnect();
    painted();
  });
  observer.observe(container, { childList: true });
}
