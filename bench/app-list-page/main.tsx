/**
 * The split tunnelling app list alone, for the bench: `window.__appListBench.open(kind)` mounts a list of
 * generated apps in a scrolling box and resolves with the time to the first painted frame; `toggle()` clicks
 * the first app's mark and resolves with the time to the painted frame after it. "windowed" is the screen's own
 * checklist; "whole" draws every row with the same markup, as a list without windowing would.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { afterPaint } from '../after-paint';
import { flushSync } from 'react-dom';
import { InstalledVpnApp } from '../../src/platform/installed-vpn-app';
import { AppChecklist } from '../../src/settings/split-tunnel/app-checklist';
import { applyThemeToDocument } from '../../src/shell/theme/document-theme';
import '../../src/shell/theme/theme-fonts.css';
import '../../src/shell/app.css';
import '../../src/settings/split-tunnel/split-tunnel-screen.css';

const count = Number(new URLSearchParams(location.search).get('count') ?? 5000);
const apps = Array.from(
  { length: count },
  (_, i) => new InstalledVpnApp(`com.bench.app${String(i).padStart(5, '0')}`, `App ${String(i).padStart(5, '0')}`),
);
applyThemeToDocument('light');

function WholeList({ marked, onToggle }: { marked: ReadonlySet<string>; onToggle: (name: string) => void }) {
  return (
    <div className="split-apps">
      {apps.map((app) => (
        <label key={app.package} className="split-app">
          <input
            type="checkbox"
            className="split-app__check"
            checked={marked.has(app.package)}
            onChange={() => onToggle(app.package)}
          />
          <span className="split-app__texts">
            <span className="split-app__label">{app.label}</span>
            <span className="split-app__package">{app.package}</span>
          </span>
        </label>
      ))}
    </div>
  );
}

function Bench({ kind }: { kind: 'windowed' | 'whole' }) {
  const [marked, setMarked] = useState<ReadonlySet<string>>(new Set());
  const toggle = (name: string) =>
    setMarked((old) => {
      const next = new Set(old);
      if (!next.delete(name)) next.add(name);
      return next;
    });
  return (
    <main className="tazu-secondary-page__scroll" style={{ height: '100%', overflowY: 'auto' }}>
      {kind === 'windowed' ? (
        <AppChecklist apps={apps} marked={marked} onToggle={toggle} />
      ) : (
        <WholeList marked={marked} onToggle={toggle} />
      )}
    </main>
  );
}

const root = createRoot(document.getElementById('root')!);
let mounted = 0;

declare global {
  interface Window {
    __appListBench: {
      open(kind: 'windowed' | 'whole'): Promise<number>;
      toggle(): Promise<number>;
      rows(): number;
      close(): void;
    };
  }
}

window.__appListBench = {
  async open(kind) {
    const start = performance.now();
    mounted++;
    flushSync(() => root.render(<Bench key={mounted} kind={kind} />));
    return (await afterPaint()) - start;
  },
  async toggle() {
    const start = performance.now();
    // A click is a discrete event: React renders its update before the click returns.
    document.querySelector<HTMLInputElement>('.split-app__check')!.click();
    return (await afterPaint()) - start;
  },
  rows: () => document.querySelectorAll('.split-app').length,
  close() {
    flushSync(() => root.render(null));
  },
};
