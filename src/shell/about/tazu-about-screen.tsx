/*
 * Renders the about page: a card with the version, a list of web links and two support buttons. A
 * press on a web row turns the row's link name into an address and hands that address to the
 * platform's launcher, while the mail button goes through `openContactMail`. Both paths end in a
 * promise whose message, if there is one, is shown to the user: web links use the unopened-link
 * notice, mail uses the snack bar. The tickets button stays inside the app and opens the support
 * screen. Texts are held in Ukrainian and translated while rendering, so the row table can live
 * outside the component.
 */
import type { CSSProperties, ReactNode } from 'react';
import { config } from '../../config';
import { platform } from '../../platform/platform';
import { RefLogo } from '../art/ref-logo';
import { RefMark } from '../art/ref-mark';
import { useTr } from '../locale/locale-context';
import { officialLinkUrl, openOfficialAddress, type OfficialLink } from '../official-links';
import { useUnopenedLink } from '../unopened-link';
import { useOpenScreen, type ScreenProps } from '../open-screen';
import { useSnackBar } from '../snack-bar';
import { TazuTheme } from '../theme/tazu-theme';
import { useTazuTheme } from '../theme/use-tazu-theme';
import { SecondaryPage } from '../ui/secondary-page';
import {
  AndroidIcon,
  ChevronRightIcon,
  GlobeIcon,
  HelpIcon,
  MailIcon,
  ManageAccountsIcon,
  OpenInNewIcon,
  PrivacyIcon,
  SupportAgentIcon,
} from '../ui/screen-icons';
import { useOnePage } from '../use-one-page';
import { openContactMail } from './contact-mail';
import './tazu-about-screen.css';

/**
 * Fixed rather than read from the theme, so the icons keep this blue in both light and dark.
 */
const linkBlue = '#087afa';

interface LinkRow {
  /**
   * Names the page, not its address, which is looked up on press. It is also the React key and the
   * end of the test id, so two rows must not share a link.
   */
  link: OfficialLink;
  icon: ReactNode;
  title: string;
  /** Ukrainian subtitle; a host name is shown as it is. */
  subtitle: string;
  translateSubtitle: boolean;
}

/**
 * Built once when the module loads, before any language is known to the component; that is why the
 * titles stay untranslated here. The order of the entries is the order on the page.
 */
const linkRows: readonly LinkRow[] = [
  {
    link: 'website',
    icon: <GlobeIcon color={linkBlue} />,
    title: 'Офіційний сайт',
    subtitle: config.webHost,
    translateSubtitle: false,
  },
  {
    link: 'download',
    icon: <AndroidIcon color={linkBlue} />,
    title: 'Завантажити Android',
    subtitle: 'Офіційна сторінка завантаження TazuVPN',
    translateSubtitle: true,
  },
  {
    link: 'privacyPolicy',
    icon: <PrivacyIcon color={linkBlue} />,
    title: 'Політика конфіденційності',
    subtitle: 'Як ми обробляємо дані',
    translateSubtitle: true,
  },
  {
    link: 'accountDeletion',
    icon: <ManageAccountsIcon color={linkBlue} />,
    title: 'Видалення акаунта та даних',
    subtitle: 'Подати запит через сайт',
    translateSubtitle: true,
  },
  {
    link: 'faq',
    icon: <HelpIcon color={linkBlue} />,
    title: 'Питання та відповіді',
    subtitle: 'FAQ на офіційному сайті',
    translateSubtitle: true,
  },
];

interface CardButtonProps {
  icon: ReactNode;
  title: string;
  subtitle: string;
  trailing: ReactNode;
  /**
   * Computed by the screen from the current theme and passed down, so the buttons and the intro
   * card share one look.
   */
  card: CSSProperties;
  testId: string;
  onPress: () => void;
}

/**
 * Shows its texts as given, so the caller has to translate them first. That lets the host name and
 * the e-mail address pass through untouched.
 */
function CardButton({ icon, title, subtitle, trailing, card, testId, onPress }: CardButtonProps) {
  return (
    <button
      type="button"
      className="tazu-about__card tazu-about__link"
      style={card}
      data-testid={testId}
      onClick={onPress}
    >
      <span className="tazu-about__link-icon">{icon}</span>
      <span className="tazu-about__link-texts">
        <span className="tazu-about__link-title">{title}</span>
        <span className="tazu-about__link-subtitle">{subtitle}</span>
      </span>
      <span className="tazu-about__link-trailing">{trailing}</span>
    </button>
  );
}

/** Who makes the app, its official pages on the service website, and how to reach support. */
export default function TazuAboutScreen({ onClose }: ScreenProps) {
  const { tr } = useTr();
  const theme = useTazuTheme();
  const snackBar = useSnackBar();
  const showUnopenedLink = useUnopenedLink();
  const openScreen = useOpenScreen();
  const onePage = useOnePage();
  // Recomputed on each render, so a change of theme restyles the intro card and the buttons
  // together.
  const card = TazuTheme.minimalCard(false, 20, theme) as CSSProperties;

  const openLink = (link: OfficialLink) => {
    // Kept in a variable because the notice below needs the very address that was tried.
    const address = officialLinkUrl(link);
    void openOfficialAddress(platform().urls, address).then((message) => {
      if (message) showUnopenedLink(address, message);
    });
  };
  // A launcher that throws or rejects does not reject this promise: `openContactMail` catches the
  // error and resolves to a message, so the failure is handled in `then`. With no mail app the
  // result is null and nothing is shown.
  const openMail = () =>
    void openContactMail(platform().urls).then((message) => {
      // The message is a Ukrainian constant, translated here so that it follows the language in
      // use when it appears.
      if (message) snackBar.show(tr(message));
    });

  return (
    <SecondaryPage title="Про нас" onBack={onClose} decorated testId="tazu_about">
      <div className="tazu-about">
        <section className="tazu-about__card tazu-about__intro" style={card}>
          <span className="tazu-about__logo">
            <RefMark size={56} isDark={theme.brightness === 'dark'} />
            <RefLogo />
          </span>
          <span className="tazu-about__version" data-testid="about_version">
            {`${tr('Версія')} ${config.version}`}
          </span>
          <p className="tazu-about__lead">
            {tr('Зручний застосунок для вибору VPN-серверів у Польщі та Нідерландах.')}
          </p>
        </section>

        <h2 className="tazu-about__heading">{tr('Офіційні посилання')}</h2>
        {linkRows.map((row) => (
          <CardButton
            key={row.link}
            icon={row.icon}
            title={tr(row.title)}
            subtitle={row.translateSubtitle ? tr(row.subtitle) : row.subtitle}
            trailing={<OpenInNewIcon size={20} />}
            card={card}
            testId={`about_link_${row.link}`}
            onPress={() => openLink(row.link)}
          />
        ))}

        <h2 className="tazu-about__heading">{tr('Підтримка')}</h2>
        <CardButton
          icon={<SupportAgentIcon color={linkBlue} />}
          title={tr('Тікети підтримки')}
          subtitle={tr('Написати нам у застосунку')}
          trailing={<ChevronRightIcon size={21} />}
          card={card}
          testId="about_support"
          onPress={() => onePage(() => openScreen('support'))}
        />
        <CardButton
          icon={<MailIcon color={linkBlue} />}
          title={tr('Електронна пошта')}
          subtitle={config.contactEmail}
          trailing={<OpenInNewIcon size={20} />}
          card={card}
          testId="about_mail"
          onPress={openMail}
        />

        <p className="tazu-about__footnote">{tr('Усі вебсторінки відкриваються в браузері поза застосунком.')}</p>
      </div>
    </SecondaryPage>
  );
}
