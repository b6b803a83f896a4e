import { globeDotCoordinates } from './globe-dots-data';

/** A world dot in the 1000 × 1000 design space of the connection backdrop. */
export interface GlobeDot {
  readonly x: number;
  readonly y: number;
}

export interface PlacedGlobeDot {
  /** Position in per cent of the backdrop's width and height. */
  readonly left: number;
  readonly top: number;
  /** 0.12 … 1, fading towards the rim of the backdrop. */
  readonly strength: number;
}

/**
 * Places a design-space dot on the backdrop: the 1000 × 1000 space covers 110 % of the width and
 * 111 % of the height around the centre at 50 % across, 48 % down. Dots whose elliptical distance
 * from the centre (in units of 51 % of those spans) is 1 or more are dropped.
 */
export function placeGlobeDot(dot: GlobeDot): PlacedGlobeDot | null {
  const dx = dot.x / 1000 - 0.5;
  const dy = dot.y / 1000 - 0.5;
  const distance = Math.hypot(dx / 0.51, dy / 0.51);
  if (distance >= 1) return null;
  return {
    left: 50 + dx * 110,
    top: 48 + dy * 111,
    strength: Math.min(1, Math.max(0.12, 3.4 * (1 - distance))),
  };
}

let cachedDots: readonly GlobeDot[] | null = null;
let cachedPlaced: readonly PlacedGlobeDot[] | null = null;

/** The 683 fixed world dots, read from their coordinate pairs on first use and kept. */
export function globeDots(): readonly GlobeDot[] {
  if (!cachedDots) {
    const dots: GlobeDot[] = [];
    for (let i = 0; i < globeDotCoordinates.length; i += 2) {
      dots.push({ x: globeDotCoordinates[i], y: globeDotCoordinates[i + 1] });
    }
    cachedDots = Object.freeze(dots);
  }
  return cachedDots;
}

export function placedGlobeDots(): readonly PlacedGlobeDot[] {
  cachedPlaced ??= Object.freeze(
    globeDots()
      .map(placeGlobeDot)
      .filter((dot): dot is PlacedGlobeDot => dot !== null),
  );
  return cachedPlaced;
}

/** One SVG path for all the dots of one opacity: each dot a zero-length segment with round caps. */
export interface GlobeDotPath {
  readonly opacity: string;
  readonly d: string;
}

const pathsByOpacity = new Map<number, readonly GlobeDotPath[]>();

/**
 * The placed dots grouped by their fill opacity (`opacity` × strength, to three decimals), in a
 * 100 × 100 view box stretched over the backdrop: a few dozen elements instead of one per dot.
 */
export function globeDotPaths(opacity: number): readonly GlobeDotPath[] {
  let paths = pathsByOpacity.get(opacity);
  if (!paths) {
    const groups = new Map<string, string[]>();
    for (const dot of placedGlobeDots()) {
      const key = (opacity * dot.strength).toFixed(3);
      let group = groups.get(key);
      if (!group) groups.set(key, (group = []));
      group.push(`M${dot.left.toFixed(2)} ${dot.top.toFixed(2)}h0`);
    }
    paths = Object.freeze([...groups].map(([key, moves]) => ({ opacity: key, d: moves.join('') })));
    pathsByOpacity.set(opacity, paths);
  }
  return paths;
}
