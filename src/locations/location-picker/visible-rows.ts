import { useLayoutEffect, useState, type RefObject } from 'react';

export interface RowRange {
  start: number;
  end: number;
}

/** Rows drawn beyond each edge of the viewport, so a fling does not show blank space. */
const overscanRows = 6;
/** Rows drawn before the first measurement: enough to fill a phone screen. */
const initialRows = 14;

/**
 * The rows of `list` (fixed `stride` pixels apart) that lie within the viewport of `scroller`, plus a margin.
 * Followed on scroll and resize; the list only draws these rows.
 */
export function rowsInView(
  scroller: { scrollTop: number; clientHeight: number },
  listTop: number,
  count: number,
  stride: number,
): RowRange {
  const top = scroller.scrollTop - listTop;
  const start = Math.max(0, Math.floor(top / stride) - overscanRows);
  const end = Math.min(count, Math.ceil((top + scroller.clientHeight) / stride) + overscanRows);
  return { start: Math.min(start, end), end };
}

export function useVisibleRows(
  scrollerRef: RefObject<HTMLElement | null>,
  listRef: RefObject<HTMLElement | null>,
  count: number,
  stride: number,
): RowRange {
  const [range, setRange] = useState<RowRange>({ start: 0, end: Math.min(count, initialRows) });

  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    const list = listRef.current;
    if (!scroller || !list) {
      setRange((old) => (old.start === 0 && old.end === 0 ? old : { start: 0, end: 0 }));
      return;
    }
    let frame = 0;
    const measure = () => {
      frame = 0;
      const listTop = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      const next = rowsInView(scroller, listTop, count, stride);
      setRange((old) => (old.start === next.start && old.end === next.end ? old : next));
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(measure);
    };
    measure();
    scroller.addEventListener('scroll', schedule, { passive: true });
    const resize = new ResizeObserver(schedule);
    resize.observe(scroller);
    if (list.parentElement) resize.observe(list.parentElement);
    return () => {
      cancelAnimationFrame(frame);
      scroller.removeEventListener('scroll', schedule);
      resize.disconnect();
    };
  }, [scrollerRef, listRef, count, stride]);

  return { start: Math.min(range.start, count), end: Math.min(range.end, count) };
}
