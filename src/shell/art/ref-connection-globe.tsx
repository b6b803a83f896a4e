import { memo, type ReactNode } from 'react';
import { globeDotPaths } from './globe-dots';
import './art.css';

export interface RefConnectionGlobeProps {
  isDark: boolean;
  /** Centred over the dots; the home screen puts the power button here. */
  children?: ReactNode;
}

const LIGHT = { radius: 0.93, color: '#7EBCE7', opacity: 0.59, glow: 'rgba(126, 206, 245, 0.26)' };
const DARK = { radius: 0.88, color: '#74B8DC', opacity: 0.55, glow: 'rgba(30, 120, 170, 0.3)' };

/**
 * The world dots. The view box is stretched over the block, so the same markup fits every width and
 * never needs measuring; the strokes do not scale, so each dot is a round cap of 2 × radius px.
 */
const GlobeBackdrop = memo(function GlobeBackdrop({ isDark }: { isDark: boolean }) {
  const look = isDark ? DARK : LIGHT;
  return (
    <div
      className="tazu-art-layer"
      aria-hidden="true"
      style={{ background: `radial-gradient(ellipse 46% 50% at 50% 48%, ${look.glow}, transparent)` }}
    >
      <svg className="tazu-globe__dots" viewBox="0 0 100 100" preserveAspectRatio="none" focusable="false">
        <g fill="none" stroke={look.color} strokeWidth={look.radius * 2} strokeLinecap="round">
          {globeDotPaths(look.opacity).map((path) => (
            <path key={path.opacity} d={path.d} strokeOpacity={path.opacity} vectorEffect="non-scaling-stroke" />
          ))}
        </g>
      </svg>
    </div>
  );
});

/** A full-width block, 316 high, that centres its child over the world-dots backdrop. */
export function RefConnectionGlobe({ isDark, children }: RefConnectionGlobeProps) {
  return (
    <div className="tazu-globe">
      <GlobeBackdrop isDark={isDark} />
      <div className="tazu-globe__content">{children}</div>
    </div>
  );
}
