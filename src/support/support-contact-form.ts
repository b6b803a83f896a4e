import { config } from '../config';
import { PexaApiException } from '../service/pexa-api-exception';
import { newRequestId } from '../service/request-id';
import { ObservableValue, type ReadonlyObservable } from '../shared/observable-value';

/** The contact topics in the order offered; the first is the default. */
export const contactTopics = [
  'VPN не підключається',
  'Повільний VPN',
  'Проблема з акаунтом',
  'Помилка застосунку',
  'Інше',
] as const;

export type ContactTopic = (typeof contactTopics)[number];

export const maxDescriptionLength = 1600;
const minDescriptionLength = 3;
export const ticketSendFailedMessage = 'Не вдалося надіслати. Перевірте інтернет і спробуйте ще раз.';

export interface SupportContactView {
  topic: ContactTopic;
  description: string;
  sending: boolean;
  /** The id of the ticket the server created; set while the form shows it as accepted. */
  ticketNumber: string | null;
  /** Ukrainian error text. */
  error: string | null;
}

/** Creates a ticket; resolves with the server's answer (the new ticket). */
export type SendSupportTicket = (description: string, requestId: string, topic: string) => Promise<unknown>;

const initialView: SupportContactView = {
  topic: contactTopics[0],
  description: '',
  sending: false,
  ticketNumber: null,
  error: null,
};

function ticketNumberOf(answer: unknown): string | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const id = (answer as Record<string, unknown>)['id'];
  if (typeof id === 'string') return id === '' ? null : id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return null;
}

/**
 * The contact form: editing → sending → accepted, or back to editing with an error. A failed send keeps
 * its idempotency key, so sending the same text again is the same request to the server; any edit makes a
 * new one.
 */
export class SupportContactForm {
  private readonly state = new ObservableValue<SupportContactView>(initialView);
  private requestId: string | null = null;
  private closed = false;

  constructor(
    private readonly sendTicket: SendSupportTicket,
    private readonly makeRequestId: () => string = newRequestId,
    /** Told of each ticket the service created, even after the form was closed: its first message is seen. */
    private readonly onCreated: (ticketId: string) => void = () => {},
  ) {}

  get view(): ReadonlyObservable<SupportContactView> {
    return this.state;
  }

  static canSend(view: SupportContactView): boolean {
    return !view.sending && view.ticketNumber === null && view.description.trim().length >= minDescriptionLength;
  }

  static canCopy(view: SupportContactView): boolean {
    return view.description.trim() !== '';
  }

  setDescription(description: string): void {
    if (description === this.state.value.description) return;
    this.edited({ description });
  }

  setTopic(topic: ContactTopic): void {
    if (topic === this.state.value.topic) return;
    this.edited({ topic });
  }

  /** Clears the form for another ticket. */
  newTicket(): void {
    this.requestId = null;
    this.state.value = initialView;
  }

  async send(): Promise<void> {
    const view = this.state.value;
    if (!SupportContactForm.canSend(view)) return;
    const requestId = (this.requestId ??= this.makeRequestId());
    this.update({ sending: true, error: null });
    let ticketNumber: string | null = null;
    let error: string | null = null;
    try {
      ticketNumber = ticketNumberOf(await this.sendTicket(view.description.trim(), requestId, view.topic));
      if (ticketNumber === null) error = ticketSendFailedMessage;
      else this.onCreated(ticketNumber);
    } catch (failure) {
      error = failure instanceof PexaApiException ? failure.message : ticketSendFailedMessage;
    }
    if (this.closed) return;
    this.update({ sending: false, ticketNumber, error });
  }

  /** The plain-text report for the clipboard; labels and topic through the caller's lookup. */
  reportText(tr: (text: string) => string = (text) => text): string {
    const { topic, description } = this.state.value;
    return `TazuVPN ${config.version}\n${tr('Платформа: Android')}\n${tr('Тема:')} ${tr(topic)}\n${tr('Опис:')}\n${description.trim()}\n`;
  }

  /** The form is shown (again); only a shown form takes results. */
  start(): void {
    this.closed = false;
  }

  /** The form was closed: results that arrive later are dropped. */
  dispose(): void {
    this.closed = true;
  }

  private edited(change: Partial<SupportContactView>): void {
    this.requestId = null;
    const { ticketNumber, error } = this.state.value;
    const cleared = ticketNumber !== null || error !== null ? { ticketNumber: null, error: null } : {};
    this.update({ ...change, ...cleared });
  }

  private update(change: Partial<SupportContactView>): void {
    this.state.value = { ...this.state.value, ...change };
  }
}
