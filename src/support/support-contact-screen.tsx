/*
 * Draws the contact form and passes what the user does on to a SupportContactForm, which holds the
 * text, the sending state and the result. Edits go into the form, the form publishes a new view,
 * and the screen is drawn again from that view. The accepted card and the error line depend on the
 * view alone, so they vanish as soon as an edit clears them. Topics travel as their Ukrainian
 * originals and are translated just for display, which keeps the value sent to the service the
 * same in every language.
 */
import { useEffect, useId, useState, useSyncExternalStore } from 'react';
import { useSupportUnreadMark } from './support-unread-context';
import { platform } from '../platform/platform';
import { newRequestId } from '../service/request-id';
import { PexaVpnApi } from '../service/pexavpn-api';
import { useTr } from '../shell/locale/locale-context';
import { useOpenScreen, type ScreenProps } from '../shell/open-screen';
import { useSnackBar } from '../shell/snack-bar';
import { useTazuTheme } from '../shell/theme/use-tazu-theme';
import { SecondaryPage } from '../shell/ui/secondary-page';
import { contactTopics, maxDescriptionLength, SupportContactForm, type ContactTopic } from './support-contact-form';
import { CopyIcon, ForumIcon, SendIcon } from './support-icons';
import { SupportButton, TazuSupportButtons } from './tazu-support-buttons';
import './support.css';

/**
 * Kept outside the component because it needs nothing from it. The answer is handed back unread;
 * the form itself looks for the ticket id in it.
 */
function sendTicket(description: string, requestId: string, topic: string): Promise<unknown> {
  return new PexaVpnApi().sendSupportTicket(description, requestId, topic);
}

/** The contact form: a topic and a description sent to the service as a new ticket. */
export default function SupportContactScreen({ onClose }: ScreenProps) {
  // The Ukrainian text is the lookup key, also for errors: the form stores them untranslated and
  // they go through tr when drawn.
  const { tr } = useTr();
  const theme = useTazuTheme();
  const snackBar = useSnackBar();
  const openScreen = useOpenScreen();
  const mark = useSupportUnreadMark();
  // The initializer function runs once per mounted screen, so typed text and the idempotency key
  // survive redraws. Building the form directly in the body would start an empty one at each draw,
  // and a retry would no longer repeat the same request.
  const [form] = useState(
    () =>
      new SupportContactForm(sendTicket, newRequestId, (ticketId) => {
        // Records the user's own first message as seen, hence the count of 1. Without a mark
        // nothing is recorded, and a tracker that fails to load is ignored, since the ticket
        // exists either way. This runs inside the form's send, before the result is shown: an
        // exception thrown directly from here would put the failure text beside an accepted
        // ticket.
        mark?.tracker().then(
          (tracker) => tracker.noteSeen(ticketId, 1),
          () => undefined,
        );
      }),
  );
  // Both functions are passed without their object, so they have to work detached from it. React
  // compares snapshots by identity, which fits because the form replaces its view object on a
  // change instead of altering it.
  const view = useSyncExternalStore(form.view.subscribe, form.view.get);
  // Generated ids tie the labels to their fields and the counter to the description, without
  // clashing with ids elsewhere on the page.
  const topicId = useId();
  const descriptionId = useId();
  const counterId = useId();
  // Closing the screen makes the form drop a result that is still on its way. The start() call is
  // needed because React's strict mode runs setup, cleanup and setup again on the same form in
  // development; without it the form would stay closed and ignore its results.
  useEffect(() => {
    form.start();
    return () => form.dispose();
  }, [form]);

  const openTickets = () => void openScreen('supportTickets');
  // Copying asks for less than sending: 'ab' can be copied but is too short to send. The report
  // takes its labels and topic through tr, while the description stays as the user wrote it. The
  // notice waits for the clipboard, so it does not announce a copy that failed.
  const copy = async () => {
    if (!SupportContactForm.canCopy(view)) return;
    await platform().clipboard.writeText(form.reportText(tr));
    snackBar.show(tr('Звернення скопійовано'));
  };

  return (
    <SecondaryPage title="Написати в підтримку" onBack={onClose} testId="support_contact_screen" decorated>
      <section className="support-card support-form">
        <label className="support-form__label" htmlFor={topicId}>
          {tr('Тема звернення')}
        </label>
        <select
          id={topicId}
          className="support-field support-select"
          value={view.topic}
          disabled={view.sending}
          data-testid="contact_topic"
          onChange={(e) => form.setTopic(e.target.value as ContactTopic)}
        >
          {contactTopics.map((topic) => (
            <option key={topic} value={topic}>
              {tr(topic)}
            </option>
          ))}
        </select>
        <label className="support-form__label" htmlFor={descriptionId}>
          {tr('Опишіть проблему')}
        </label>
        <textarea
          id={descriptionId}
          className="support-field support-textarea support-textarea--description"
          value={view.description}
          placeholder={tr('Що сталося та як повторити проблему?')}
          maxLength={maxDescriptionLength}
          rows={4}
          disabled={view.sending}
          aria-describedby={counterId}
          data-testid="contact_description"
          onChange={(e) => form.setDescription(e.target.value)}
        />
        <span id={counterId} className="support-form__counter" data-testid="contact_counter">
          {view.description.length}/{maxDescriptionLength}
        </span>
        <p className="support-small">
          {tr(
            'Не додавайте паролі, токени або VPN-ключі. Текст надсилається на сервер TazuVPN лише після натискання кнопки надсилання.',
          )}
        </p>
      </section>
      <p className="support-muted support-form__info">
        {tr(
          'Звернення зберігаються в тікет-системі TazuVPN. Відповідь адміністратора з’явиться у розділі «Мої звернення».',
        )}
      </p>
      {view.error && (
        <p className="support-error" role="alert" data-testid="contact_error">
          {tr(view.error)}
        </p>
      )}
      {view.ticketNumber !== null && (
        <section className="support-card support-accepted" data-testid="contact_accepted" aria-live="polite">
          <h2 className="support-accepted__title">{tr('Звернення прийнято сервером')}</h2>
          <p className="support-accepted__number" data-testid="contact_ticket_number">
            {tr('Номер заявки:')} {view.ticketNumber}
          </p>
          <p className="support-muted">
            {tr('Повідомлення збережено в тікет-системі. Відповідь з’явиться в «Моїх зверненнях».')}
          </p>
          <SupportButton
            look={TazuSupportButtons.primary(theme)}
            icon={<ForumIcon size={20} />}
            label={tr('Мої звернення')}
            testId="contact_accepted_tickets"
            onClick={openTickets}
          />
          <SupportButton
            look={TazuSupportButtons.secondary(theme)}
            icon={null}
            label={tr('Нове звернення')}
            testId="contact_new"
            onClick={() => form.newTicket()}
          />
        </section>
      )}
      <div className="support-actions">
        <SupportButton
          look={TazuSupportButtons.primary(theme)}
          icon={view.sending ? <span className="support-spinner support-spinner--small" /> : <SendIcon size={20} />}
          label={tr(view.sending ? 'Надсилаємо…' : 'Надіслати з додатка')}
          disabled={!SupportContactForm.canSend(view)}
          busy={view.sending}
          testId="contact_send"
          onClick={() => void form.send()}
        />
        <SupportButton
          look={TazuSupportButtons.secondary(theme)}
          icon={<CopyIcon size={20} />}
          label={tr('Копіювати звернення')}
          disabled={!SupportContactForm.canCopy(view)}
          testId="contact_copy"
          onClick={() => void copy()}
        />
        <SupportButton
          look={TazuSupportButtons.secondary(theme)}
          icon={<ForumIcon size={20} />}
          label={tr('Мої звернення')}
          testId="contact_tickets"
          onClick={openTickets}
        />
      </div>
    </SecondaryPage>
  );
}
