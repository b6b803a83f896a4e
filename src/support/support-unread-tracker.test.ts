/*
 * Checks how the tracker decides which tickets hold an unseen staff answer, using a fake service
 * and an in-memory store. Tests describe threads by their authors, let the tracker look, then
 * compare the unread tickets, the reported changes and the calls made. Stored counts steer the
 * outcome: without them a list is only a starting point, and with them the messages past the count
 * decide.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryStore } from '../platform/simulated/memory-store';
import { supportSeenStoreKey } from './support-seen-records';
import { readTicketList } from './support-ticket-readers';
import { conversationChecksPerRound, SupportUnreadTracker, type SupportUnreadApi } from './support-unread-tracker';

type Author = 'user' | 'admin';

/** A service with tickets given as the authors of their messages, oldest first; every call is recorded. */
class FakeService implements SupportUnreadApi {
  session = true;
  threads = new Map<string, Author[]>();
  calls: string[] = [];
  failConversations = false;
  /** When set, conversation calls wait for the test to release them. */
  hold: Promise<void> | null = null;

  async hasSession() {
    return this.session;
  }
  async tickets() {
    this.calls.push('tickets');
    return [...this.threads].map(([id, authors]) => ({
      id,
      topic: 'Інше',
      status: 'open',
      reply_count: authors.length,
    }));
  }
  async conversation(id: string) {
    // Recorded before the wait and the failure below, so held and failed requests are counted as
    // well.
    this.calls.push(`conversation ${id}`);
    if (this.hold) await this.hold;
    if (this.failConversations) throw new Error('offline');
    const authors = this.threads.get(id) ?? [];
    return { status: 'open', messages: authors.map((author_role, i) => ({ author_role, message: `${i}` })) };
  }
  /**
   * The list as a ticket screen would hand it over, passed through the real reader and without
   * recording a call.
   */
  list() {
    return readTicketList(
      JSON.parse(JSON.stringify([...this.threads].map(([id, a]) => ({ id, reply_count: a.length })))),
    );
  }
}

/**
 * The ids ascend from a to d, so sorted results keep that order.
 */
const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((x) => x.repeat(8) + '-0000-4000-8000-' + x.repeat(12));

let store: MemoryStore;
let service: FakeService;
let changes: boolean[];
/**
 * Each call makes a fresh tracker on the same store, which lets a test play the next start of the
 * application.
 */
const tracker = () => new SupportUnreadTracker({ store, api: service, onChange: (unread) => changes.push(unread) });
/**
 * Sorted, so that comparisons do not depend on the order in which tickets were marked.
 */
const unread = (t: SupportUnreadTracker) => [...t.unreadTickets.value].sort();

beforeEach(() => {
  store = new MemoryStore();
  service = new FakeService();
  changes = [];
});

describe('SupportUnreadTracker', () => {
  it('takes everything listed as seen at the very first look, and marks only answers that come after', async () => {
    service.threads.set(a, ['user', 'admin']);
    const t = tracker();
    await t.check();
    // No conversation is read although the thread holds a staff answer, because no stored count
    // exists to compare with.
    expect(service.calls).toEqual(['tickets']);
    expect(unread(t)).toEqual([]);

    // The seen count is 2, so the messages after it are user, then admin; the admin one marks the
    // ticket.
    service.threads.set(a, ['user', 'admin', 'user', 'admin']);
    await t.check();
    expect(unread(t)).toEqual([a]);
    expect(changes.at(-1)).toBe(true);

    // Marked stays marked without asking again; opening the conversation clears it.
    service.calls = [];
    await t.check();
    expect(service.calls).toEqual(['tickets']);
    await t.noteSeen(a, 4);
    expect(unread(t)).toEqual([]);
    expect(changes.at(-1)).toBe(false);
    await t.check();
    // The seen count now equals the listed 4, so the list alone settles the second look.
    expect(service.calls).toEqual(['tickets', 'tickets']);
  });

  it('tells a staff answer from the user writing more elsewhere, by the messages after the seen ones', async () => {
    const t = tracker();
    // Having records makes the next look a comparison instead of a first one, with one message
    // seen in each ticket.
    await t.noteSeen(a, 1);
    await t.noteSeen(b, 1);
    service.threads.set(a, ['user', 'user', 'user']);
    service.threads.set(b, ['user', 'user', 'admin']);
    // A ticket this phone never saw (the deletion request, or one written on another phone).
    service.threads.set(c, ['user']);
    service.threads.set(d, ['user', 'admin']);
    // Four conversations to look at: the last waits for the next look.
    await t.check();
    await t.check();
    // Past its first message a holds only the user's own, and c has no staff message at all, so
    // neither is marked; d has no record, yet its staff answer counts.
    expect(unread(t)).toEqual([b, d].sort());
    service.calls = [];
    await t.check();
    // What was read as the user's own is not fetched again.
    expect(service.calls).toEqual(['tickets']);
  });

  it('takes the list of another account signed in on this phone as seen', async () => {
    const t = tracker();
    // The only recorded ticket is missing from the list below, which is how a list of another
    // account is told apart.
    await t.noteSeen(a, 1);
    service.threads.set(b, ['user', 'admin']);
    service.threads.set(c, ['user', 'admin', 'admin']);
    await t.check();
    expect([unread(t), service.calls]).toEqual([[], ['tickets']]);
  });

  it('keeps what was seen in the store, for the next start', async () => {
    service.threads.set(a, ['user', 'admin']);
    const first = tracker();
    await first.noteSeen(a, 1);
    await first.check();
    // The pair reads as 1 seen and unread: a marked ticket keeps its old count until it is opened.
    expect(JSON.parse(store.snapshot()[supportSeenStoreKey])).toEqual({ [a]: [1, 1] });

    const next = tracker();
    // The mark must come back from the store alone, without a look at the list.
    await next.restore();
    expect(unread(next)).toEqual([a]);
  });

  it.each([
    ['no session', () => void (service.session = false)],
    ['a ticket screen feeding it the lists', (t: SupportUnreadTracker) => void t.watch()],
  ])('asks nothing of its own with %s', async (_name, arrange) => {
    const t = tracker();
    arrange(t);
    await t.check();
    expect(service.calls).toEqual([]);
  });

  it('looks at a bounded number of conversations per look, and at a failed one again next time', async () => {
    const t = tracker();
    await t.noteSeen(a, 1);
    // Keeps a recorded ticket in the list; without one, the whole list would be taken as another
    // account's and so as seen.
    service.threads.set(a, ['user']);
    // Two more tickets than one look may read, padded so that the order of creation is also the
    // sorted order.
    const ids = Array.from({ length: conversationChecksPerRound + 2 }, (_, i) => `${i}`.padStart(36, '0'));
    for (const id of ids) service.threads.set(id, ['user', 'admin']);
    service.failConversations = true;
    await t.check();
    // Failed requests use up the limit too, so a look while offline does not go on to the
    // remaining tickets.
    expect(service.calls.filter((call) => call.startsWith('conversation'))).toHaveLength(conversationChecksPerRound);
    expect(unread(t)).toEqual([]);

    service.failConversations = false;
    await t.check();
    // The look before this one leaves two tickets unread by the limit, so a second is needed to
    // mark them all.
    await t.check();
    expect(unread(t)).toEqual(ids);
  });

  it('never lets a look that started before the conversation was opened mark it again', async () => {
    const t = tracker();
    await t.noteSeen(a, 1);
    service.threads.set(a, ['user', 'admin']);
    let release = () => {};
    service.hold = new Promise((resolve) => (release = resolve));
    // Neither call is awaited before the release, so the opening overlaps a look that began with
    // one message seen.
    const looking = t.noteTickets(service.list());
    const opened = t.noteSeen(a, 2);
    release();
    await Promise.all([looking, opened]);
    expect(unread(t)).toEqual([]);
  });

  it('reads an unreadable or foreign entry as none, and writes over it', async () => {
    // Cut-off JSON is parsed as null, not as an empty map, so the look counts as a first one and
    // stores both messages as seen.
    await store.write(supportSeenStoreKey, '{"x":');
    service.threads.set(a, ['user', 'admin']);
    const t = tracker();
    await t.check();
    expect(unread(t)).toEqual([]);
    expect(JSON.parse(store.snapshot()[supportSeenStoreKey])).toEqual({ [a]: [2, 0] });

    // Spoils the entry through the store itself this time; a new tracker must end with the same
    // record, 2 seen and none unread.
    store.damage(supportSeenStoreKey);
    const next = tracker();
    await next.check();
    expect(JSON.parse(store.snapshot()[supportSeenStoreKey])).toEqual({ [a]: [2, 0] });
  });
});
