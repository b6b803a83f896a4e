import { isLand } from './world-geometry';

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

const DEG = Math.PI / 180;
// The globe faces the Atlantic, so that the Americas and Europe with Africa frame the power button
// that covers its middle. With this spacing of the hexagonal sampling grid exactly 683
// grid points fall on land.
const VIEW_LON = -15;
const VIEW_LAT = 20;
const GRID_STEP = 0.04669;
const RIM = 0.985;
// The design space is stretched more across than down on a phone (110 % of about 412 px against
// 111 % of 316 px), so the globe is drawn narrower in design units to come out round on screen.
const RADIUS_X = 380;
const RADIUS_Y = 490;

/** Inverse orthographic projection of a point of the unit disc onto the globe; true when it lands on a continent. */
function landAt(x: number, y: number): boolean {
  const rho = Math.hypot(x, y);
  if (rho === 0) return isLand(VIEW_LON, VIEW_LAT);
  const c = Math.asin(rho);
  const phi0 = VIEW_LAT * DEG;
  const lat = Math.asin(Math.cos(c) * Math.sin(phi0) + (y * Math.sin(c) * Math.cos(phi0)) / rho) / DEG;
  const lon =
    VIEW_LON + Math.atan2(x * Math.sin(c), rho * Math.cos(c) * Math.cos(phi0) - y * Math.sin(c) * Math.sin(phi0)) / DEG;
  return isLand(((lon + 540) % 360) - 180, lat);
}

function computeGlobeDots(): GlobeDot[] {
  const dots: GlobeDot[] = [];
  const rowStep = (GRID_STEP * Math.sqrt(3)) / 2;
  const rows = Math.floor(1 / rowStep);
  const cols = Math.floor(1 / GRID_STEP) + 1;
  for (let j = -rows; j <= rows; j++) {
    const y = j * rowStep;
    for (let i = -cols; i <= cols; i++) {
      const x = (i + (j & 1) / 2) * GRID_STEP;
      if (Math.hypot(x, y) >= RIM || !landAt(x, y)) continue;
      dots.push({ x: Math.round((500 + x * RADIUS_X) * 10) / 10, y: Math.round((500 - y * RADIUS_Y) * 10) / 10 });
    }
  }
  return dots;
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

/** The 683 fixed world dots, computed on first use and kept for the life of the program. */
export function globeDots(): readonly GlobeDot[] {
  cachedDots ??= Object.freeze(computeGlobeDots());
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
