import { memo, type ReactNode } from 'react';
import { placedGlobeDots } from './globe-dots';
import './art.css';

export interface RefConnectionGlobeProps {
  isDark: boolean;
  /** Centred over the dots; the home screen puts the power button here. */
  children?: ReactNode;
}

const LIGHT = { radius: 0.93, color: '#7EBCE7', opacity: 0.59, glow: 'rgba(126, 206, 245, 0.26)' };
const DARK = { radius: 0.88, color: '#74B8DC', opacity: 0.55, glow: 'rgba(30, 120, 170, 0.3)' };

/**
 * The world dots. Positions are in per cent of the block, so the same markup fits every width and
 * never needs measuring; radii stay in px and the dots stay round.
 */
const GlobeBackdrop = memo(function GlobeBackdrop({ isDark }: { isDark: boolean }) {
  const look = isDark ? DARK : LIGHT;
  return (
    <div
      className="tazu-art-layer"
      aria-hidden="true"
      style={{ background: `radial-gradient(ellipse 46% 50% at 50% 48%, ${look.glow}, transparent)` }}
    >
      <svg className="tazu-globe__dots" focusable="false">
        <g fill={look.color}>
          {placedGlobeDots().map((dot, i) => (
            <circle
              key={i}
              cx={`${dot.left.toFixed(2)}%`}
              cy={`${dot.top.toFixed(2)}%`}
              r={look.radius}
              fillOpacity={(look.opacity * dot.strength).toFixed(3)}
            />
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
