import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

export interface SnackBar {
  /** Shows `text` (already in the user's language) for `durationMs`, replacing any snack bar shown. */
  show(text: string, durationMs?: number): void;
}

const SnackBarContext = createContext<SnackBar | null>(null);

export function useSnackBar(): SnackBar {
  const snackBar = useContext(SnackBarContext);
  if (!snackBar) throw new Error('useSnackBar outside SnackBarHost');
  return snackBar;
}

/** Shows one snack bar at a time at the bottom of the app, announced to assistive technology. */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<{ id: number; text: string } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const nextId = useRef(1);

  const show = useCallback((text: string, durationMs = 4000) => {
    clearTimeout(timer.current);
    const id = nextId.current++;
    setCurrent({ id, text });
    timer.current = setTimeout(() => setCurrent((c) => (c?.id === id ? null : c)), durationMs);
  }, []);

  useEffect(() => () => clearTimeout(timer.current), []);
  const value = useMemo(() => ({ show }), [show]);

  return (
    <SnackBarContext.Provider value={value}>
      {children}
      <div className="tazu-snack-bar-region" role="status" aria-live="polite">
        {current && (
          <div key={current.id} className="tazu-snack-bar" data-testid="snack-bar">
            {current.text}
          </div>
        )}
      </div>
    </SnackBarContext.Provider>
  );
}
