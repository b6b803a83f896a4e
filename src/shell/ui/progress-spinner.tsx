import './progress-spinner.css';

/** A small indeterminate circular progress indicator in the current text colour. */
export function ProgressSpinner({ size = 22, label }: { size?: number; label: string }) {
  return (
    <span
      className="tazu-progress-spinner"
      role="progressbar"
      aria-label={label}
      style={{ width: size, height: size }}
    />
  );
}
