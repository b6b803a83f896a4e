import { useCallback, useRef } from 'react';

/**
 * Opens one page at a time from a screen: a second tap (a double tap, or two rows together) while a page
 * is being opened or is still open does nothing, instead of stacking a second copy.
 */
export function useOnePage(): (open: () => Promise<unknown>) => void {
  const pageOpen = useRef(false);
  return useCallback((open: () => Promise<unknown>) => {
    if (pageOpen.current) return;
    pageOpen.current = true;
    void open()
      .catch(() => {})
      .finally(() => {
        pageOpen.current = false;
      });
  }, []);
}
