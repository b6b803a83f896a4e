import type { Page } from 'playwright-core';

/**
 * Texts a narrow screen cuts: every visible element in `root` with text of its own whose box clips it (an
 * ellipsis, a clamp to a number of lines, or hidden overflow) while its content is wider or taller than the
 * box, and every heading that reaches out of its bar. Answers a description of each.
 */
export function cutTexts(page: Page, root = '#app'): Promise<string[]> {
  return page.evaluate((selector) => {
    const found: string[] = [];
    const host = document.querySelector(selector);
    if (!host) return found;
    const name = (element: Element) => (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 50);
    for (const element of host.querySelectorAll<HTMLElement>('*')) {
      const ownText = [...element.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim());
      // Boxes of one pixel hold texts for screen readers only.
      if (!ownText || element.getClientRects().length === 0 || element.clientWidth <= 1) continue;
      if (element.closest('[aria-hidden=true], .tazu-visually-hidden, [inert]')) continue;
      const style = getComputedStyle(element);
      const clips =
        style.textOverflow === 'ellipsis' ||
        style.webkitLineClamp !== 'none' ||
        ['hidden', 'clip'].includes(style.overflowX) ||
        ['hidden', 'clip'].includes(style.overflowY);
      if (!clips) continue;
      if (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1) {
        found.push(
          `cut: ${name(element)} ${element.scrollWidth}x${element.scrollHeight} in ${element.clientWidth}x${element.clientHeight}`,
        );
      }
    }
    for (const heading of host.querySelectorAll('header h1')) {
      const bar = heading.closest('header')!.getBoundingClientRect();
      const box = heading.getBoundingClientRect();
      if (box.width === 0) continue;
      if (box.top < bar.top - 0.5 || box.bottom > bar.bottom + 0.5) found.push(`out of its bar: ${name(heading)}`);
    }
    return found;
  }, root);
}
