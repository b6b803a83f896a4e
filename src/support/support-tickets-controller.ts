import type { LifecyclePort, LifecycleState, Unsubscribe } from '../platform/ports';
import { PexaApiException } from '../service/pexa-api-exception';
import { newRequestId } from '../service/request-id';
import { ObservableValue, type ReadonlyObservable } from '../shared/observable-value';
import {
  canonicalJson,
  readConversation,
  readTicketList,
  type SupportConversation,
  type SupportTicketCard,
} from './support-ticket-readers';

/** The three service calls the ticket screen makes. */
export interface SupportTicketsApi {
  tickets(): Promise<unknown>;
  conversation(ticketId: string): Promise<unknown>;
  reply(ticketId: string, message: string, requestId: string): Promise<void>;
}

/** Period of the refresh while the application is in the foreground and the screen is shown. */
export const ticketPollIntervalMs = 5000;
export const maxReplyLength = 1600;
export const reloadFailedMessage = 'Не вдалося оновити звернення. Перевірте інтернет.';
export const replyFailedMessage = 'Не вдалося надіслати. Спробуйте повторно.';

export interface SupportTicketsView {
  /** The last ticket list; null until the first one has arrived. */
  tickets: readonly SupportTicketCard[] | null;
  /** The ticket whose conversation is shown; null for the inbox. */
  openTicketId: string | null;
  /** The shown conversation; null until it has arrived. Replaced only when its content changes. */
  conversation: SupportConversation | null;
  replyText: string;
  /** Ukrainian banner text. */
  error: string | null;
  loading: boolean;
  sending: boolean;
}

/** Told what the user has in front of them, for the marks of unseen staff answers. */
export interface SupportSeenPort {
  /** The conversation of `ticketId` is shown with `messageCount` messages. */
  noteSeen(ticketId: string, messageCount: number): void;
  /** A new ticket list arrived. */
  noteTickets(tickets: readonly SupportTicketCard[]): void;
}

export interface PollTimers {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

// Read at each call, so that fake timers installed after the controller was made still apply.
const globalTimers: PollTimers = {
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
};

export interface SupportTicketsControllerOptions {
  api: SupportTicketsApi;
  lifecycle: LifecyclePort;
  timers?: PollTimers;
  makeRequestId?: () => string;
  seen?: SupportSeenPort;
}

const initialView: SupportTicketsView = {
  tickets: null,
  openTicketId: null,
  conversation: null,
  replyText: '',
  error: null,
  loading: false,
  sending: false,
};

/**
 * The inbox and conversation of the user's support tickets, without a framework. The screen starts it
 * when shown and disposes of it when closed; in between it refreshes every 5 seconds while the
 * application is in the foreground, and not at all in the background.
 */
export class SupportTicketsController {
  private readonly state = new ObservableValue<SupportTicketsView>(initialView);
  private readonly api: SupportTicketsApi;
  private readonly lifecycle: LifecyclePort;
  private readonly timers: PollTimers;
  private readonly makeRequestId: () => string;
  private readonly seen: SupportSeenPort | undefined;
  private shown = false;
  private active = true;
  private pollTimer: unknown = null;
  private unsubscribeLifecycle: Unsubscribe | null = null;
  private signature: string | null = null;
  private replyRequestId: string | null = null;
  /** A reload asked for while another ran, for data the running one may miss (another ticket, a new reply). */
  private reloadAgain = false;

  constructor(options: SupportTicketsControllerOptions) {
    this.api = options.api;
    this.lifecycle = options.lifecycle;
    this.timers = options.timers ?? globalTimers;
    this.makeRequestId = options.makeRequestId ?? newRequestId;
    this.seen = options.seen;
  }

  get view(): ReadonlyObservable<SupportTicketsView> {
    return this.state;
  }

  /** The screen was shown: observe the life cycle, load at once and refresh periodically. */
  start(): void {
    if (this.shown) return;
    this.shown = true;
    this.active = true;
    this.unsubscribeLifecycle = this.lifecycle.onChange((state) => this.lifecycleChanged(state));
    void this.reload();
    this.restartPolling();
  }

  /** The screen was closed: nothing more is requested and late results are dropped. */
  dispose(): void {
    if (!this.shown) return;
    this.shown = false;
    this.active = false;
    this.stopPolling();
    this.unsubscribeLifecycle?.();
    this.unsubscribeLifecycle = null;
  }

  /** Fetches the list and the open conversation; one at a time, and only while active and shown. */
  async reload({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (this.state.value.loading || !this.active || !this.shown) return;
    this.update({ loading: true });
    try {
      const tickets = readTicketList(await this.api.tickets());
      const ticketId = this.state.value.openTicketId;
      const raw = ticketId === null ? null : await this.api.conversation(ticketId);
      if (this.shown && ticketId === this.state.value.openTicketId) this.apply(tickets, ticketId, raw);
    } catch {
      if (this.shown && !silent) this.update({ error: reloadFailedMessage });
    } finally {
      this.update({ loading: false });
    }
    if (this.reloadAgain) {
      this.reloadAgain = false;
      await this.reload();
    }
  }

  openTicket(ticketId: string): void {
    this.signature = null;
    this.replyRequestId = null;
    this.update({ openTicketId: ticketId, conversation: null, error: null, replyText: '' });
    this.reloadSoon();
  }

  backToInbox(): void {
    this.signature = null;
    this.replyRequestId = null;
    this.update({ openTicketId: null, conversation: null });
  }

  /** Any edit makes the next send a new request. */
  editReply(text: string): void {
    if (text === this.state.value.replyText) return;
    this.replyRequestId = null;
    this.update({ replyText: text });
  }

  /** True when the reply field holds 1 to 1600 characters after trimming. */
  static canSend(text: string): boolean {
    const trimmed = text.trim();
    return trimmed.length >= 1 && trimmed.length <= maxReplyLength;
  }

  async sendReply(): Promise<void> {
    const { openTicketId: ticketId, sending, replyText } = this.state.value;
    if (ticketId === null || sending || !SupportTicketsController.canSend(replyText)) return;
    const requestId = (this.replyRequestId ??= this.makeRequestId());
    this.update({ sending: true, error: null });
    try {
      await this.api.reply(ticketId, replyText.trim(), requestId);
      // The field is cleared only if it still belongs to the ticket the reply went to.
      if (this.shown && this.state.value.openTicketId === ticketId) {
        this.replyRequestId = null;
        this.update({ replyText: '' });
        this.reloadSoon();
      }
    } catch (error) {
      if (this.shown && this.state.value.openTicketId === ticketId) {
        this.update({ error: error instanceof PexaApiException ? error.message : replyFailedMessage });
      }
    } finally {
      this.update({ sending: false });
    }
  }

  private reloadSoon(): void {
    if (this.state.value.loading) this.reloadAgain = true;
    else void this.reload();
  }

  private apply(tickets: SupportTicketCard[], ticketId: string | null, raw: unknown): void {
    const next: Partial<SupportTicketsView> = { tickets, error: null };
    if (ticketId !== null) {
      const signature = canonicalJson(raw);
      if (signature !== this.signature) {
        this.signature = signature;
        next.conversation = readConversation(raw);
      }
    }
    this.update(next);
    // The open conversation first, so that the list's newer count is already known as seen.
    const { conversation } = this.state.value;
    if (ticketId !== null && conversation) this.seen?.noteSeen(ticketId, conversation.messages.length);
    this.seen?.noteTickets(tickets);
  }

  private lifecycleChanged(state: LifecycleState): void {
    if (!this.shown) return;
    if (state === 'resumed') {
      this.active = true;
      this.restartPolling();
      void this.reload();
    } else {
      this.active = false;
      this.stopPolling();
    }
  }

  private restartPolling(): void {
    this.stopPolling();
    this.pollTimer = this.timers.setInterval(() => {
      if (this.active && this.shown) void this.reload({ silent: true });
    }, ticketPollIntervalMs);
  }

  private stopPolling(): void {
    if (this.pollTimer !== null) this.timers.clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  private update(change: Partial<SupportTicketsView>): void {
    this.state.value = { ...this.state.value, ...change };
  }
}
