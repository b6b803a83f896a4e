import { CONTINENTS, type LonLat } from '../src/shell/art/world-geometry';
import { rgbPng } from './png';
import { EXTRA_LAND } from './world-extra-land';

export const TILE_SIZE = 256;
export const MAX_TILE_ZOOM = 19;

const LAND_OUTLINES: readonly (readonly LonLat[])[] = [...CONTINENTS, ...EXTRA_LAND];

type Rgb = readonly [number, number, number];
const SEA: Rgb = [170, 211, 223];
const SEA_GRID: Rgb = [155, 199, 214];
const LAND_LOW: Rgb = [236, 232, 214];
const LAND_HIGH: Rgb = [196, 222, 176];
const LAND_GRID: Rgb = [214, 214, 196];
const COAST: Rgb = [120, 160, 178];

/** Longitude of the pixel column's centre. */
function longitudeAt(px: number, worldSize: number): number {
  return (px / worldSize) * 360 - 180;
}

/** Latitude of the pixel row's centre (Web Mercator). */
function latitudeAt(py: number, worldSize: number): number {
  const n = Math.PI - (2 * Math.PI * py) / worldSize;
  return (180 / Math.PI) * Math.atan(Math.sinh(n));
}

/** Each outline on its own decides inside or out; the union is land. */
function landRow(lat: number, lons: readonly number[]): boolean[] {
  const row = new Array<boolean>(lons.length).fill(false);
  for (const outline of LAND_OUTLINES) {
    const xs: number[] = [];
    for (let i = 0, j = outline.length - 1; i < outline.length; j = i++) {
      const [xi, yi] = outline[i];
      const [xj, yj] = outline[j];
      if (yi > lat !== yj > lat) xs.push(((xj - xi) * (lat - yi)) / (yj - yi) + xi);
    }
    if (xs.length < 2) continue;
    xs.sort((a, b) => a - b);
    for (let k = 0; k < lons.length; k++) {
      if (row[k]) continue;
      let inside = false;
      for (const x of xs) {
        if (x > lons[k]) break;
        inside = !inside;
      }
      if (inside) row[k] = true;
    }
  }
  return row;
}

/** A stable pseudo-random value in [0, 1) for a lattice point. */
function hash(ix: number, iy: number): number {
  let h = Math.imul(ix, 374761393) ^ Math.imul(iy, 668265263);
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

/** Smooth value noise over degrees, at several scales, so land keeps some texture at every zoom. */
function terrain(lon: number, lat: number): number {
  let total = 0;
  let weight = 0;
  for (let octave = 0, scale = 8; octave < 6; octave++, scale /= 3) {
    const x = lon / scale;
    const y = lat / scale;
    const ix = Math.floor(x);
    const iy = Math.floor(y);
    const fx = x - ix;
    const fy = y - iy;
    const sx = fx * fx * (3 - 2 * fx);
    const sy = fy * fy * (3 - 2 * fy);
    const top = hash(ix, iy) + (hash(ix + 1, iy) - hash(ix, iy)) * sx;
    const bottom = hash(ix, iy + 1) + (hash(ix + 1, iy + 1) - hash(ix, iy + 1)) * sx;
    const w = octave < 2 ? 1 : 0.8;
    total += (top + (bottom - top) * sy) * w;
    weight += w;
  }
  return total / weight;
}

/** Grid spacing in degrees that leaves a few lines on a tile at this zoom. */
function gridStep(zoom: number): number {
  const tileDegrees = 360 / 2 ** zoom;
  const steps = [30, 10, 5, 2, 1, 0.5, 0.2, 0.1, 0.05, 0.02, 0.01, 0.005, 0.002, 0.001];
  return steps.find((step) => step <= tileDegrees / 2) ?? 0.001;
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/**
 * One 256-pixel Web Mercator tile drawn from our own land outlines: textured land, sea, a darker coast
 * line and a graticule whose spacing follows the zoom, so panning shows movement even far inland.
 */
export function renderTile(zoom: number, column: number, row: number): Buffer {
  const worldSize = TILE_SIZE * 2 ** zoom;
  const lons = Array.from({ length: TILE_SIZE }, (_, x) => longitudeAt(column * TILE_SIZE + x + 0.5, worldSize));
  const step = gridStep(zoom);
  const pixelDegrees = 360 / worldSize;
  const rows: boolean[][] = [];
  const lats: number[] = [];
  // One row above and below, so the coast line is drawn across tile edges as well.
  for (let y = -1; y <= TILE_SIZE; y++) {
    const lat = latitudeAt(row * TILE_SIZE + y + 0.5, worldSize);
    lats.push(lat);
    rows.push(landRow(lat, lons));
  }
  const pixels = Buffer.alloc(TILE_SIZE * TILE_SIZE * 3);
  for (let y = 0; y < TILE_SIZE; y++) {
    const lat = lats[y + 1];
    const here = rows[y + 1];
    const onParallel = Math.abs(lat / step - Math.round(lat / step)) * step < pixelDegrees * 0.6;
    for (let x = 0; x < TILE_SIZE; x++) {
      const land = here[x];
      const coast =
        land && (!rows[y][x] || !rows[y + 2][x] || (x > 0 && !here[x - 1]) || (x < TILE_SIZE - 1 && !here[x + 1]));
      const onMeridian = Math.abs(lons[x] / step - Math.round(lons[x] / step)) * step < pixelDegrees * 0.6;
      const onGrid = onParallel || onMeridian;
      let colour: Rgb;
      if (coast) colour = COAST;
      else if (land) colour = onGrid ? LAND_GRID : mix(LAND_LOW, LAND_HIGH, terrain(lons[x], lat));
      else colour = onGrid ? SEA_GRID : SEA;
      const at = (y * TILE_SIZE + x) * 3;
      pixels[at] = colour[0];
      pixels[at + 1] = colour[1];
      pixels[at + 2] = colour[2];
    }
  }
  return rgbPng(TILE_SIZE, TILE_SIZE, pixels);
}

/** The tile that holds a point at a zoom level. */
export function tileAt(zoom: number, lon: number, lat: number): { column: number; row: number } {
  const n = 2 ** zoom;
  const column = Math.floor(((lon + 180) / 360) * n);
  const rad = (lat * Math.PI) / 180;
  const row = Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n);
  return { column, row };
}
