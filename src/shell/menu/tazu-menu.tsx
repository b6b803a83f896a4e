import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { useSupportUnread } from '../unread-answers';
import { config } from '../../config';
import { platform } from '../../platform/platform';
import { RefMark } from '../art/ref-mark';
import { useTr } from '../locale/locale-context';
import { useOpenScreen, type ScreenId, type ScreenProps } from '../open-screen';
import { useSnackBar } from '../snack-bar';
import { TazuTheme } from '../theme/tazu-theme';
import { useTazuTheme } from '../theme/use-tazu-theme';
import { SecondaryPage } from '../ui/secondary-page';
import {
  AccountCircleIcon,
  BarChartIcon,
  ChevronRightIcon,
  InfoIcon,
  LocationPinIcon,
  SettingsIcon,
  ShareIcon,
  ShieldIcon,
  SupportAgentIcon,
  UpdateIcon,
} from '../ui/screen-icons';
import { useOnePage } from '../use-one-page';
import { AccountMenuRow } from './account-menu-row';
import { shareServiceLink } from './share-link';
import './tazu-menu.css';

interface MenuEntry {
  id: string;
  icon: ReactNode;
  title: string;
  run: () => void;
  unread?: boolean;
}

/** The header block: the brand mark on its badge, the name and the line under it. */
function MenuHeader({ card }: { card: CSSProperties }) {
  const { tr } = useTr();
  const theme = useTazuTheme();
  return (
    <section className="tazu-menu__block tazu-menu__header" style={card}>
      <span className="tazu-menu__badge" style={{ background: TazuTheme.accentPanel(theme) }}>
        <RefMark size={40} isDark={theme.brightness === 'dark'} />
      </span>
      <span className="tazu-menu__brand">
        <span className="tazu-menu__name">TazuVPN</span>
        <span className="tazu-menu__tagline">{tr('Керуйте своїм захистом')}</span>
      </span>
    </section>
  );
}

/**
 * The navigation menu: every secondary screen is reached from here. The home screen waits for it to
 * close and then re-reads what may have been changed behind it.
 */
export default function TazuMenu({ onClose }: ScreenProps) {
  const { tr } = useTr();
  const theme = useTazuTheme();
  const snackBar = useSnackBar();
  const openScreen = useOpenScreen();
  const onePage = useOnePage();
  const card = TazuTheme.minimalCard(false, 22, theme) as CSSProperties;
  const supportUnread = useSupportUnread();

  const entries = useMemo((): MenuEntry[] => {
    const open = (id: ScreenId) => () => onePage(() => openScreen(id));
    return [
      {
        id: 'account',
        icon: <AccountCircleIcon size={23} />,
        title: 'Мій акаунт',
        // The account screen replaces the menu rather than opening over it.
        run: () => {
          onClose();
          void openScreen('profile');
        },
      },
      { id: 'settings', icon: <SettingsIcon size={23} />, title: 'Налаштування', run: open('settings') },
      {
        id: 'statistics',
        icon: <BarChartIcon size={23} />,
        title: 'Статистика та історія VPN',
        run: open('statistics'),
      },
      { id: 'vpn_security', icon: <ShieldIcon size={23} />, title: 'Керувати VPN-профілем', run: open('vpnSecurity') },
      {
        id: 'share',
        icon: <ShareIcon size={23} />,
        title: 'Поділитися',
        run: () => void shareServiceLink(platform().clipboard).then((message) => snackBar.show(tr(message))),
      },
      { id: 'public_ip', icon: <LocationPinIcon size={23} />, title: 'Яка в мене IP-адреса?', run: open('publicIp') },
      {
        id: 'support',
        icon: <SupportAgentIcon size={23} />,
        title: 'Допомога та підтримка',
        run: open('support'),
        unread: supportUnread,
      },
      { id: 'about', icon: <InfoIcon size={23} />, title: 'Про нас', run: open('about') },
    ];
  }, [onClose, onePage, openScreen, snackBar, tr, supportUnread]);

  return (
    <SecondaryPage title="Меню TazuVPN" onBack={onClose} decorated testId="tazu_menu" maxContentWidth={560}>
      <div className="tazu-menu">
        <MenuHeader card={card} />
        <button
          type="button"
          className="tazu-menu__block tazu-menu__version"
          style={card}
          data-testid="menu_version_update"
          onClick={() => onePage(() => openScreen('updateDialog'))}
        >
          <span className="tazu-menu__version-badge" style={{ background: TazuTheme.accentPanel(theme) }}>
            <UpdateIcon size={25} color="#4cb0ea" />
          </span>
          <span className="tazu-menu-row__texts">
            <span className="tazu-menu__version-title">{tr('Версія TazuVPN')}</span>
            <span className="tazu-menu__version-subtitle">{tr(`${config.version} · Перевірити оновлення`)}</span>
          </span>
          <span className="tazu-menu-row__chevron">
            <ChevronRightIcon size={21} />
          </span>
        </button>
        <nav className="tazu-menu__block tazu-menu__entries" style={card} aria-label={tr('Меню TazuVPN')}>
          {entries.map((entry, index) => (
            <div key={entry.id} className="tazu-menu__entry">
              {index > 0 && <hr className="tazu-menu__divider" data-testid="menu_divider" />}
              <AccountMenuRow
                icon={entry.icon}
                title={entry.title}
                onPress={entry.run}
                testId={`menu_${entry.id}`}
                unread={entry.unread}
              />
            </div>
          ))}
        </nav>
      </div>
    </SecondaryPage>
  );
}
