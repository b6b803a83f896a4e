import type { ReactNode } from 'react';
import { useTr } from '../shell/locale/locale-context';
import { ChevronIcon } from './account-icons';

export interface AccountMenuRowProps {
  icon: ReactNode;
  /** Ukrainian title, shown through the lookup. */
  title: string;
  /** Ukrainian subtitle, shown through the lookup. */
  subtitle?: string;
  onClick: () => void;
  disabled?: boolean;
  testId: string;
}

/** A dense row of the account's menus: icon, title, optional subtitle and a chevron; the whole row is the button. */
function AccountMenuRow({ icon, title, subtitle, onClick, disabled, testId }: AccountMenuRowProps) {
  const { tr } = useTr();
  return (
    <button type="button" className="account-menu-row" data-testid={testId} disabled={disabled} onClick={onClick}>
      <span className="account-menu-row__icon">{icon}</span>
      <span className="account-menu-row__texts">
        <span className="account-menu-row__title">{tr(title)}</span>
        {subtitle && <span className="account-menu-row__subtitle">{tr(subtitle)}</span>}
      </span>
      <span className="account-menu-row__chevron">
        <ChevronIcon size={21} />
      </span>
    </button>
  );
}

/** The row's name as the account screens use it. */
export const _AccountMenuRow = AccountMenuRow;
