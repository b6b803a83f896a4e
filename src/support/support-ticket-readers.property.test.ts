/*
 * Feeds the ticket readers generated JSON and a few fixed cases, and checks that they return
 * well-formed view data instead of throwing. The property tests work out the expected number of
 * cards or messages from the raw value itself; the table and the examples then pin down single
 * fields.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { canonicalJson, readConversation, readTicketList } from './support-ticket-readers';

/**
 * Restates the readers' unexported rule for a list element, so that the expected counts do not
 * come from the code under test.
 */
const isObject = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);

describe('ticket readers over any JSON value', () => {
  it('read a ticket list into one card per object element, in order', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const cards = readTicketList(value);
        const objects = Array.isArray(value) ? value.filter(isObject) : [];
        expect(cards).toHaveLength(objects.length);
        for (const card of cards) {
          expect(card.id === null || typeof card.id === 'string').toBe(true);
          expect(Number.isInteger(card.replyCount) && card.replyCount >= 0).toBe(true);
        }
      }),
    );
  });

  it('read a conversation with one text message per object element', () => {
    // A random JSON value seldom has a "messages" array, so records supply one, mixing
    // message-like objects with elements the reader must skip.
    const messages = fc.array(
      fc.oneof(fc.jsonValue(), fc.record({ author_role: fc.jsonValue(), message: fc.jsonValue() })),
    );
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.record({ status: fc.jsonValue(), messages })), (value) => {
        const conversation = readConversation(value);
        const raw = isObject(value) ? (value as Record<string, unknown>)['messages'] : undefined;
        const expected = Array.isArray(raw) ? raw.filter(isObject).length : 0;
        expect(conversation.messages).toHaveLength(expected);
        for (const message of conversation.messages) expect(typeof message.text).toBe('string');
      }),
    );
  });

  it('give the same canonical text to a value and its copy with keys reordered', () => {
    // Turns round object keys at every depth but leaves arrays in order, since array order counts
    // in the canonical text. For example, {a:1,b:2} becomes {b:2,a:1} and both give {"a":1,"b":2}.
    const reversed = (v: unknown): unknown =>
      Array.isArray(v)
        ? v.map(reversed)
        : isObject(v)
          ? Object.fromEntries(
              Object.entries(v as object)
                .reverse()
                .map(([k, x]) => [k, reversed(x)]),
            )
          : v;
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        expect(canonicalJson(reversed(value))).toBe(canonicalJson(value));
      }),
    );
  });
});

// The two flags are not opposites: "pending", an absent status and a number are neither closed in
// the inbox nor open in the conversation.
describe('status rules', () => {
  it.each([
    ['closed', true, false],
    ['open', false, true],
    ['pending', false, false],
    [undefined, false, false],
    [1, false, false],
  ])('status %j: closed in the inbox %s, open in the conversation %s', (status, closedInInbox, openInConversation) => {
    expect(readTicketList([{ id: 'x', status }])[0].closed).toBe(closedInInbox);
    expect(readConversation({ status }).open).toBe(openInConversation);
  });

  it('reads fields of the wrong type as absent', () => {
    // Four elements give two cards, as 'x' and null are skipped. The string '3' is no number and
    // counts as 0, 2.7 is rounded down to 2, and the numeric id 42 becomes '42'.
    expect(
      readTicketList([
        { id: { a: 1 }, topic: 7, reply_count: '3' },
        'x',
        null,
        { id: 42, topic: '', reply_count: 2.7 },
      ]),
    ).toEqual([
      { id: null, topic: null, closed: false, replyCount: 0 },
      { id: '42', topic: null, closed: false, replyCount: 2 },
    ]);
    expect(
      readConversation({
        topic: ['x'],
        messages: [
          { author_role: 'admin', message: 5, created_at: 17 },
          3,
          { message: '<b>hi</b>', created_at: '2025-03-01T10:15:00Z' },
        ],
      }),
    ).toEqual({
      topic: null,
      open: false,
      messages: [
        { fromStaff: true, text: '', sentAt: null },
        { fromStaff: false, text: '<b>hi</b>', sentAt: '2025-03-01T10:15:00Z' },
      ],
    });
  });
});
