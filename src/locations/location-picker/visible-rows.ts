import { useEffect, useState, type RefObject } from 'react';

export interface RowRange {
  start: number;
  end: number;
}

/** Where the viewport lies over the list: its top relative to the list's top, and its height. */
export interface ListViewport {
  top: number;
  height: number;
}

/** Rows drawn beyond each edge of the viewport, so a fling does not show blank space. */
const overscanRows = 6;
/** Viewport assumed before the first measurement: enough to fill a phone screen from the top. */
const initialViewport: ListViewport = { top: 0, height: 900 };

/** The rows of a list with rows `stride` pixels apart that lie within the viewport, plus a margin. */
export function rowsInView(viewport: ListViewport, count: number, stride: number): RowRange {
  const start = Math.max(0, Math.floor(viewport.top / stride) - overscanRows);
  const end = Math.min(count, Math.ceil((viewport.top + viewport.height) / stride) + overscanRows);
  return { start: Math.min(start, end), end };
}

/**
 * The rows of the list in `listRef` that the scrolling element shows. The geometry is read only after the
 * browser has laid out (on scroll and on resize), never during a render, so a changed list costs no forced
 * layout; it is kept at row precision, so scrolling within a row redraws nothing.
 *
 * `scroller` is the element itself rather than a ref: a parent's ref is not yet set when a child's effects run.
 */
export function useVisibleRows(
  scroller: HTMLElement | null,
  listRef: RefObject<HTMLElement | null>,
  count: number,
  stride: number,
): RowRange {
  const [viewport, setViewport] = useState<ListViewport>(initialViewport);

  useEffect(() => {
    const list = listRef.current;
    if (!scroller || !list) return;
    let frame = 0;
    const measure = () => {
      frame = 0;
      const listTop = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      const next = { top: Math.floor(-listTop / stride) * stride, height: scroller.clientHeight };
      setViewport((old) => (old.top === next.top && old.height === next.height ? old : next));
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(measure);
    };
    scroller.addEventListener('scroll', schedule, { passive: true });
    // Also reports the first layout, a list that a keystroke made shorter or longer, and content above the
    // list that appears or goes. It runs just after a layout, so the geometry is read at once, without
    // forcing one and without waiting for the next frame.
    const resize = new ResizeObserver(() => {
      cancelAnimationFrame(frame);
      measure();
    });
    resize.observe(scroller);
    if (list.parentElement) resize.observe(list.parentElement);
    return () => {
      cancelAnimationFrame(frame);
      scroller.removeEventListener('scroll', schedule);
      resize.disconnect();
    };
  }, [scroller, listRef, stride]);

  return rowsInView(viewport, count, stride);
}
