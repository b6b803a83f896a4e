import { useRef, type TouchEvent } from 'react';

/** How far a finger must pull the list down, from its top, before letting go reloads it. */
const pullDistancePx = 72;

/** Touch handlers for a list inside the page's scroller: pulled down at the top and released, it reloads. */
export function usePullToReload(reload: () => void) {
  const startY = useRef<number | null>(null);
  const atTop = (element: Element) => (element.closest('.tazu-secondary-page__scroll')?.scrollTop ?? 0) <= 0;
  return {
    onTouchStart: (event: TouchEvent) => {
      startY.current = atTop(event.currentTarget) ? event.touches[0].clientY : null;
    },
    onTouchEnd: (event: TouchEvent) => {
      const from = startY.current;
      startY.current = null;
      const to = event.changedTouches[0]?.clientY;
      if (from !== null && to !== undefined && to - from >= pullDistancePx) reload();
    },
  };
}
