import type { Page } from 'playwright-core';

export interface ContrastFinding {
  text: string;
  ratio: number;
  needed: number;
  colour: string;
  background: string;
}

/**
 * Every visible text in the app whose colour, against the solid colour behind it, falls under the
 * readable contrast: 4.5 : 1, or 3 : 1 for large text (24 px, or 18.66 px bold). The background is the
 * nearest ancestor's background colour (for a gradient, its stops' average; one that fades out to transparent
 * is an overlay and left out); opacity multiplies in.
 * Wordmarks and controls that cannot be used (disabled, locked) carry no contrast requirement.
 */
export function lowContrastTexts(page: Page, root = '#app'): Promise<ContrastFinding[]> {
  return page.evaluate((selector) => {
    type Rgba = [number, number, number, number];
    const parse = (value: string): Rgba | null => {
      const m = value.match(/rgba?\(([^)]+)\)/);
      if (!m) return null;
      const parts = m[1]
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
    };
    const gradientAverage = (image: string): Rgba | null => {
      const stops = [...image.matchAll(/rgba?\([^)]+\)/g)].map((m) => parse(m[0])!).filter(Boolean);
      // A gradient that fades out (the shadows at the edges of a scrolling box) lies over the real background.
      if (stops.length === 0 || stops.some((stop) => stop[3] === 0)) return null;
      const sum = stops.reduce((a, c) => [a[0] + c[0], a[1] + c[1], a[2] + c[2], a[3] + c[3]] as Rgba, [0, 0, 0, 0]);
      return [sum[0] / stops.length, sum[1] / stops.length, sum[2] / stops.length, sum[3] / stops.length];
    };
    const over = (top: Rgba, bottom: Rgba): Rgba => {
      const a = top[3];
      return [top[0] * a + bottom[0] * (1 - a), top[1] * a + bottom[1] * (1 - a), top[2] * a + bottom[2] * (1 - a), 1];
    };
    const backgroundOf = (element: Element): Rgba => {
      const layers: Rgba[] = [];
      for (let e: Element | null = element; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        const colour = parse(style.backgroundColor);
        const gradient = style.backgroundImage.includes('gradient') ? gradientAverage(style.backgroundImage) : null;
        if (gradient && gradient[3] > 0) layers.push(gradient);
        if (colour && colour[3] > 0) layers.push(colour);
        if (layers.some((layer) => layer[3] >= 0.99)) break;
      }
      let result: Rgba = [255, 255, 255, 1];
      for (const layer of layers.reverse()) result = over(layer, result);
      return result;
    };
    const luminance = ([r, g, b]: Rgba) => {
      const c = [r, g, b].map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2];
    };
    const opacityOf = (element: Element) => {
      let opacity = 1;
      for (let e: Element | null = element; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
      return opacity;
    };
    const findings: ContrastFinding[] = [];
    const host = document.querySelector(selector);
    if (!host) return findings;
    const walker = document.createTreeWalker(host, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || seen.has(element) || !node.textContent?.trim()) continue;
      seen.add(element);
      const rect = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (rect.width === 0 || rect.height === 0 || style.visibility === 'hidden') continue;
      // Words kept for screen readers only are clipped to nothing on screen.
      if (rect.width <= 1 && rect.height <= 1 && style.overflow === 'hidden') continue;
      if (element.closest('[aria-hidden=true], [inert], :disabled, [aria-disabled=true], [data-wordmark]')) continue;
      const raw = parse(style.color);
      if (!raw) continue;
      const background = backgroundOf(element);
      const colour = over([raw[0], raw[1], raw[2], raw[3] * opacityOf(element)], background);
      const [l1, l2] = [luminance(colour), luminance(background)].sort((a, b) => b - a);
      const ratio = (l1 + 0.05) / (l2 + 0.05);
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      const needed = large ? 3 : 4.5;
      if (ratio < needed) {
        findings.push({
          text: node.textContent.trim().slice(0, 60),
          ratio: Math.round(ratio * 100) / 100,
          needed,
          colour: style.color,
          background: `rgb(${background.slice(0, 3).map(Math.round).join(', ')})`,
        });
      }
    }
    return findings;
  }, root);
}
