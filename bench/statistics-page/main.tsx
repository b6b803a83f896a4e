/**
 * The statistics screen alone on a phone whose clock runs `speed` times faster: the 3-second refresh fires
 * every 3 / speed seconds and every reading is `speed` times further on, so ten minutes open pass in a few
 * seconds. `?screen=0` runs the same clock and tunnel without the screen, for the floor.
 */
import { createRoot } from 'react-dom/client';
import { bindPlatform } from '../../src/platform/platform';
import type { Platform } from '../../src/platform/ports';
import { SimulatedLifecycle } from '../../src/platform/simulated/lifecycle';
import { MemoryStore } from '../../src/platform/simulated/memory-store';
import { SimulatedChannels } from '../../src/platform/simulated/native-channels';
import { TazuLocaleProvider } from '../../src/shell/locale/locale-context';
import { SnackBarHost } from '../../src/shell/snack-bar';
import { applyThemeToDocument } from '../../src/shell/theme/document-theme';
import '../../src/shell/theme/theme-fonts.css';
import { wireGuardChannelName } from '../../src/tunnel/wireguard-tunnel';
import { ConnectionHistory } from '../../src/vpn/connection-history';
import '../../src/shell/app.css';

declare global {
  interface Window {
    __statsBench: { virtualMs: () => number; refreshes: () => number };
  }
}

const params = new URLSearchParams(location.search);
const speed = Number(params.get('speed') ?? 100);
const started = performance.now();
const epoch = Date.now();
const virtualNow = () => epoch + (performance.now() - started) * speed;

const realSetInterval = window.setInterval.bind(window);
window.setInterval = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) =>
  realSetInterval(handler, (ms ?? 0) / speed, ...rest)) as typeof window.setInterval;
Date.now = virtualNow;

let refreshes = 0;
const channels = new SimulatedChannels();
channels.register(wireGuardChannelName, {
  state: async () => 'up',
  traffic: async () => {
    refreshes++;
    const seconds = (virtualNow() - epoch) / 1000;
    // A rate that wanders, with a reading missing now and then, as a real tunnel gives.
    if (refreshes % 37 === 0) return null;
    return {
      received: Math.floor(seconds * 90_000 * (1.2 + Math.sin(seconds / 40))),
      sent: Math.floor(seconds * 12_000),
      handshakeMs: epoch,
    };
  },
});
const store = new MemoryStore();
bindPlatform({ channels, store, lifecycle: new SimulatedLifecycle() } as unknown as Platform);
applyThemeToDocument('light');

async function main(): Promise<void> {
  const history = new ConnectionHistory(store, () => new Date(epoch));
  for (let i = 0; i < 20; i++) {
    await history.begin(`Локація ${i}`);
    await history.end('Відключено користувачем', i * 1e6, i * 1e5);
  }
  await history.begin('Амстердам, Нідерланди');
  window.__statsBench = { virtualMs: () => virtualNow() - epoch, refreshes: () => refreshes };
  if (params.get('screen') === '0') {
    // The floor: the same readings on the same clock, with nothing shown.
    realSetInterval(() => void channels.invoke(wireGuardChannelName, 'traffic', undefined), 3000 / speed);
    return;
  }
  const { default: VpnStatisticsScreen } = await import('../../src/locations/vpn-statistics-screen');
  createRoot(document.getElementById('root')!).render(
    <TazuLocaleProvider locale="uk">
      <SnackBarHost>
        <VpnStatisticsScreen onClose={() => {}} />
      </SnackBarHost>
    </TazuLocaleProvider>,
  );
}

void main();
