/*
 * Lists the built-in help topics and offers two ways on: the ticket inbox and the contact form. A
 * topic's page is pushed straight onto the navigator with its topic object, while the other two
 * screens are opened by name. The screen keeps no state; the one thing that changes by itself is
 * the unread dot on the inbox button.
 */
import { Fragment } from 'react';
import { useSupportUnread } from '../shell/unread-answers';
import { useNavigator } from '../shell/navigation';
import { useTr } from '../shell/locale/locale-context';
import { useOpenScreen, type ScreenProps } from '../shell/open-screen';
import { useTazuTheme } from '../shell/theme/use-tazu-theme';
import { SecondaryPage } from '../shell/ui/secondary-page';
import { UnreadDot } from '../shell/ui/unread-dot';
import { ChevronRightIcon, ForumIcon, MailIcon, SupportAgentIcon } from './support-icons';
import { SupportTopicScreen } from './support-topic-screen';
import { supportTopics } from './support-topics';
import { SupportButton, TazuSupportButtons } from './tazu-support-buttons';
import './support.css';

/** Help and support: the built-in help topics, and the way to the contact form and the ticket inbox. */
export default function SupportScreen({ onClose }: ScreenProps) {
  const { tr } = useTr();
  const theme = useTazuTheme();
  // Used for the topic pages, which need the chosen topic handed over. Each pushed page gets its
  // own handle, and closing through it returns to this list.
  const navigator = useNavigator();
  const openScreen = useOpenScreen();
  // Decides just whether the inbox button carries a dot; the button works the same without it.
  const unread = useSupportUnread();

  // Handed to the page as its footer, apart from the topics and the note that make up its content.
  const footer = (
    <>
      <SupportButton
        look={TazuSupportButtons.secondary(theme)}
        icon={<ForumIcon size={20} />}
        label={tr('Мої звернення та відповіді')}
        testId="support_tickets"
        onClick={() => void openScreen('supportTickets')}
        mark={unread && <UnreadDot />}
      />
      <SupportButton
        look={TazuSupportButtons.primary(theme)}
        icon={<MailIcon size={20} />}
        label={tr('Створити тікет')}
        testId="support_contact"
        onClick={() => void openScreen('supportContact')}
      />
    </>
  );

  // Topics appear in the order of supportTopics. Their titles serve as React keys and so must
  // differ from one another, while the test ids use the position: moving a topic from first to
  // third changes its id from support_topic_0 to support_topic_2. A divider comes before each row
  // but the first, so four topics would get three lines and none at the edges.
  return (
    <SecondaryPage title="Довідка та підтримка" onBack={onClose} testId="support_screen" footer={footer} decorated>
      <section className="support-card support-header">
        <span className="support-header__badge">
          <SupportAgentIcon size={30} />
        </span>
        <div className="support-header__texts">
          <h2 className="support-header__title">{tr('Як ми можемо допомогти?')}</h2>
          <p className="support-muted">{tr('Оберіть тему, щоб знайти відповідь.')}</p>
        </div>
      </section>
      <nav className="support-card support-topics" aria-label={tr('Довідка та підтримка')}>
        {supportTopics.map((topic, index) => (
          <Fragment key={topic.title}>
            {index > 0 && <hr className="support-divider" />}
            <button
              type="button"
              className="support-topic-row"
              data-testid={`support_topic_${index}`}
              onClick={() =>
                void navigator.push((page) => <SupportTopicScreen topic={topic} onClose={() => page.close()} />)
              }
            >
              <span className="support-topic-row__icon">
                <topic.icon />
              </span>
              <span className="support-topic-row__title">{tr(topic.title)}</span>
              <ChevronRightIcon className="support-topic-row__chevron" />
            </button>
          </Fragment>
        ))}
      </nav>
      <p className="support-note">{tr('Відповіді стосуються тестової версії TazuVPN.')}</p>
    </SecondaryPage>
  );
}
