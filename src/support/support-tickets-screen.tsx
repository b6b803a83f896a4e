import { useEffect, useState, useSyncExternalStore } from 'react';
import { platform } from '../platform/platform';
import { useTr } from '../shell/locale/locale-context';
import type { ScreenProps } from '../shell/open-screen';
import { PullToRefresh } from '../shell/ui/pull-to-refresh';
import { AppBarAction, SecondaryPage } from '../shell/ui/secondary-page';
import { LiveSupportTicketsApi } from './live-support-tickets-api';
import { SupportConversationMessages } from './support-conversation-messages';
import { ChatBubbleIcon, ChevronRightIcon, RefreshIcon, SendIcon } from './support-icons';
import type { SupportTicketCard } from './support-ticket-readers';
import { maxReplyLength, SupportTicketsController, type SupportTicketsView } from './support-tickets-controller';
import './support.css';

function TicketCard({ ticket, onOpen }: { ticket: SupportTicketCard; onOpen: (id: string) => void }) {
  const { tr } = useTr();
  const { id } = ticket;
  return (
    <li>
      <button
        type="button"
        className="support-card support-ticket-card"
        disabled={id === null}
        data-testid="ticket_card"
        onClick={() => id !== null && onOpen(id)}
      >
        <span className="support-ticket-card__icon">
          <ChatBubbleIcon />
        </span>
        <span className="support-ticket-card__texts">
          <span className="support-ticket-card__title">{tr(ticket.topic ?? 'Звернення')}</span>
          <span className="support-muted" data-testid="ticket_subtitle">
            {tr(ticket.closed ? 'Закрито' : 'Відкрито')} · {ticket.replyCount} {tr('повідомлень')}
          </span>
        </span>
        <ChevronRightIcon className="support-ticket-card__chevron" />
      </button>
    </li>
  );
}

function Inbox({ view, controller }: { view: SupportTicketsView; controller: SupportTicketsController }) {
  const { tr } = useTr();
  const tickets = view.tickets ?? [];
  return (
    <PullToRefresh onRefresh={() => void controller.reload()}>
      {tickets.length === 0 ? (
        <p className="support-empty" data-testid="tickets_empty">
          {tr('У вас поки немає звернень. Створіть новий тікет у підтримці.')}
        </p>
      ) : (
        <ul className="support-ticket-list" data-testid="ticket_list">
          {tickets.map((ticket, index) => (
            <TicketCard key={ticket.id ?? `#${index}`} ticket={ticket} onOpen={(id) => controller.openTicket(id)} />
          ))}
        </ul>
      )}
    </PullToRefresh>
  );
}

function Conversation({ view, controller }: { view: SupportTicketsView; controller: SupportTicketsController }) {
  const { tr } = useTr();
  const { conversation } = view;
  return (
    <div className="support-conversation">
      <div className="support-conversation__header">
        <AppBarAction tooltip="До звернень" testId="conversation_back" onClick={() => controller.backToInbox()}>
          <svg width="24" height="24" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
            <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
          </svg>
        </AppBarAction>
        <h2 className="support-conversation__topic" data-testid="conversation_topic">
          {tr(conversation?.topic ?? 'Звернення')}
        </h2>
        {conversation && (
          <span
            className={`support-chip${conversation.open ? ' support-chip--open' : ''}`}
            data-testid="conversation_status"
          >
            {tr(conversation.open ? 'Відкрито' : 'Закрито')}
          </span>
        )}
      </div>
      {conversation === null ? (
        <div className="support-conversation__loading">
          <span className="support-spinner" role="progressbar" aria-label={tr('Завантаження розмови…')} />
        </div>
      ) : (
        <>
          <SupportConversationMessages key={view.openTicketId} messages={conversation.messages} />
          {conversation.open ? (
            <form
              className="support-reply"
              onSubmit={(e) => {
                e.preventDefault();
                void controller.sendReply();
              }}
            >
              <textarea
                className="support-field support-textarea support-textarea--reply"
                value={view.replyText}
                placeholder={tr('Напишіть повідомлення…')}
                aria-label={tr('Напишіть повідомлення…')}
                maxLength={maxReplyLength}
                rows={1}
                disabled={view.sending}
                data-testid="reply_field"
                onChange={(e) => controller.editReply(e.target.value)}
              />
              <button
                type="submit"
                className="support-reply__send"
                title={tr('Надіслати відповідь')}
                aria-label={tr('Надіслати відповідь')}
                aria-busy={view.sending || undefined}
                disabled={view.sending || !SupportTicketsController.canSend(view.replyText)}
                data-testid="reply_send"
              >
                {view.sending ? <span className="support-spinner support-spinner--small" /> : <SendIcon />}
              </button>
            </form>
          ) : (
            <p className="support-closed" data-testid="conversation_closed">
              {tr('Звернення закрито адміністратором.')}
            </p>
          )}
        </>
      )}
    </div>
  );
}

/** The user's tickets: the inbox, and the conversation of the ticket opened from it. */
export default function SupportTicketsScreen({ onClose }: ScreenProps) {
  const { tr } = useTr();
  const [controller] = useState(
    () => new SupportTicketsController({ api: new LiveSupportTicketsApi(), lifecycle: platform().lifecycle }),
  );
  const view = useSyncExternalStore(controller.view.subscribe, controller.view.get);
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  const refresh = (
    <AppBarAction tooltip="Оновити" testId="tickets_refresh" onClick={() => void controller.reload()}>
      <RefreshIcon />
    </AppBarAction>
  );

  return (
    <SecondaryPage
      title="Мої звернення"
      onBack={onClose}
      actions={refresh}
      testId="support_tickets_screen"
      fill={view.openTicketId !== null}
      decorated
    >
      {view.error && (
        <div className="support-banner" role="alert" data-testid="tickets_error">
          <span className="support-banner__text">{tr(view.error)}</span>
          <button type="button" className="support-banner__retry" onClick={() => void controller.reload()}>
            {tr('Повторити')}
          </button>
        </div>
      )}
      {view.openTicketId === null ? (
        <Inbox view={view} controller={controller} />
      ) : (
        <Conversation view={view} controller={controller} />
      )}
    </SecondaryPage>
  );
}
