import type { GlobeDot } from './globe-dots';
import { isLand } from './world-geometry';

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

/**
 * Samples a hexagonal grid over the globe's disc and keeps the points on land, rounded to a tenth of a
 * design unit. The result is fixed, so it ships as data (globe-dots-data.ts, written by
 * scripts/generate-globe-dots.ts) rather than being computed on a phone at every start.
 */
export function deriveGlobeDots(): GlobeDot[] {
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
