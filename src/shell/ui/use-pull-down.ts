import { useEffect, useRef, useState, type RefObject } from 'react';

/** How far the finger has to pull the top of the list down before letting go runs the refresh. */
export const pullDownThreshold = 72;

/**
 * The pull-down gesture on a scrolling element: a touch that starts with the list at its top and is pulled
 * down past the threshold runs `onPull` when released. Returns the current pull distance for the indicator.
 */
export function usePullDown(target: RefObject<HTMLElement | null>, onPull: (() => void) | undefined): number {
  const [distance, setDistance] = useState(0);
  const pull = useRef(onPull);
  useEffect(() => {
    pull.current = onPull;
  }, [onPull]);
  const enabled = onPull !== undefined;

  useEffect(() => {
    const element = target.current;
    if (!element || !enabled) return;
    let startY: number | null = null;
    let current = 0;
    const move = (value: number) => {
      current = value;
      setDistance(value);
    };
    const onStart = (event: TouchEvent) => {
      startY = element.scrollTop <= 0 && event.touches.length === 1 ? event.touches[0].clientY : null;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === null) return;
      const pulled = event.touches[0].clientY - startY;
      move(pulled > 0 ? Math.min(pulled * 0.5, pullDownThreshold * 1.5) : 0);
    };
    const onEnd = () => {
      if (startY !== null && current >= pullDownThreshold) pull.current?.();
      startY = null;
      move(0);
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: true });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [target, enabled]);

  return distance;
}
