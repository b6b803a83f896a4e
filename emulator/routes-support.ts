/*
 * Lets an account open support tickets, list them, read a conversation and reply. Both sending
 * routes check the account and read the fields first, then hand the actual change to a shared step
 * that runs it once per Idempotency-Key. The limits on tickets and replies are counted from the
 * stored tickets themselves, so there is no separate counter to keep in step.
 */
import { randomUUID } from 'node:crypto';
import { HttpError, json, jsonObject, textField, type ServiceRequest, type ServiceResponse } from './http';
import type { Router } from './router';
import { requireAccount } from './session';
import type { Account, EmulatorState, Ticket } from './state';

const IDEMPOTENCY_KEY = /^[A-Za-z0-9_-]{1,128}$/;
const TICKETS_PER_WINDOW = 20;
const TICKET_WINDOW_MS = 10 * 60 * 1000;
const REPLIES_PER_WINDOW = 30;
const REPLY_WINDOW_MS = 60 * 1000;

/** Replies the account wrote across its tickets within the last minute. */
function recentReplies(state: EmulatorState, account: Account): number {
  // A sliding window: the count looks back one minute from now, and does not reset at fixed times.
  const since = Date.now() - REPLY_WINDOW_MS;
  let count = 0;
  for (const ticket of state.tickets.values()) {
    if (ticket.accountId !== account.id) continue;
    // The first message is the ticket's description, counted by the ticket limit.
    for (const message of ticket.messages.slice(1)) {
      if (message.authorRole === 'user' && Date.parse(message.createdAt) >= since) count++;
    }
  }
  return count;
}

/**
 * The description is stored as the first message, so a new ticket already has a reply_count of 1.
 */
export function ticketSummary(ticket: Ticket): Record<string, unknown> {
  return {
    id: ticket.id,
    topic: ticket.topic,
    status: ticket.status,
    reply_count: ticket.messages.length,
    created_at: ticket.createdAt,
    updated_at: ticket.updatedAt,
  };
}

function conversation(ticket: Ticket): Record<string, unknown> {
  return {
    id: ticket.id,
    topic: ticket.topic,
    status: ticket.status,
    messages: ticket.messages.map((m) => ({
      id: m.id,
      author_role: m.authorRole,
      message: m.message,
      created_at: m.createdAt,
    })),
  };
}

/**
 * Runs a sending operation once per Idempotency-Key: a repeat with the same key and the same
 * request answers the first result and changes nothing; the same key with another request is refused.
 */
function idempotent(
  state: EmulatorState,
  account: Account,
  req: ServiceRequest,
  fingerprint: unknown,
  run: () => { status: number; value: unknown },
): ServiceResponse {
  const key = req.headers['idempotency-key'];
  if (!key || !IDEMPOTENCY_KEY.test(key)) throw new HttpError(400, 'Idempotency-Key header required');
  // The account and path are part of the slot, so the same key sent by another account, or to
  // another ticket, does not collide.
  const slot = `${account.id}|${req.method} ${req.url.pathname}|${key}`;
  // Compared as text, so the property order matters; callers must build the object in the same
  // order each time.
  const print = JSON.stringify(fingerprint);
  const stored = state.idempotency.get(slot);
  // A replay returns before the operation runs, so it meets no limit and adds no message.
  if (stored) {
    if (stored.fingerprint !== print) throw new HttpError(422, 'Idempotency-Key reused with a different request');
    return json(stored.status, stored.value, { 'idempotent-replayed': 'true' });
  }
  // If this throws, nothing is stored, and the phone may retry with the same key after a 429.
  const result = run();
  state.idempotency.set(slot, { fingerprint: print, ...result });
  return json(result.status, result.value);
}

function ownTicket(state: EmulatorState, account: Account, id: string): Ticket {
  const ticket = state.tickets.get(id);
  // A foreign ticket gets the same 404 as an unknown one, so the answer does not reveal that it
  // exists.
  if (!ticket || ticket.accountId !== account.id) throw new HttpError(404, 'Ticket not found');
  return ticket;
}

export function addSupportRoutes(router: Router, state: EmulatorState): void {
  router
    .add('GET', '/v1/support/tickets', (req) => {
      const account = requireAccount(state, req);
      const own = [...state.tickets.values()].filter((t) => t.accountId === account.id);
      // Newest first. The times come from toISOString, whose fixed-width UTC text sorts in time
      // order, so no parsing is needed.
      own.sort((a, b) => (a.updatedAt < b.updatedAt ? 1 : a.updatedAt > b.updatedAt ? -1 : 0));
      return json(200, own.map(ticketSummary));
    })
    .add('POST', '/v1/support/tickets', (req) => {
      const account = requireAccount(state, req);
      const body = jsonObject(req);
      const topic = textField(body, 'topic', 200).trim();
      const description = textField(body, 'description', 5000).trim();
      const appVersion = textField(body, 'app_version', 32, false);
      const platform = textField(body, 'platform', 32, false);
      // The fingerprint holds the trimmed topic and description, so a repeat that differs just in
      // outer spaces still counts as the same request.
      return idempotent(state, account, req, { topic, description, appVersion, platform }, () => {
        const since = Date.now() - TICKET_WINDOW_MS;
        const recent = [...state.tickets.values()].filter(
          (t) => t.accountId === account.id && Date.parse(t.createdAt) >= since,
        );
        // With 20 tickets opened in the last ten minutes, the next one is refused.
        if (recent.length >= TICKETS_PER_WINDOW) throw new HttpError(429, 'Too many tickets');
        // One time for the ticket and its first message, so the two agree exactly.
        const at = new Date().toISOString();
        const ticket: Ticket = {
          id: randomUUID(),
          accountId: account.id,
          topic,
          status: 'open',
          appVersion,
          platform,
          createdAt: at,
          updatedAt: at,
          messages: [{ id: randomUUID(), authorRole: 'user', message: description, createdAt: at }],
        };
        state.tickets.set(ticket.id, ticket);
        return { status: 201, value: ticketSummary(ticket) };
      });
    })
    .add('GET', '/v1/support/tickets/:id/messages', (req, [id]) => {
      const account = requireAccount(state, req);
      return json(200, conversation(ownTicket(state, account, id)));
    })
    .add('POST', '/v1/support/tickets/:id/messages', (req, [id]) => {
      const account = requireAccount(state, req);
      // Ownership is checked outside the idempotent step, so it applies to replays too.
      const ticket = ownTicket(state, account, id);
      const message = textField(jsonObject(req), 'message', 4000).trim();
      return idempotent(state, account, req, { ticket: id, message }, () => {
        // Inside the idempotent step on purpose: repeating a reply that was already accepted still
        // gets its first answer after the ticket has closed.
        if (ticket.status === 'closed') throw new HttpError(422, 'Ticket is closed');
        if (recentReplies(state, account) >= REPLIES_PER_WINDOW) throw new HttpError(429, 'Too many messages');
        const at = new Date().toISOString();
        const entry = { id: randomUUID(), authorRole: 'user' as const, message, createdAt: at };
        ticket.messages.push(entry);
        // Moves the ticket to the front of the list, which is sorted by this time.
        ticket.updatedAt = at;
        return {
          status: 201,
          value: { id: entry.id, ticket_id: ticket.id, author_role: 'user', message, created_at: at },
        };
      });
    });
}
