/*
 * Draws the monogram as one inline SVG that uses the same outline twice: first as a blurred stroke
 * for the glow, then as a gradient fill on top, which hides the inner half of that stroke.
 */
import { memo } from 'react';
import { useSvgId } from './art-common';

export interface RefMarkProps {
  /** Height in px; the glyph keeps its 37.6 × 40 proportions. */
  size?: number;
  /**
   * Changes only the glow: 0.35 opacity and 2.5 wide when dark, 0.2 and 1.5 otherwise.
   */
  isDark: boolean;
}

// The monogram: a T whose stem narrows to a point, as one closed outline.
const GLYPH =
  'M4 3.4H33.6C35.5 3.4 36.6 5.5 35.6 7.1L32.9 11.4C32.3 12.4 31.2 13 30 13H23.6V32.6C23.6 34.4 22.5 36 20.8 36.7' +
  'L18.8 37.6L16.8 36.7C15.1 36 14 34.4 14 32.6V13H7.6C6.4 13 5.3 12.4 4.7 11.4L2 7.1C1 5.5 2.1 3.4 4 3.4Z';

/** The brand monogram with its soft outline glow. */
export const RefMark = memo(function RefMark({ size = 40, isDark }: RefMarkProps) {
  // The ids tie the gradient and the blur to the `url(#…)` references below; ids are shared by the
  // whole page, so two marks must not use the same ones.
  const fillId = useSvgId('tazu-mark-fill');
  const blurId = useSvgId('tazu-mark-blur');
  return (
    <svg
      width={(size * 37.6) / 40}
      height={size}
      viewBox="0 0 37.6 40"
      aria-hidden="true"
      focusable="false"
      style={{ overflow: 'visible', display: 'block' }}
    >
      <defs>
        <linearGradient id={fillId} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#09F5ED" />
          <stop offset="0.55" stopColor="#10BDF2" />
          <stop offset="1" stopColor="#087BFA" />
        </linearGradient>
        <filter id={blurId} x="-20%" y="-20%" width="140%" height="140%">
          <feGaussianBlur stdDeviation="0.9" />
        </filter>
      </defs>
      <path
        d={GLYPH}
        fill="none"
        stroke="#2872FF"
        strokeOpacity={isDark ? 0.35 : 0.2}
        strokeWidth={isDark ? 2.5 : 1.5}
        strokeLinejoin="round"
        filter={`url(#${blurId})`}
      />
      <path d={GLYPH} fill={`url(#${fillId})`} />
    </svg>
  );
});
