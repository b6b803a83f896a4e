import { memo, useEffect, useRef } from 'react';
import { useSupportUnreadMark } from '../support/support-unread-context';
import { useSupportUnread } from '../shell/unread-answers';
import { IconButton } from '../shell/art/icon-button';
import { RefLogo } from '../shell/art/ref-logo';
import { useTr } from '../shell/locale/locale-context';
import { usePageCovered } from '../shell/navigation';
import { unreadAnswerText } from '../shell/ui/unread-dot-text';
import '../shell/ui/unread-dot.css';
import { TazuThemeToggle } from './tazu-theme-toggle';
import { MenuIcon, NotificationsIcon } from './home-icons';
import './home-screen.css';

export interface HomeTopBarProps {
  refTr: (text: string) => string;
  /** Opens the menu; without it the menu button is disabled. */
  onMenu?: () => void;
  onNotifications: () => void;
}

const menuTooltip = 'Меню TazuVPN';
const notificationsTooltip = 'Повідомлення та підтримка';

/** The home screen's app bar: menu, the logo in the middle, the theme toggle and notifications. */
export const HomeTopBar = memo(function HomeTopBar({ refTr, onMenu, onNotifications }: HomeTopBarProps) {
  const { tr } = useTr();
  const unread = useSupportUnread();
  // Back on the home screen after other pages: an answer may have come meanwhile.
  const mark = useSupportUnreadMark();
  const covered = usePageCovered();
  const wasCovered = useRef(covered);
  useEffect(() => {
    if (wasCovered.current && !covered) mark?.look();
    wasCovered.current = covered;
  }, [covered, mark]);
  const notificationsLabel = refTr(notificationsTooltip);
  return (
    <header className="home-top-bar">
      <div className="home-top-bar__side">
        {/* Shown as written in every language, like the brand; read out in the user's language. */}
        <IconButton
          className="home-icon-button"
          data-testid="ref_menu"
          label={menuTooltip}
          accessibleName={tr(menuTooltip)}
          disabled={!onMenu}
          onClick={onMenu}
        >
          <MenuIcon />
        </IconButton>
      </div>
      <h1 className="home-top-bar__title">
        <RefLogo />
      </h1>
      <div className="home-top-bar__side home-top-bar__side--end">
        <TazuThemeToggle />
        <IconButton
          className="home-icon-button tazu-unread-host"
          data-testid="home_notifications"
          label={notificationsLabel}
          accessibleName={unread ? `${notificationsLabel}. ${tr(unreadAnswerText)}` : undefined}
          onClick={onNotifications}
        >
          <NotificationsIcon />
          {/* The button's name already says it; the dot is drawn alone. */}
          {unread && <span className="tazu-unread-dot" data-testid="unread_mark" />}
        </IconButton>
      </div>
    </header>
  );
});
