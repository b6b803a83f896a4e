/** Where the welcome's pieces go for the space it has. */
export interface WelcomeLayout {
  /** Artwork and content side by side in two equal halves; otherwise stacked. */
  wide: boolean;
  /** Width of the block that holds artwork and content. */
  contentWidth: number;
  /** Side of the square artwork. */
  artworkSize: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * The welcome's arrangement for the available width and height: wide when wider than tall and more than
 * 600 across; the content keeps a margin and a maximum width; the artwork follows both dimensions.
 */
export function welcomeLayout(width: number, height: number): WelcomeLayout {
  const wide = width > height && width > 600;
  const contentWidth = Math.max(0, Math.min(width - (wide ? 40 : 42), wide ? 850 : 440));
  const byWidth = wide ? contentWidth * 0.42 : contentWidth;
  const byHeight = height * (wide ? 0.73 : 0.42);
  const artworkSize = clamp(Math.min(byWidth, byHeight), 154, wide ? 320 : 355);
  return { wide, contentWidth, artworkSize };
}
