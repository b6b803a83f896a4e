import { memo, useCallback, useRef, useState } from 'react';
import { useVisibleRows } from '../../locations/location-picker/visible-rows';
import type { InstalledVpnApp } from '../../platform/installed-vpn-app';
import { previewText } from '../../shared/long-text';

/** Every row is this tall, so a long list can draw only the rows in view. */
const stride = 64;
/** Shorter lists are drawn whole. */
const windowedFrom = 80;
/** More of a label or package name than a row can show. */
const appTextLength = 100;

export interface AppChecklistProps {
  apps: readonly InstalledVpnApp[];
  marked: ReadonlySet<string>;
  onToggle: (packageName: string) => void;
}

const AppRow = memo(function AppRow({
  app,
  checked,
  top,
  onToggle,
}: {
  app: InstalledVpnApp;
  checked: boolean;
  top: number | null;
  onToggle: (packageName: string) => void;
}) {
  return (
    <label
      className={`split-app${top === null ? '' : ' split-app--placed'}`}
      style={top === null ? undefined : { top }}
      data-testid="split_app_row"
    >
      <input type="checkbox" className="split-app__check" checked={checked} onChange={() => onToggle(app.package)} />
      <span className="split-app__texts">
        {/* The phone's labels are outside texts of any length: bounded previews, on one line each. */}
        <span className="split-app__label">{previewText(app.label, appTextLength)}</span>
        <span className="split-app__package">{previewText(app.package, appTextLength)}</span>
      </span>
    </label>
  );
});

/**
 * The applications with their marks. A list of thousands stays quick: only the rows in view (and a margin)
 * are drawn, each at its place in a box as tall as the whole list.
 */
export function AppChecklist({ apps, marked, onToggle }: AppChecklistProps) {
  const listRef = useRef<HTMLDivElement | null>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const attach = useCallback((element: HTMLDivElement | null) => {
    listRef.current = element;
    setScroller(element?.closest<HTMLElement>('.tazu-secondary-page__scroll') ?? null);
  }, []);
  const windowed = apps.length >= windowedFrom;
  const visible = useVisibleRows(windowed ? scroller : null, listRef, apps.length, stride);
  const { start, end } = windowed ? visible : { start: 0, end: apps.length };

  const rows = [];
  for (let index = start; index < end; index++) {
    const app = apps[index];
    rows.push(
      <AppRow
        key={app.package}
        app={app}
        checked={marked.has(app.package)}
        top={windowed ? index * stride : null}
        onToggle={onToggle}
      />,
    );
  }
  return (
    <div
      ref={attach}
      className={`split-apps${windowed ? ' split-apps--windowed' : ''}`}
      data-count={apps.length}
      style={windowed ? { height: apps.length * stride } : undefined}
    >
      {rows}
    </div>
  );
}
