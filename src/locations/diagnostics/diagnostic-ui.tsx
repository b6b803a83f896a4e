/*
 * Draws the stateless pieces the diagnostic screens are put together from: a card, a button, a
 * progress line and a symbol. Texts are shown exactly as passed in, so the caller translates them
 * first.
 */
import type { ReactNode } from 'react';
import './diagnostic-ui.css';

/** A rounded surface card of the diagnostic screens. */
export function DiagnosticCard({
  children,
  tone,
  testId,
  className,
}: {
  children: ReactNode;
  /** "error": the theme's error colours. */
  tone?: 'error';
  testId?: string;
  className?: string;
}) {
  // Parts that do not apply are filtered out before joining, so a card with tone "error" and no
  // className gets "tazu-diag-card tazu-diag-card--error" without stray spaces.
  const classes = ['tazu-diag-card', tone === 'error' ? 'tazu-diag-card--error' : '', className ?? ''];
  return (
    <section className={classes.filter(Boolean).join(' ')} data-testid={testId}>
      {children}
    </section>
  );
}

export interface DiagnosticButtonProps {
  /** Already in the user's language. */
  label: string;
  onClick: () => void;
  disabled?: boolean;
  variant?: 'filled' | 'outlined';
  icon?: ReactNode;
  testId?: string;
}

export function DiagnosticButton({
  label,
  onClick,
  disabled,
  variant = 'filled',
  icon,
  testId,
}: DiagnosticButtonProps) {
  return (
    <button
      type="button"
      className={`tazu-diag-button tazu-diag-button--${variant}`}
      disabled={disabled}
      data-testid={testId}
      onClick={onClick}
    >
      {icon && (
        <span className="tazu-diag-button__icon" aria-hidden="true">
          {icon}
        </span>
      )}
      <span>{label}</span>
    </button>
  );
}

/** A thin indeterminate progress bar; `label` is its accessible name. */
export function ProgressLine({ label, testId }: { label: string; testId?: string }) {
  // With no aria-valuenow, assistive technology takes the progress as indeterminate, so the label
  // is all it can announce.
  return (
    <div className="tazu-diag-progress" role="progressbar" aria-label={label} data-testid={testId}>
      <span className="tazu-diag-progress__bar" />
    </div>
  );
}

/** A 24 × 24 Material symbol drawn in `currentColor`. */
export function MaterialSymbol({ d, size = 24 }: { d: string; size?: number }) {
  // The viewBox stays 24 by 24 at any size, so `d` keeps the same coordinates and `size` only
  // scales the drawing. The symbol is hidden from screen readers; whatever holds it needs a name
  // of its own.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
      <path d={d} />
    </svg>
  );
}
