import type { ReactNode } from 'react';

export interface SettingsRowProps {
  icon?: ReactNode;
  /** Already in the user's language. */
  title: string;
  subtitle?: ReactNode;
  trailing?: ReactNode;
  /** Without it the row is plain text. */
  onPress?: () => void;
  disabled?: boolean;
  testId?: string;
}

/** One row of a settings card: icon, title with subtitle, and what sits at the end (chevron, ring, value). */
export function SettingsRow({ icon, title, subtitle, trailing, onPress, disabled, testId }: SettingsRowProps) {
  const body = (
    <>
      {icon && <span className="settings-row__icon">{icon}</span>}
      <span className="settings-row__texts">
        <span className="settings-row__title">{title}</span>
        {subtitle !== undefined && <span className="settings-row__subtitle">{subtitle}</span>}
      </span>
      {trailing !== undefined && <span className="settings-row__trailing">{trailing}</span>}
    </>
  );
  if (!onPress) {
    return (
      <div className="settings-row" data-testid={testId}>
        {body}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="settings-row settings-row--action"
      data-testid={testId}
      disabled={disabled}
      onClick={onPress}
    >
      {body}
    </button>
  );
}
