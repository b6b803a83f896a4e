import { useRef, useState, type ReactNode } from 'react';
import './pull-to-refresh.css';

/** How far the indicator must have opened, in pixels, before letting go refreshes. */
const triggerPull = 48;
const maxPull = 96;
/** The indicator opens slower than the finger moves. */
const resistance = 0.6;

function scrollParent(element: HTMLElement | null): HTMLElement | null {
  for (let node = element?.parentElement ?? null; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

export interface PullToRefreshProps {
  onRefresh: () => void;
  children: ReactNode;
}

/**
 * Content that can be pulled down, when scrolled to its top, to refresh — by touch, or by dragging with a
 * mouse on a desktop. Screens keep a refresh button as well, for keyboards and assistive technology.
 */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const root = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPullState] = useState(0);
  const pulled = useRef(0);
  const setPull = (value: number) => {
    pulled.current = value;
    setPullState(value);
  };

  const begin = (y: number) => {
    start.current = (scrollParent(root.current)?.scrollTop ?? 0) <= 0 ? y : null;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    const distance = Math.max(0, y - start.current);
    setPull(Math.min(maxPull, distance * resistance));
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    const refresh = pulled.current >= triggerPull;
    setPull(0);
    if (refresh) onRefresh();
  };

  return (
    <div
      ref={root}
      className="tazu-pull-to-refresh"
      data-testid="pull_to_refresh"
      onTouchStart={(e) => begin(e.touches[0].clientY)}
      onTouchMove={(e) => move(e.touches[0].clientY)}
      onTouchEnd={end}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
      onPointerDown={(e) => e.pointerType === 'mouse' && begin(e.clientY)}
      onPointerMove={(e) => e.pointerType === 'mouse' && move(e.clientY)}
      onPointerUp={(e) => e.pointerType === 'mouse' && end()}
      onPointerLeave={(e) => e.pointerType === 'mouse' && end()}
    >
      <div
        className="tazu-pull-to-refresh__indicator"
        aria-hidden="true"
        style={{ height: pull, opacity: Math.min(1, pull / triggerPull) }}
      >
        <svg width="24" height="24" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
          <path
            style={{ transformOrigin: 'center', transform: `rotate(${pull * 3}deg)` }}
            d="M17.65 6.35A7.958 7.958 0 0 0 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08A5.99 5.99 0 0 1 12 18c-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
          />
        </svg>
      </div>
      {children}
    </div>
  );
}
