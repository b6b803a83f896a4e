/*
 * Holds a table from two-letter country codes to functions that draw a flag in SVG at a requested
 * size. Plain banded flags and Nordic crosses come from small builder functions that take colours
 * and proportions and return the drawing function; the remaining flags are written out by hand.
 * SVG paints in document order, so backgrounds come first and details after them. The keys must
 * match `drawnFlagCodes` in the loader, which announces the codes before this module has loaded.
 */
import type { ReactNode } from 'react';

/** Draws a flag on a square of side `s` px; the caller clips it to a circle. */
type FlagDrawing = (s: number) => ReactNode;

const WHITE = '#FFFFFF';
const RED = '#DF263D';
const YELLOW = '#FFDA38';

// Each band is half a pixel longer than its share so that no seam shows between bands.
function horizontal(colors: readonly string[]): FlagDrawing {
  return (s) =>
    colors.map((color, i) => (
      <rect key={i} x={0} y={(i * s) / colors.length} width={s} height={s / colors.length + 0.5} fill={color} />
    ));
}

/**
 * With three colours and s = 30 the bands start at 0, 10 and 20 and are 10.5 wide. The next band
 * paints over the extra half pixel, and the last one's excess falls outside the square, where the
 * caller's clip removes it.
 */
function vertical(colors: readonly string[]): FlagDrawing {
  return (s) =>
    colors.map((color, i) => (
      <rect key={i} x={(i * s) / colors.length} y={0} width={s / colors.length + 0.5} height={s} fill={color} />
    ));
}

/** A field with one vertical and one horizontal bar, positions and widths in fractions of the side. */
function nordic(field: string, bar: string, x: number, width: number, y: number, height: number): FlagDrawing {
  // For SE at s = 100 the upright bar runs from x 33 to 48 and the level bar from y 43 to 57.
  return (s) => (
    <>
      <rect width={s} height={s} fill={field} />
      <rect x={x * s} y={0} width={width * s} height={s} fill={bar} />
      <rect x={0} y={y * s} width={s} height={height * s} fill={bar} />
    </>
  );
}

const GB_BLUE = '#012169';
const GB_RED = '#C8102E';

/**
 * Each white shape is painted before the narrower red one, so white remains as an edge on both
 * sides. At s = 100 the white cross covers 40 to 60 and the red one 44 to 56, leaving 4 on either
 * side.
 */
const unitedKingdom: FlagDrawing = (s) => (
  <>
    <rect width={s} height={s} fill={GB_BLUE} />
    {[
      { color: WHITE, width: 0.19 },
      { color: GB_RED, width: 0.09 },
    ].map(({ color, width }) => (
      <path key={color} d={`M0 0L${s} ${s}M${s} 0L0 ${s}`} stroke={color} strokeWidth={width * s} />
    ))}
    <rect x={0.4 * s} y={0} width={0.2 * s} height={s} fill={WHITE} />
    <rect x={0} y={0.4 * s} width={s} height={0.2 * s} fill={WHITE} />
    <rect x={0.44 * s} y={0} width={0.12 * s} height={s} fill={GB_RED} />
    <rect x={0} y={0.44 * s} width={s} height={0.12 * s} fill={GB_RED} />
  </>
);

const unitedStates: FlagDrawing = (s) => {
  // Even indexes are red, so stripes 0 and 12 are both red: seven red and six white.
  const stripes = Array.from({ length: 13 }, (_, i) => (i % 2 === 0 ? RED : WHITE));
  const cantonWidth = 0.55 * s;
  // Seven stripe heights, so the canton ends exactly where a stripe does: at s = 130, where a
  // stripe is 10 high, it is 70 high.
  const cantonHeight = (7 / 13) * s;
  const stars = [];
  // A simplified field of 25 dots. The added 0.5 centres each dot in its cell: at s = 100 the
  // canton is 55 wide, so the columns sit at 5.5, 16.5 and so on up to 49.5.
  for (let row = 0; row < 5; row++) {
    for (let col = 0; col < 5; col++) {
      stars.push(
        <circle
          key={`${row}-${col}`}
          cx={((col + 0.5) * cantonWidth) / 5}
          cy={((row + 0.5) * cantonHeight) / 5}
          r={0.013 * s}
          fill={WHITE}
        />,
      );
    }
  }
  return (
    <>
      {horizontal(stripes)(s)}
      <rect width={cantonWidth} height={cantonHeight} fill="#3C3B6E" />
      {stars}
    </>
  );
};

/**
 * A look-up with a code outside the table yields undefined at run time, so callers have to handle
 * that case.
 */
export type FlagDrawings = Readonly<Record<string, FlagDrawing>>;

/**
 * Bands built by `horizontal` and `vertical` are equally wide, so a wider band is made by
 * repeating its colour: ES lists yellow twice to get quarters of red, yellow, yellow, red.
 */
export const FLAG_DRAWINGS: FlagDrawings = {
  NL: horizontal(['#AE1C28', WHITE, '#21468B']),
  PL: horizontal([WHITE, '#DC143C']),
  DE: horizontal(['#111218', RED, '#FFCE00']),
  UA: horizontal(['#0066CC', YELLOW]),
  FR: vertical(['#0055A4', WHITE, RED]),
  IT: vertical(['#009246', WHITE, RED]),
  BE: vertical(['#111218', YELLOW, RED]),
  RO: vertical(['#164BBA', YELLOW, RED]),
  AT: horizontal([RED, WHITE, RED]),
  IE: vertical(['#169B62', WHITE, '#FF883E']),
  ES: horizontal([RED, YELLOW, YELLOW, RED]),
  SE: nordic('#006AA7', YELLOW, 0.33, 0.15, 0.43, 0.14),
  FI: nordic(WHITE, '#164BBA', 0.34, 0.16, 0.42, 0.16),
  // Both bars are centred: 0.42 + 0.16 / 2 and 0.2 + 0.6 / 2 each give 0.5.
  CH: (s) => (
    <>
      <rect width={s} height={s} fill={RED} />
      <rect x={0.42 * s} y={0.2 * s} width={0.16 * s} height={0.6 * s} fill={WHITE} />
      <rect x={0.2 * s} y={0.42 * s} width={0.6 * s} height={0.16 * s} fill={WHITE} />
    </>
  ),
  // The wedge comes after the two bands so that it covers their left part, with its tip at 58 % of
  // the width and half the height.
  CZ: (s) => (
    <>
      {horizontal([WHITE, RED])(s)}
      <path d={`M0 0L${0.58 * s} ${0.5 * s}L0 ${s}Z`} fill="#164BBA" />
    </>
  ),
  BG: horizontal([WHITE, '#00966E', RED]),
  HU: horizontal([RED, WHITE, '#477050']),
  JP: (s) => (
    <>
      <rect width={s} height={s} fill={WHITE} />
      <circle cx={s / 2} cy={s / 2} r={0.25 * s} fill="#BC002D" />
    </>
  ),
  GB: unitedKingdom,
  US: unitedStates,
};
