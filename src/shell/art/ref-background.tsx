import { memo, type ReactNode } from 'react';
import './art.css';

export interface RefBackgroundProps {
  isDark: boolean;
  children?: ReactNode;
  className?: string;
}

const LIGHT = {
  fill: 'linear-gradient(to bottom right, #F6FBFF, #EAF7FF, #E8F4FF)',
  glow: 'radial-gradient(closest-side, rgba(160, 233, 255, 0.27), rgba(160, 233, 255, 0.1) 55%, rgba(160, 233, 255, 0))',
  waves: ['rgba(120, 200, 245, 0.16)', 'rgba(70, 170, 240, 0.12)', 'rgba(8, 123, 250, 0.07)'],
};
const DARK = {
  fill: 'linear-gradient(to bottom right, #081B30, #112A45, #173651)',
  glow: 'radial-gradient(closest-side, rgba(30, 106, 146, 0.22), rgba(30, 106, 146, 0.08) 55%, rgba(30, 106, 146, 0))',
  waves: ['rgba(30, 118, 168, 0.3)', 'rgba(16, 160, 220, 0.18)', 'rgba(81, 214, 245, 0.1)'],
};

// Three bands along the bottom edge, each a little higher and shifted against the next.
const WAVES = [
  'M0 112 C 62 88 132 140 212 118 S 344 84 400 104 V 200 H 0 Z',
  'M0 140 C 78 116 164 166 252 142 S 362 120 400 134 V 200 H 0 Z',
  'M0 168 C 92 148 182 190 272 167 S 372 152 400 162 V 200 H 0 Z',
];

/** Gradient, glow and waves on a layer of their own, repainted only when the mode changes. */
const RefBackdrop = memo(function RefBackdrop({ isDark }: { isDark: boolean }) {
  const look = isDark ? DARK : LIGHT;
  return (
    <div className="tazu-art-layer" style={{ background: look.fill }} aria-hidden="true">
      <div className="tazu-ref-bg__glow" style={{ background: look.glow }} />
      <svg className="tazu-ref-bg__waves" viewBox="0 0 400 200" preserveAspectRatio="none" focusable="false">
        {WAVES.map((d, i) => (
          <path key={d} d={d} fill={look.waves[i]} />
        ))}
      </svg>
    </div>
  );
});

/** Page background of most screens; the children are drawn above it. */
export function RefBackground({ isDark, children, className }: RefBackgroundProps) {
  return (
    <div className={className ? `tazu-ref-bg ${className}` : 'tazu-ref-bg'}>
      <RefBackdrop isDark={isDark} />
      <div className="tazu-ref-bg__content">{children}</div>
    </div>
  );
}
