import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

/** A button on the snack bar; pressing it runs `run` and hides the snack bar. */
export interface SnackBarAction {
  /** Already in the user's language. */
  label: string;
  run: () => void;
}

export interface SnackBar {
  /**
   * Shows `text` (already in the user's language) for `durationMs`, with an optional action, replacing
   * any snack bar shown.
   */
  show(text: string, durationMs?: number, action?: SnackBarAction): void;
}

/** A snack bar with an action stays longer, so the action can be reached. */
const actionDurationMs = 8000;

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

  const show = useCallback((text: string, durationMs?: number, action?: SnackBarAction) => {
    clearTimeout(timer.current);
    const id = nextId.current++;
    setCurrent({ id, text, action });
    const shownMs = durationMs ?? (action ? actionDurationMs : 4000);
    timer.current = setTimeout(() => setCurrent((c) => (c?.id === id ? null : c)), shownMs);
  }, []);
  useEffect(() => () => clearTimeout(timer.current), []);
  const value = useMemo(() => ({ show }), [show]);

  return (
    <SnackBarContext.Provider value={value}>
      {children}
      <div className="tazu-snack-bar-region" role="status" aria-live="polite">
        {current && (
          <div key={current.id} className={`tazu-snack-bar${current.action ? ' tazu-snack-bar--action' : ''}`}>
            <span data-testid="snack-bar">{current.text}</span>
            {current.action && (
              <button
                type="button"
                className="tazu-snack-bar__action"
                data-testid="snack-bar-action"
                onClick={() => {
                  setCurrent(null);
                  current.action!.run();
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
