import type { ReactNode } from 'react';
import { TazuTheme, type ThemeLike } from '../shell/theme/tazu-theme';
import './tazu-support-buttons.css';

/**
 * The two button styles of the support screens, each for the light or dark look of the screen it is
 * given: a filled 56-pixel primary button and an outlined 52-pixel secondary one, both full width.
 */
export const TazuSupportButtons = {
  primary: (theme?: ThemeLike): string =>
    `tazu-support-button tazu-support-button--primary tazu-support-button--${TazuTheme.isDark(theme) ? 'dark' : 'light'}`,
  secondary: (theme?: ThemeLike): string =>
    `tazu-support-button tazu-support-button--secondary tazu-support-button--${TazuTheme.isDark(theme) ? 'dark' : 'light'}`,
};

export interface SupportButtonProps {
  /** A class from `TazuSupportButtons`. */
  look: string;
  icon: ReactNode;
  /** Already in the user's language. */
  label: string;
  onClick: () => void;
  disabled?: boolean;
  busy?: boolean;
  testId?: string;
  /** Drawn at the button's top end (an unread mark). */
  mark?: ReactNode;
}

export function SupportButton({ look, icon, label, onClick, disabled, busy, testId, mark }: SupportButtonProps) {
  return (
    <button
      type="button"
      className={mark ? `${look} tazu-unread-host` : look}
      disabled={disabled}
      aria-busy={busy || undefined}
      data-testid={testId}
      onClick={onClick}
    >
      <span className="tazu-support-button__icon">{icon}</span>
      <span className="tazu-support-button__label">{label}</span>
      {mark}
    </button>
  );
}
