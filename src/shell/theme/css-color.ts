/** ARGB colours (0xAARRGGBB, as the palette is written) in CSS notation. */

export function cssColor(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  if (alpha === 0xff) return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
  return cssRgba(argb, alpha / 255);
}

/** The colour's red, green and blue with the given opacity. */
export function cssRgba(argb: number, opacity: number): string {
  return `rgba(${rgbTriplet(argb)}, ${Number(opacity.toFixed(3))})`;
}

function rgbTriplet(argb: number): string {
  return `${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}`;
}
