import './tazu-shield-card.css';

export interface TazuSwitchProps {
  checked: boolean;
  disabled?: boolean;
  label: string;
  onChange: (checked: boolean) => void;
}

/** A Material 3 switch: a track with a thumb that grows and shows a tick when on. */
export function TazuSwitch({ checked, disabled, label, onChange }: TazuSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      className="tazu-switch"
      aria-checked={checked}
      aria-label={label}
      disabled={disabled}
      onClick={() => onChange(!checked)}
    >
      <span className="tazu-switch__thumb" aria-hidden="true">
        {checked && (
          <svg width="16" height="16" viewBox="0 0 24 24" fill="currentColor" focusable="false">
            <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
          </svg>
        )}
      </span>
    </button>
  );
}
