import type { LifecyclePort, SecureStore, Unsubscribe } from '../platform/ports';
import type { PexaVpnApi } from '../service/pexavpn-api';
import { ObservableValue, type ReadonlyObservable } from '../shared/observable-value';
import {
  anyUnread,
  parseSeenRecords,
  serializeSeenRecords,
  supportSeenStoreKey,
  type SeenRecord,
} from './support-seen-records';
import { readConversation, readTicketList, type SupportTicketCard } from './support-ticket-readers';

/** What the tracker asks of the service. */
export interface SupportUnreadApi {
  /** Without a session nothing is asked: no account is ever made just to look for answers. */
  hasSession(): Promise<boolean>;
  tickets(): Promise<unknown>;
  conversation(ticketId: string): Promise<unknown>;
}

export interface SupportUnreadTrackerOptions {
  store: SecureStore;
  api: SupportUnreadApi;
  /** Told after every change whether any ticket holds an unseen staff answer. */
  onChange?: (unread: boolean) => void;
}

/** Conversations fetched at most per look at the list; the others wait for the next look. */
export const conversationChecksPerRound = 3;
/** Records kept beyond the tickets the service lists; the oldest unlisted ones go first. */
const maxRecords = 200;

/**
 * Which tickets hold a staff answer the user has not opened. The ticket list tells only how many
 * messages a ticket has, so a ticket whose count grew past what the user has seen has its conversation
 * fetched once to tell a staff answer from the user's own messages (written on another phone, say);
 * opening the conversation clears the mark. A list of which nothing is known yet (the first look, or
 * another account signed in) counts as seen, so an account restored on a new phone does not light up
 * with old answers.
 * Every operation runs after the previous one, so a look at the list never undoes a conversation opened
 * meanwhile.
 */
export class SupportUnreadTracker {
  private readonly unreadIds = new ObservableValue<ReadonlySet<string>>(new Set());
  /** undefined until read from the store; null when nothing is stored. */
  private records: Map<string, SeenRecord> | null | undefined;
  private stored: string | null = null;
  private queue: Promise<void> = Promise.resolve();
  private watchers = 0;

  constructor(private readonly options: SupportUnreadTrackerOptions) {}

  /** The ids of the tickets with an unseen staff answer. */
  get unreadTickets(): ReadonlyObservable<ReadonlySet<string>> {
    return this.unreadIds;
  }

  /** Reads what was stored, so the marks show before the service has answered. */
  restore(): Promise<void> {
    return this.serial(async () => {
      await this.load();
    });
  }

  /**
   * A ticket screen is shown and tells the tracker every list it fetches, so `check` asks nothing of its
   * own meanwhile. Returns the call that ends the watch.
   */
  watch(): () => void {
    this.watchers++;
    let watching = true;
    return () => {
      if (watching) this.watchers--;
      watching = false;
    };
  }

  /** Looks at the list now, when in the foreground, and on every return to the foreground. */
  lookRegularly(lifecycle: LifecyclePort): Unsubscribe {
    if (lifecycle.state() === 'resumed') void this.check();
    return lifecycle.onChange((state) => {
      if (state === 'resumed') void this.check();
    });
  }

  /** Looks at the service's ticket list; a failure leaves the marks as they were. */
  check(): Promise<void> {
    return this.serial(async () => {
      if (this.watchers > 0 || !(await this.options.api.hasSession())) return;
      await this.reconcile(readTicketList(await this.options.api.tickets()));
    });
  }

  /** The inbox has fetched the list itself. */
  noteTickets(tickets: readonly SupportTicketCard[]): Promise<void> {
    return this.serial(() => this.reconcile(tickets));
  }

  /** The user has the conversation in front of them with `messageCount` messages (or just wrote it). */
  noteSeen(ticketId: string, messageCount: number): Promise<void> {
    return this.serial(async () => {
      const records = new Map((await this.load()) ?? []);
      records.set(ticketId, { seen: messageCount, unread: false });
      await this.save(records);
    });
  }

  private serial(operation: () => Promise<void>): Promise<void> {
    const run = this.queue.then(operation);
    this.queue = run.catch(() => undefined);
    return this.queue;
  }

  private async reconcile(tickets: readonly SupportTicketCard[]): Promise<void> {
    const stored = await this.load();
    const records = new Map(stored ?? []);
    // A list of which nothing is known: the first look, or another account signed in on this phone.
    const firstLook = !tickets.some((ticket) => ticket.id !== null && records.has(ticket.id));
    let checks = 0;
    for (const ticket of tickets) {
      if (ticket.id === null) continue;
      let record = records.get(ticket.id) ?? { seen: firstLook ? ticket.replyCount : 0, unread: false };
      if (!record.unread && ticket.replyCount > record.seen && checks < conversationChecksPerRound) {
        checks++;
        record = await this.lookAtConversation(ticket.id, record);
      }
      records.set(ticket.id, record);
    }
    const listed = new Set(tickets.map((ticket) => ticket.id));
    for (const id of records.keys()) {
      if (records.size <= maxRecords) break;
      if (!listed.has(id)) records.delete(id);
    }
    await this.save(records);
  }

  private async lookAtConversation(ticketId: string, record: SeenRecord): Promise<SeenRecord> {
    let messages;
    try {
      messages = readConversation(await this.options.api.conversation(ticketId)).messages;
    } catch {
      return record;
    }
    if (messages.slice(record.seen).some((message) => message.fromStaff)) return { seen: record.seen, unread: true };
    return { seen: messages.length, unread: false };
  }

  private async load(): Promise<Map<string, SeenRecord> | null> {
    if (this.records !== undefined) return this.records;
    let raw: string | null = null;
    try {
      raw = await this.options.store.read(supportSeenStoreKey);
    } catch {
      // An entry that cannot be read counts as none; it is overwritten at the next change.
    }
    this.records = parseSeenRecords(raw);
    this.stored = raw;
    this.publish();
    return this.records;
  }

  private async save(records: Map<string, SeenRecord>): Promise<void> {
    this.records = records;
    this.publish();
    const text = serializeSeenRecords(records);
    if (text === this.stored) return;
    try {
      await this.options.store.write(supportSeenStoreKey, text);
      this.stored = text;
    } catch {
      // Kept in memory for this run; the next change tries the store again.
    }
  }

  private publish(): void {
    const ids = new Set<string>();
    for (const [id, record] of this.records ?? []) if (record.unread) ids.add(id);
    const previous = this.unreadIds.value;
    if (ids.size !== previous.size || [...ids].some((id) => !previous.has(id))) this.unreadIds.value = ids;
    this.options.onChange?.(anyUnread(this.records ?? null));
  }
}

/** The tracker over the app's API client, telling `onChange` whether any ticket is marked. */
export function supportUnreadTracker(
  store: SecureStore,
  api: Pick<PexaVpnApi, 'hasSession' | 'supportTickets' | 'supportConversation'>,
  onChange: (unread: boolean) => void,
): SupportUnreadTracker {
  return new SupportUnreadTracker({
    store,
    api: {
      hasSession: () => api.hasSession(),
      tickets: () => api.supportTickets(),
      conversation: (ticketId) => api.supportConversation(ticketId),
    },
    onChange,
  });
}
