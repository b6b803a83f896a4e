import type { Page } from 'playwright-core';

/**
 * Every enabled control in `root` that a user cannot reach: once scrolled into view it must lie inside the
 * viewport and be the topmost thing under its own centre (not covered by a bar, a card or another control).
 * Answers a description of each one that fails.
 */
export async function unreachableControls(page: Page, root = '#app'): Promise<string[]> {
  const count = await page.locator(controlsSelector(root)).count();
  const problems: string[] = [];
  for (let index = 0; index < count; index++) {
    const control = page.locator(controlsSelector(root)).nth(index);
    const problem = await control.evaluate((element) => {
      const name = (element.getAttribute('aria-label') || element.textContent || element.tagName).trim().slice(0, 40);
      const style = getComputedStyle(element);
      if (element.closest('[inert], [aria-hidden=true]') || style.visibility === 'hidden') return null;
      if (element.getClientRects().length === 0) return null;
      element.scrollIntoView({ block: 'center', inline: 'center' });
      const box = element.getBoundingClientRect();
      const inside =
        box.left >= -0.5 && box.top >= -0.5 && box.right <= innerWidth + 0.5 && box.bottom <= innerHeight + 0.5;
      if (!inside) return `${name}: outside the viewport (${Math.round(box.left)}, ${Math.round(box.top)})`;
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (!hit || !(element === hit || element.contains(hit))) {
        return `${name}: covered by ${hit ? hit.className || hit.tagName : 'nothing'}`;
      }
      return null;
    });
    if (problem) problems.push(problem);
  }
  return problems;
}

function controlsSelector(root: string): string {
  return [
    'button:not(:disabled)',
    'a[href]',
    'input:not(:disabled)',
    'textarea',
    '[role=switch]',
    '[role=tab]',
    '[role=button]:not([aria-disabled=true])',
  ]
    .map((control) => `${root} ${control}`)
    .join(', ');
}
