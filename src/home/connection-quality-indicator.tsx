import { useEffect, useId, useRef, useState, type RefObject } from 'react';
import { ConnectionQuality } from '../locations/connection-quality';
import {
  connectionQualityLabel,
  connectionQualitySemanticLabel,
  connectionQualityTooltip,
} from '../locations/connection-quality-label';
import './home-screen.css';

export interface ConnectionQualityIndicatorProps {
  quality: ConnectionQuality;
  language: string;
  dark: boolean;
}

const BARS = ['M5 14h3v6H5z', 'M11 9h3v11h-3z', 'M17 4h3v16h-3z'];

const LIT_BARS: Partial<Record<ConnectionQuality, number>> = { good: 3, fair: 2, weak: 1 };

const COLOURS: Partial<Record<ConnectionQuality, [dark: string, light: string]>> = {
  good: ['#71E2B3', '#158258'],
  fair: ['#FFD087', '#A56B10'],
  weak: ['#FF928D', '#C34540'],
};

function SignalIcon({ bars }: { bars: number | undefined }) {
  const maskId = useId();
  const off = bars === undefined;
  return (
    <svg width="17" height="17" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
      {off && (
        <mask id={maskId}>
          <rect width="24" height="24" fill="#fff" />
          <path d="M3 3 21 21" stroke="#000" strokeWidth="5" />
        </mask>
      )}
      <g mask={off ? `url(#${maskId})` : undefined}>
        {BARS.map((d, index) => (
          <path key={d} d={d} opacity={off ? 0.55 : index >= bars ? 0.28 : 1} />
        ))}
      </g>
      {off && <path d="M3 3 21 21" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />}
    </svg>
  );
}

/** How long the explanation stays up by itself. */
export const qualityTooltipMs = 4000;

/** While `open`: closes after a few seconds, on a tap outside `root` and on any scroll. */
function useTransientTooltip(open: boolean, close: () => void, root: RefObject<HTMLElement | null>) {
  useEffect(() => {
    if (!open) return;
    const timer = setTimeout(close, qualityTooltipMs);
    const onPointerDown = (event: PointerEvent) => {
      if (!root.current?.contains(event.target as Node)) close();
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    document.addEventListener('scroll', close, true);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('pointerdown', onPointerDown, true);
      document.removeEventListener('scroll', close, true);
    };
  }, [open, close, root]);
}

/**
 * The rating of the link to the server in use: signal bars and a short label in one colour. A tap shows
 * what the rating means for a few seconds, so it never stays over the power button; another tap, a tap
 * elsewhere or a scroll hides it. Screen readers hear the title and the label.
 */
export function ConnectionQualityIndicator({ quality, language, dark }: ConnectionQualityIndicatorProps) {
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLSpanElement>(null);
  const [close] = useState(() => () => setOpen(false));
  useTransientTooltip(open, close, root);
  const colours = COLOURS[quality];
  const colour = colours ? colours[dark ? 0 : 1] : 'var(--tazu-muted)';
  return (
    <span className="home-quality" ref={root}>
      <button
        type="button"
        className="home-quality__row"
        style={{ color: colour }}
        aria-label={connectionQualitySemanticLabel(quality, language)}
        aria-expanded={open}
        data-testid="home_connection_quality"
        data-quality={quality}
        onClick={(event) => {
          event.stopPropagation();
          setOpen((shown) => !shown);
        }}
        onBlur={() => setOpen(false)}
      >
        <SignalIcon bars={LIT_BARS[quality]} />
        <span className="home-quality__label">{connectionQualityLabel(quality, language)}</span>
      </button>
      {open && (
        <span className="home-quality__tooltip" role="tooltip">
          {connectionQualityTooltip(quality, language)}
        </span>
      )}
    </span>
  );
}
