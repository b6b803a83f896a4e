import { memo } from 'react';
import { useSvgId } from './art-common';
import { MAP_ARCS, mapDots } from './map-dots';
import './art.css';

export interface RefDecorativeMapProps {
  isDark: boolean;
}

const pct = (fraction: number) => `${(fraction * 100).toFixed(2)}%`;

/**
 * The dot-matrix world map with two connection arcs, a full-width strip 134 high. Dots and end
 * points sit at per-cent positions; the arcs are drawn in a unit box stretched over the strip with
 * a stroke that does not scale, so nothing has to be measured.
 */
export const RefDecorativeMap = memo(function RefDecorativeMap({ isDark }: RefDecorativeMapProps) {
  const blurId = useSvgId('tazu-map-blur');
  const dotColor = isDark ? '#17BCFF' : '#079DF5';
  const arcColors = [dotColor, '#44B6F8'];
  return (
    <div className="tazu-map" aria-hidden="true">
      <div className="tazu-art-layer">
        <svg focusable="false">
          <defs>
            <filter id={blurId} x="-100%" y="-100%" width="300%" height="300%">
              <feGaussianBlur stdDeviation="2.6" />
            </filter>
          </defs>
          <g fill={dotColor} fillOpacity={isDark ? 0.68 : 0.51}>
            {mapDots().map((dot, i) => (
              <circle key={i} cx={pct(dot.x)} cy={pct(dot.y)} r={0.9} />
            ))}
          </g>
          <svg viewBox="0 0 1 1" preserveAspectRatio="none">
            {MAP_ARCS.map(({ from, control, to }, i) => (
              <path
                key={i}
                d={`M${from[0]} ${from[1]} Q${control[0]} ${control[1]} ${to[0]} ${to[1]}`}
                fill="none"
                stroke={arcColors[i]}
                strokeOpacity={0.6}
                strokeWidth={1.5}
                strokeLinecap="round"
                vectorEffect="non-scaling-stroke"
              />
            ))}
          </svg>
          {MAP_ARCS.flatMap(({ from, to }, i) =>
            [from, to].map(([x, y], end) => (
              <g key={`${i}-${end}`} fill={arcColors[i]}>
                <circle cx={pct(x)} cy={pct(y)} r={7} fillOpacity={0.36} filter={`url(#${blurId})`} />
                <circle cx={pct(x)} cy={pct(y)} r={3} />
              </g>
            )),
          )}
        </svg>
      </div>
    </div>
  );
});
