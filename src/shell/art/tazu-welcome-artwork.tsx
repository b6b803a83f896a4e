/*
 * Draws a scalable square picture: two soft glows, two rings and three small dots, with a shield
 * and check mark on top. The theme changes the ring colour and several opacities, while the
 * shield's own gradients stay the same. Gradients and the shadow are defined first and then
 * referenced by ids built from one per-instance prefix.
 */
import { memo } from 'react';
import { useSvgId } from './art-common';

export interface TazuWelcomeArtworkProps {
  /** Side of the square in px; without it the square takes the size its stylesheet gives. */
  size?: number;
  isDark: boolean;
}

// Shield emblem in a 100 × 100 box, about 55 units across and centred.
const SHIELD =
  'M50 21.5C57.5 26.8 66.2 29.4 76 29.6C77.2 30 77.6 30.7 77.5 31.8C76.2 53.5 67.1 69.3 51.3 78.2' +
  'C50.5 78.7 49.5 78.7 48.7 78.2C32.9 69.3 23.8 53.5 22.5 31.8C22.4 30.7 22.8 30 24 29.6' +
  'C33.8 29.4 42.5 26.8 50 21.5Z';
/**
 * The same outline drawn smaller: its top lies at 27.4 instead of 21.5 and its bottom at 72.4
 * instead of about 78, which leaves a rim of the main fill around the gloss.
 */
const SHIELD_GLOSS =
  'M50 27.4C56.4 31.3 63.6 33.3 71.4 34C70.1 51.7 62.6 64.6 50 72.4C37.4 64.6 29.9 51.7 28.6 34' +
  'C36.4 33.3 43.6 31.3 50 27.4Z';

/** The square artwork of the welcome screen: glows and rings behind the shield emblem. */
export const TazuWelcomeArtwork = memo(function TazuWelcomeArtwork({ size, isDark }: TazuWelcomeArtworkProps) {
  const id = useSvgId('tazu-welcome');
  // Names are matched to variables by position, so both lists must keep the same order. The prefix
  // comes from the hook, and every url(#…) below must use these variables to reach its definition.
  const [cyanGlow, blueGlow, shieldFill, glossFill, shadow] = ['cyan', 'blue', 'shield', 'gloss', 'shadow'].map(
    (name) => `${id}-${name}`,
  );
  // Used for both ring outlines and for the faint disc that fills the inner ring.
  const ring = isDark ? '#51D6F5' : '#10BDF2';
  // An undefined size leaves out width and height, so the stylesheet decides. Overflow must stay
  // visible because the glows pass the view box: the blue one reaches x = 64 + 42 = 106 and the
  // cyan one starts at 38 − 44 = −6. Only the shield group is announced to screen readers; the
  // decoration is hidden from them.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 100 100"
      focusable="false"
      style={{ display: 'block', overflow: 'visible' }}
    >
      <defs>
        <radialGradient id={cyanGlow}>
          <stop offset="0" stopColor="#3FE3F7" stopOpacity={isDark ? 0.42 : 0.36} />
          <stop offset="1" stopColor="#3FE3F7" stopOpacity="0" />
        </radialGradient>
        <radialGradient id={blueGlow}>
          <stop offset="0" stopColor="#087BFA" stopOpacity={isDark ? 0.45 : 0.24} />
          <stop offset="1" stopColor="#087BFA" stopOpacity="0" />
        </radialGradient>
        <linearGradient id={shieldFill} x1="0.2" y1="0" x2="0.8" y2="1">
          <stop offset="0" stopColor="#2FD0F6" />
          <stop offset="0.5" stopColor="#0A8BFB" />
          <stop offset="1" stopColor="#0957B0" />
        </linearGradient>
        <linearGradient id={glossFill} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#FFFFFF" stopOpacity="0.42" />
          <stop offset="0.55" stopColor="#7FDBFF" stopOpacity="0.14" />
          <stop offset="1" stopColor="#058DFF" stopOpacity="0" />
        </linearGradient>
        <filter id={shadow} x="-30%" y="-30%" width="160%" height="170%">
          <feDropShadow dx="0" dy="4" stdDeviation="4" floodColor="#0757B8" floodOpacity={isDark ? 0.55 : 0.32} />
        </filter>
      </defs>
      <g aria-hidden="true">
        <circle cx="38" cy="40" r="44" fill={`url(#${cyanGlow})`} />
        <circle cx="64" cy="60" r="42" fill={`url(#${blueGlow})`} />
        <circle cx="50" cy="50" r="44" fill="none" stroke={ring} strokeOpacity="0.18" strokeWidth="0.6" />
        <circle cx="50" cy="50" r="36" fill="none" stroke={ring} strokeOpacity="0.28" strokeWidth="0.8" />
        <circle cx="50" cy="50" r="36" fill={ring} fillOpacity={isDark ? 0.06 : 0.07} />
        <circle cx="83.5" cy="30" r="2.2" fill="#10BDF2" fillOpacity="0.8" />
        <circle cx="15" cy="62" r="1.6" fill="#087BFA" fillOpacity="0.7" />
        <circle cx="72" cy="91" r="1.3" fill="#3FE3F7" fillOpacity="0.75" />
      </g>
      <g role="img" aria-label="TazuVPN shield" filter={`url(#${shadow})`}>
        <path d={SHIELD} fill={`url(#${shieldFill})`} />
        <path d={SHIELD_GLOSS} fill={`url(#${glossFill})`} />
        <path
          d="M39.5 50.5l7.2 7.1 14-14.6"
          fill="none"
          stroke="#fff"
          strokeWidth="4.2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </g>
    </svg>
  );
});
