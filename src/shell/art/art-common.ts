import { useId } from 'react';

/** Turns a Ukrainian interface text into the screen's language (the caller binds `refTr`). */
export type ArtTranslate = (text: string) => string;

/** A document-unique id usable inside `url(#…)` references of gradients, filters and clip paths. */
export function useSvgId(prefix: string): string {
  return `${prefix}-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
}

/** `#RRGGBB` with an opacity, for shadows and translucent fills. */
export function withAlpha(hex: string, alpha: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}
