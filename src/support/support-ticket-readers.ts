/**
 * Readers of the service's ticket list and conversation. Whatever JSON arrives, they return plain view
 * data: fields of the wrong type count as absent and list elements that are not objects are skipped.
 */

export interface SupportTicketCard {
  /** The ticket's "id" in text form; null when the server sent none that can name a ticket. */
  id: string | null;
  /** The ticket's "topic", or null when absent or empty. */
  topic: string | null;
  /** The inbox calls a ticket closed only when its status is exactly "closed". */
  closed: boolean;
  replyCount: number;
}

export interface SupportMessage {
  /** Written by support staff ("author_role" "admin"); anything else is the user. */
  fromStaff: boolean;
  text: string;
  /** When the service says the message was written ("created_at"), as it wrote it; null when absent. */
  sentAt: string | null;
}

export interface SupportConversation {
  topic: string | null;
  /** The conversation calls a ticket open only when its status is exactly "open". */
  open: boolean;
  messages: readonly SupportMessage[];
}

type Fields = Record<string, unknown>;

function isObject(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function idText(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

function objects(value: unknown): Fields[] {
  return Array.isArray(value) ? value.filter(isObject) : [];
}

export function readTicketList(value: unknown): SupportTicketCard[] {
  return objects(value).map((ticket) => ({
    id: idText(ticket['id']),
    topic: nonEmptyText(ticket['topic']),
    closed: ticket['status'] === 'closed',
    replyCount: count(ticket['reply_count']),
  }));
}

export function readConversation(value: unknown): SupportConversation {
  const fields = isObject(value) ? value : {};
  return {
    topic: nonEmptyText(fields['topic']),
    open: fields['status'] === 'open',
    messages: objects(fields['messages']).map((message) => ({
      fromStaff: message['author_role'] === 'admin',
      text: typeof message['message'] === 'string' ? message['message'] : '',
      sentAt: typeof message['created_at'] === 'string' ? message['created_at'] : null,
    })),
  };
}

/**
 * A canonical text of a decoded JSON value (object keys sorted), so that a conversation the server sends
 * again unchanged compares equal however its keys were ordered.
 */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (isObject(value)) {
    const keys = Object.keys(value).sort();
    return `{${keys.map((k) => `${JSON.stringify(k)}:${canonicalJson(value[k])}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}
