/**
 * The location picker alone with a generated catalogue, for the bench: `window.__pickerBench.open()` mounts
 * a fresh picker and resolves once the first list is painted; keystrokes are timed by the page itself.
 */
import { createRoot } from 'react-dom/client';
import { afterPaint } from '../after-paint';
import { flushSync } from 'react-dom';
import { LocationPicker } from '../../src/locations/location-picker';
import { MemoryStore } from '../../src/platform/simulated/memory-store';
import { TazuLocaleProvider } from '../../src/shell/locale/locale-context';
import { SnackBarHost } from '../../src/shell/snack-bar';
import { applyThemeToDocument } from '../../src/shell/theme/document-theme';
import '../../src/shell/theme/theme-fonts.css';
import type { VpnNode } from '../../src/vpn/vpn-nodes';
import '../../src/shell/app.css';

const codes = 'UA PL NL DE US GB FR IT ES SE FI CH CZ BG HU JP AT BE RO IE CA BR MX AR AU NZ SG IN TR AE'.split(' ');
const cities = 'Nova Berg Port Santa Lake Stad Burg Ville Haven Mont Rio Ost West Kirch Feld'.split(' ');

/** A stable pseudo-random catalogue of `count` locations, a few of them locked. */
function catalogue(count: number): VpnNode[] {
  let seed = 7;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  return Array.from({ length: count }, (_, i) => ({
    id: `node-${i.toString(16).padStart(16, '0')}`,
    country_code: codes[Math.floor(next() * codes.length)],
    city: `${cities[Math.floor(next() * cities.length)]} ${cities[Math.floor(next() * cities.length)]} ${i}`,
    endpoint: `10.${(i >> 8) & 255}.${i & 255}.1`,
    ping_ms: Math.round(20 + next() * 180),
    locked: next() < 0.05,
  }));
}

const params = new URLSearchParams(location.search);
const nodes = catalogue(Number(params.get('count') ?? 2000));
const store = new MemoryStore();
/** Probes answer after a short spread of delays, as a real sweep does. */
const probe = {
  measure: (node: VpnNode) =>
    new Promise<number | null>((resolve) =>
      setTimeout(() => resolve(Number(node['ping_ms']) * 0.9), 30 + (Number(node['ping_ms']) % 200)),
    ),
};
applyThemeToDocument(params.get('dark') === '1' ? 'dark' : 'light');

const root = createRoot(document.getElementById('root')!);
let mounted = 0;

const keystrokes: Array<{ rendered: number; painted: number }> = [];
let keyDownAt = 0;
addEventListener('keydown', (event) => (keyDownAt = event.timeStamp), true);
// Bubbling up to the window comes after React's own listener on the root, so this microtask runs after the
// update that the keystroke caused has been rendered and committed.
addEventListener('input', () => {
  const start = keyDownAt;
  queueMicrotask(() => {
    const rendered = performance.now() - start;
    void afterPaint().then((painted) => keystrokes.push({ rendered, painted: painted - start }));
  });
});

declare global {
  interface Window {
    __pickerBench: {
      open(): Promise<number>;
      close(): void;
      keystrokes: typeof keystrokes;
    };
  }
}

window.__pickerBench = {
  async open() {
    const start = performance.now();
    mounted++;
    flushSync(() =>
      root.render(
        <TazuLocaleProvider locale="uk">
          <SnackBarHost>
            <LocationPicker
              key={mounted}
              catalog={nodes}
              selectedId="auto"
              onClose={() => {}}
              probe={probe}
              store={store}
            />
          </SnackBarHost>
        </TazuLocaleProvider>,
      ),
    );
    return (await afterPaint()) - start;
  },
  close() {
    flushSync(() => root.render(null));
  },
  keystrokes,
};
