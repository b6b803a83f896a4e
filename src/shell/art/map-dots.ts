import { isLand } from './world-geometry';

export interface MapDot {
  /** Position in fractions of the strip's width and height. */
  readonly x: number;
  readonly y: number;
}

export interface MapArc {
  readonly from: readonly [number, number];
  readonly control: readonly [number, number];
  readonly to: readonly [number, number];
}

function computeMapDots(): MapDot[] {
  const dots: MapDot[] = [];
  for (let lat = -62; lat <= 70; lat += 6) {
    for (let lon = -175; lon <= 180; lon += 5) {
      if (isLand(lon, lat)) dots.push({ x: (lon + 180) / 360, y: (78 - lat) / 156 });
    }
  }
  return dots;
}

let cached: readonly MapDot[] | null = null;

/** Grid points of the dot-matrix world map that fall inside a continent, computed once. */
export function mapDots(): readonly MapDot[] {
  cached ??= Object.freeze(computeMapDots());
  return cached;
}

export const MAP_ARCS: readonly MapArc[] = [
  { from: [0.12, 0.45], control: [0.4, 0.1], to: [0.52, 0.4] },
  { from: [0.52, 0.4], control: [0.76, 0.19], to: [0.87, 0.58] },
];
