/*
 * Shows a single ticket's messages with a reply field under them, all read from the view of the
 * SupportTicketsController it is given. Until the conversation arrives there is a spinner; after
 * that an open ticket gets the reply form and a closed one a notice in its place. Typing, sending
 * and refreshing go back to the controller, whose next view redraws the page. The page keeps no
 * state of its own, so the reply draft lives in the controller too.
 */
import { useSyncExternalStore } from 'react';
import { useTr } from '../shell/locale/locale-context';
import { usePhoneLocales } from '../shell/locale/phone-time';
import { AppBarAction, SecondaryPage } from '../shell/ui/secondary-page';
import { SupportConversationMessages } from './support-conversation-messages';
import { RefreshIcon, SendIcon } from './support-icons';
import { topicTitle } from './support-ticket-texts';
import { maxReplyLength, SupportTicketsController } from './support-tickets-controller';
import { TicketsBanner } from './tickets-banner';

/**
 * One ticket's conversation, a page of its own over the inbox: its subject in the one app bar, whose back
 * (like the phone's) returns to the inbox.
 */
export function SupportConversationPage({
  controller,
  cardTopic,
  onClose,
}: {
  /**
   * Belongs to the caller: the page subscribes to it but neither starts nor disposes it.
   */
  controller: SupportTicketsController;
  /** The subject the inbox card showed, the title until the conversation has arrived. */
  cardTopic: string | null;
  /**
   * Called by the app bar's back; the page itself changes nothing in the controller on leaving.
   */
  onClose: () => void;
}) {
  const { tr } = useTr();
  // Subscribes to the whole view, so a change to the draft, the sending state or the messages
  // redraws the page.
  const view = useSyncExternalStore(controller.view.subscribe, controller.view.get);
  // Null means not loaded yet. Once it is there its own topic replaces the card's in the title,
  // whatever the card showed.
  const { conversation } = view;
  const locales = usePhoneLocales();
  // The message list is keyed by ticket id. A refresh of the same ticket therefore keeps how far
  // back the user has scrolled, while another ticket starts a fresh list: one grown to 160 drawn
  // messages does not pass that on, and the next begins with 80 again.
  return (
    <SecondaryPage
      title={topicTitle(conversation ? conversation.topic : cardTopic, tr)}
      onBack={onClose}
      actions={
        <AppBarAction tooltip="Оновити" testId="tickets_refresh" onClick={() => void controller.reload()}>
          <RefreshIcon />
        </AppBarAction>
      }
      testId="support_conversation_screen"
      className="support-conversation-page"
      fill
      decorated
    >
      <TicketsBanner view={view} controller={controller} />
      <div className="support-conversation">
        {conversation === null ? (
          <div className="support-conversation__loading">
            <span className="support-spinner" role="progressbar" aria-label={tr('Завантаження розмови…')} />
          </div>
        ) : (
          <>
            <div className="support-conversation__status">
              <span
                className={`support-chip${conversation.open ? ' support-chip--open' : ''}`}
                data-testid="conversation_status"
              >
                {tr(conversation.open ? 'Відкрито' : 'Закрито')}
              </span>
            </div>
            <SupportConversationMessages key={view.openTicketId} messages={conversation.messages} locales={locales} />
            {conversation.open ? (
              <form
                className="support-reply"
                onSubmit={(e) => {
                  // Without this the browser would submit the form itself and load a page in place
                  // of the app.
                  e.preventDefault();
                  // Takes no text because the controller already has the draft: each keystroke
                  // went to it through editReply. Enter in the textarea adds a line, so submitting
                  // is left to the button, which is disabled while a reply is being sent or the
                  // draft cannot be sent.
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
    </SecondaryPage>
  );
}
