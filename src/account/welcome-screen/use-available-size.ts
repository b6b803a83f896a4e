/*
 * Keeps an element's client size in React state: a layout effect measures it before the browser
 * paints, and a `ResizeObserver` repeats the measurement until unmount.
 */
import { useLayoutEffect, useState, type RefObject } from 'react';

export interface AvailableSize {
  width: number;
  height: number;
}

/** The element's content box, followed as it changes; the window's size until the first measurement. */
export function useAvailableSize(ref: RefObject<HTMLElement | null>): AvailableSize {
  const [size, setSize] = useState<AvailableSize>(() =>
    typeof window === 'undefined'
      ? { width: 412, height: 915 }
      : { width: window.innerWidth, height: window.innerHeight },
  );
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const width = element.clientWidth;
      const height = element.clientHeight;
      // Handing back the current object for an unchanged size lets React skip the render; a new
      // object with equal numbers would cause one.
      setSize((current) => (current.width === width && current.height === height ? current : { width, height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
