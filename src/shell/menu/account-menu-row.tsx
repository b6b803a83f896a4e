import type { ReactNode } from 'react';
import { useTr } from '../locale/locale-context';
import { ChevronRightIcon } from '../ui/screen-icons';
import { UnreadDot } from '../ui/unread-dot';
import './tazu-menu.css';

export interface AccountMenuRowProps {
  /** A 23-unit icon drawn in `currentColor` (the ink colour). */
  icon: ReactNode;
  /** Ukrainian title, shown through the lookup. */
  title: string;
  /** Ukrainian subtitle, shown through the lookup. */
  subtitle?: string;
  onPress: () => void;
  testId?: string;
  /** Marks the row with an unseen staff answer. */
  unread?: boolean;
}

/** A dense row of the menu and of the profile: icon, title, optional subtitle and a chevron. */
export function AccountMenuRow({ icon, title, subtitle, onPress, testId, unread = false }: AccountMenuRowProps) {
  const { tr } = useTr();
  return (
    <button type="button" className="tazu-menu-row" data-testid={testId} onClick={onPress}>
      <span className="tazu-menu-row__icon">{icon}</span>
      <span className="tazu-menu-row__texts">
        <span className="tazu-menu-row__title">{tr(title)}</span>
        {subtitle !== undefined && <span className="tazu-menu-row__subtitle">{tr(subtitle)}</span>}
      </span>
      {unread && <UnreadDot inline />}
      <span className="tazu-menu-row__chevron">
        <ChevronRightIcon size={21} />
      </span>
    </button>
  );
}

/** The row under the name the account screens know it by. */
export const _AccountMenuRow = AccountMenuRow;
