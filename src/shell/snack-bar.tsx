import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

/** A button on a snack bar; pressing it runs `run` and closes the bar. */
export interface SnackBarAction {
  /** Already in the user's language. */
  label: string;
  run: () => void;
}

export interface SnackBar {
  /** Shows `text` (already in the user's language) for `durationMs`, replacing any snack bar shown. */
  show(text: string, durationMs?: number, action?: SnackBarAction): void;
}

const SnackBarContext = createContext<SnackBar | null>(null);

export function useSnackBar(): SnackBar {
  const snackBar = useContext(SnackBarContext);
  if (!snackBar) throw new Error('useSnackBar outside SnackBarHost');
  return snackBar;
}

/** Shows one snack bar at a time at the bottom of the app, announced to assistive technology. */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<{ id: number; text: string; action?: SnackBarAction } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const nextId = useRef(1);

  const show = useCallback((text: string, durationMs = 4000, action?: SnackBarAction) => {
    clearTimeout(timer.current);
    const id = nextId.current++;
    setCurrent({ id, text, action });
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
            <span className="tazu-snack-bar__text">{current.text}</span>
            {current.action && (
              <button
                type="button"
                className="tazu-snack-bar__action"
                data-testid="snack-bar-action"
                onClick={() => {
                  const { action } = current;
                  clearTimeout(timer.current);
                  setCurrent(null);
                  action?.run();
                }}
              >
                {current.action.label}
              </button>
            )}
          </div>
        )}
      </div>
    </SnackBarContext.Provider>
  );
}
