/*
 * Shows the user's support tickets as a list and opens a ticket's conversation as a page pushed
 * over it. One controller, made with the screen and started and disposed of with it, holds the
 * data for both, and each change of its view renders the screen again. Tapping a card first
 * switches the controller to that ticket and then pushes the page; when the push settles, the
 * controller goes back to the inbox. The refresh button and the pull gesture both ask the
 * controller for a reload.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { platform } from '../platform/platform';
import { messageCount } from '../shell/locale/count-phrase';
import { useTr } from '../shell/locale/locale-context';
import { useNavigator, type PageHandle } from '../shell/navigation';
import type { ScreenProps } from '../shell/open-screen';
import { ProgressSpinner } from '../shell/ui/progress-spinner';
import { PullToRefresh } from '../shell/ui/pull-to-refresh';
import { AppBarAction, SecondaryPage } from '../shell/ui/secondary-page';
import { UnreadDot } from '../shell/ui/unread-dot';
import { LiveSupportTicketsApi } from './live-support-tickets-api';
import { SupportConversationPage } from './support-conversation-page';
import { ChatBubbleIcon, ChevronRightIcon, RefreshIcon } from './support-icons';
import type { SupportTicketCard } from './support-ticket-readers';
import { topicTitle } from './support-ticket-texts';
import { SupportTicketsController, type SupportTicketsView } from './support-tickets-controller';
import { TicketsBanner } from './tickets-banner';
import { useUnreadTickets } from './use-unread-tickets';
import './support.css';

interface TicketCardProps {
  ticket: SupportTicketCard;
  unread: boolean;
  /**
   * Receives the whole card, because opening needs its topic as well as its id.
   */
  onOpen: (ticket: SupportTicketCard) => void;
}

function TicketCard({ ticket, unread, onOpen }: TicketCardProps) {
  const { tr, language } = useTr();
  // A card without an id is still listed but disabled, as no conversation can be requested for it.
  // Every status other than "closed" is labelled as open here, so a "pending" ticket reads
  // "Відкрито".
  return (
    <li>
      <button
        type="button"
        className={`support-card support-ticket-card${unread ? ' support-ticket-card--unread' : ''}`}
        disabled={ticket.id === null}
        data-testid="ticket_card"
        onClick={() => onOpen(ticket)}
      >
        <span className="support-ticket-card__icon">
          <ChatBubbleIcon />
        </span>
        <span className="support-ticket-card__texts">
          <span className="support-ticket-card__title">{topicTitle(ticket.topic, tr)}</span>
          <span className="support-muted" data-testid="ticket_subtitle">
            {tr(ticket.closed ? 'Закрито' : 'Відкрито')} · {messageCount(ticket.replyCount, language)}
          </span>
        </span>
        {unread && <UnreadDot inline />}
        <ChevronRightIcon className="support-ticket-card__chevron" />
      </button>
    </li>
  );
}

interface InboxProps {
  view: SupportTicketsView;
  unread: ReadonlySet<string>;
  controller: SupportTicketsController;
  onOpen: (ticket: SupportTicketCard) => void;
}

function Inbox({ view, unread, controller, onOpen }: InboxProps) {
  const { tr } = useTr();
  const { tickets } = view;
  // A card without an id takes its key from its place in the list, such as "#3", and is never
  // marked unread, since unread tickets are looked up by id.
  return (
    <PullToRefresh onRefresh={() => void controller.reload()}>
      {/* Until the first answer nothing is known: not "no tickets". A failed first load leaves the banner alone. */}
      {tickets === null ? (
        !view.error && (
          <div className="support-loading">
            <ProgressSpinner size={28} label={tr('Завантаження…')} />
          </div>
        )
      ) : tickets.length === 0 ? (
        <p className="support-empty" data-testid="tickets_empty">
          {tr('У вас поки немає звернень. Створіть новий тікет у підтримці.')}
        </p>
      ) : (
        <ul className="support-ticket-list" data-testid="ticket_list">
          {tickets.map((ticket, index) => (
            <TicketCard
              key={ticket.id ?? `#${index}`}
              ticket={ticket}
              unread={ticket.id !== null && unread.has(ticket.id)}
              onOpen={onOpen}
            />
          ))}
        </ul>
      )}
    </PullToRefresh>
  );
}

/**
 * The user's tickets: the inbox, and over it, as a page of its own, the conversation of the ticket
 * opened from it. One controller serves both, refreshing whichever is shown.
 */
export default function SupportTicketsScreen({ onClose }: ScreenProps) {
  const navigator = useNavigator();
  const { unread, seen } = useUnreadTickets();
  // The initializer runs once per mounted screen, so the controller keeps its state across
  // renders. It also keeps the `seen` of the first render; a later one would not reach it.
  const [controller] = useState(
    () => new SupportTicketsController({ api: new LiveSupportTicketsApi(), lifecycle: platform().lifecycle, seen }),
  );
  // Both functions are passed without their object, so they must work detached from it. The
  // controller puts a new view object in place at each change instead of altering the old one,
  // which is how React notices the change.
  const view = useSyncExternalStore(controller.view.subscribe, controller.view.get);
  const conversationPage = useRef<PageHandle | null>(null);
  // The cleanup also closes an open conversation page, as that page depends on this controller and
  // would otherwise outlive it. A start after a dispose works, so the effect may run again.
  useEffect(() => {
    controller.start();
    return () => {
      controller.dispose();
      conversationPage.current?.close();
    };
  }, [controller]);

  const open = (ticket: SupportTicketCard) => {
    // While a conversation page is up, further taps on cards are ignored, so two pages never share
    // the controller's single open ticket.
    if (ticket.id === null || conversationPage.current) return;
    // Done before the push, so that the page finds its ticket already open when it first renders.
    // The conversation may not have arrived by then, and the card's topic is passed along.
    controller.openTicket(ticket.id);
    void navigator
      .push((page) => {
        conversationPage.current = page;
        return <SupportConversationPage controller={controller} cardTopic={ticket.topic} onClose={page.close} />;
      })
      .then(() => {
        // Clearing the reference lets the next card be opened. Returning to the inbox makes later
        // reloads fetch only the list and brings the banner back to this screen.
        conversationPage.current = null;
        controller.backToInbox();
      });
  };

  // A failed reload from the button raises the banner, unlike a failed poll tick; a tap while a
  // reload is running does nothing.
  return (
    <SecondaryPage
      title="Мої звернення"
      onBack={onClose}
      actions={
        <AppBarAction tooltip="Оновити" testId="tickets_refresh" onClick={() => void controller.reload()}>
          <RefreshIcon />
        </AppBarAction>
      }
      testId="support_tickets_screen"
      decorated
    >
      {/* While a conversation is open, its page shows the banner. */}
      {view.openTicketId === null && <TicketsBanner view={view} controller={controller} />}
      <Inbox view={view} unread={unread} controller={controller} onOpen={open} />
    </SecondaryPage>
  );
}
