import { memo } from 'react';
import type { ArtTranslate } from './art-common';
import { useSvgId } from './art-common';
import { GlobeStrokes } from './art-icons';
import { drawnFlagCodes, useFlagDrawings } from './flag-drawings-loader';
import './art.css';

export interface RefCountryFlagProps {
  /** Two-letter country code in any case and with any surrounding spaces; "" for none. */
  code: string;
  /** Diameter in px. */
  size?: number;
  isDark: boolean;
  /** Translates the accessible label; shown as written without it. */
  tr?: ArtTranslate;
}

/** The upper-cased code when a flag is drawn for it, else null (the globe fallback). */
export function drawnFlagCode(code: string): string | null {
  const normalized = code.trim().toUpperCase();
  return drawnFlagCodes.has(normalized) ? normalized : null;
}

/**
 * A small round country flag in a thin ring; codes without a drawing show a globe on a gradient. The
 * drawings come with the first flag (no first frame shows one: the catalogue that names a location's
 * country arrives later); until then the ring is drawn empty.
 */
export const RefCountryFlag = memo(function RefCountryFlag({ code, size = 28, isDark, tr }: RefCountryFlagProps) {
  const drawings = useFlagDrawings();
  const clipId = useSvgId('tazu-flag-clip');
  const gradientId = useSvgId('tazu-flag-globe');
  const drawn = drawnFlagCode(code);
  const label = drawn ? `Прапор ${drawn}` : 'VPN-локація';
  const ring = 1.25;
  const icon = size * 0.61;
  return (
    <svg
      className="tazu-flag"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="img"
      aria-label={tr ? tr(label) : label}
      data-flag={drawn ?? 'globe'}
    >
      <defs>
        <clipPath id={clipId}>
          <circle cx={size / 2} cy={size / 2} r={size / 2 - ring} />
        </clipPath>
        {!drawn && (
          <linearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
            <stop offset="0" stopColor="#2355C9" />
            <stop offset="1" stopColor="#8D4FFF" />
          </linearGradient>
        )}
      </defs>
      <g clipPath={`url(#${clipId})`}>
        {drawn ? (
          drawings?.[drawn]?.(size)
        ) : (
          <>
            <rect width={size} height={size} fill={`url(#${gradientId})`} />
            <g transform={`translate(${(size - icon) / 2} ${(size - icon) / 2}) scale(${icon / 24})`}>
              <GlobeStrokes color="#FFFFFF" />
            </g>
          </>
        )}
      </g>
      <circle
        cx={size / 2}
        cy={size / 2}
        r={size / 2 - ring / 2}
        fill="none"
        stroke={isDark ? '#738ACC' : '#BAD3EE'}
        strokeWidth={ring}
      />
    </svg>
  );
});
