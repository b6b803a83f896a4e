import { memo } from 'react';
import type { ArtTranslate } from './art-common';
import { withAlpha } from './art-common';
import './art.css';

export interface ModernStatusProps {
  connected: boolean;
  busy: boolean;
  /** A lost tunnel is being brought back. */
  reconnecting?: boolean;
  statusKnown: boolean;
  isDark: boolean;
  tr: ArtTranslate;
  /** A text (translation key) other than the one the three states give; `highlighted` goes with it. */
  label?: string;
  highlighted?: boolean;
}

/**
 * The Ukrainian label of the status pill; a reconnection under way wins, then busy, and an unknown status
 * wins over connected.
 */
export function modernStatusLabel(
  connected: boolean,
  busy: boolean,
  statusKnown: boolean,
  reconnecting = false,
): string {
  if (reconnecting && !connected) return 'Перепідключення…';
  if (busy) return 'Підключення…';
  if (!statusKnown) return 'Перевірка VPN';
  return connected ? 'Підключено' : 'Не підключено';
}

/** The connection status pill of the home screen, announced to screen readers when it changes. */
export const ModernStatus = memo(function ModernStatus({
  connected,
  busy,
  reconnecting = false,
  statusKnown,
  isDark,
  tr,
  label,
  highlighted: highlightedLabel = false,
}: ModernStatusProps) {
  const highlighted = label === undefined ? statusKnown && connected && !busy : highlightedLabel;
  const [accent, fill] = highlighted
    ? ['#26ECC0', '#0A403D']
    : isDark
      ? ['#B4E6FA', '#143A57']
      : ['#046ADD', '#E4F4FF'];
  return (
    <div
      className="tazu-status"
      role="status"
      aria-live="polite"
      data-highlighted={highlighted}
      style={{ color: accent, background: fill, borderColor: withAlpha(accent, isDark ? 0.23 : 0.17) }}
    >
      <span
        className="tazu-status__dot"
        aria-hidden="true"
        style={{ background: accent, boxShadow: `0 0 7px ${withAlpha(accent, 0.44)}` }}
      />
      <span>{tr(label ?? modernStatusLabel(connected, busy, statusKnown, reconnecting))}</span>
    </div>
  );
});
