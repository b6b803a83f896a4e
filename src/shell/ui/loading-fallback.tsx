import { useEffect, useState } from 'react';
import { ProgressSpinner } from './progress-spinner';
import { useTr } from '../locale/locale-context';
import './loading-fallback.css';

/**
 * What a page or dialog shows while its module loads: nothing in the first frame (most loads end
 * sooner), then a spinner in the middle of the page.
 */
export function LoadingFallback() {
  const { tr } = useTr();
  const [late, setLate] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setLate(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  if (!late) return null;
  return (
    <div className="tazu-loading-fallback" data-testid="loading_fallback">
      <ProgressSpinner size={32} label={tr('Завантаження…')} />
    </div>
  );
}
