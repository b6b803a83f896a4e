/*
 * Drives the unread mark with an in-memory store, a life cycle moved by hand and fake timers, and
 * checks when it asks the service as well as what it shows and stores. Each test begins with one
 * ticket holding a single user message; raising the reply count adds staff answers after it. The
 * recorded calls show whether a look stopped at the list or went on to the conversation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LifecyclePort, LifecycleState } from '../platform/ports';
import { MemoryStore } from '../platform/simulated/memory-store';
import { supportSeenStoreKey } from './support-seen-records';
import { firstSupportCheckDelayMs, SupportUnreadMark, supportUnreadFlagKey } from './support-unread-mark';

const ticket = '0f8fad5b-d9cb-469f-a165-70867728950e';

class FakeLifecycle implements LifecyclePort {
  current: LifecycleState = 'resumed';
  private readonly listeners = new Set<(state: LifecycleState) => void>();
  state = () => this.current;
  onChange(listener: (state: LifecycleState) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  move(state: LifecycleState) {
    this.current = state;
    // Goes over a copy, so a listener that subscribes or unsubscribes while being told does not
    // change this round.
    for (const listener of [...this.listeners]) listener(state);
  }
}

let store: MemoryStore;
let lifecycle: FakeLifecycle;
let replies: number;
let calls: string[];
let mark: SupportUnreadMark;

beforeEach(() => {
  vi.useFakeTimers();
  store = new MemoryStore();
  lifecycle = new FakeLifecycle();
  replies = 1;
  calls = [];
  const api = {
    hasSession: async () => true,
    supportTickets: async () => {
      calls.push('tickets');
      return [{ id: ticket, reply_count: replies }];
    },
    supportConversation: async () => {
      calls.push('conversation');
      // Index 0 is falsy, so the first message is the user's and later ones are staff's: 2 replies
      // give user, admin.
      return { messages: Array.from({ length: replies }, (_, i) => ({ author_role: i ? 'admin' : 'user' })) };
    },
  };
  mark = new SupportUnreadMark({ store, api, lifecycle });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SupportUnreadMark', () => {
  it('shows what was stored at start, before asking the service anything', async () => {
    await store.write(supportUnreadFlagKey, '1');
    mark.start();
    // Advancing by 0 ms lets the store read settle without firing the 3000 ms timer of the first
    // look.
    await vi.advanceTimersByTimeAsync(0);
    expect(mark.unread.value).toBe(true);
    expect(calls).toEqual([]);
  });

  it('looks at the list shortly after start and on each return to the foreground, never in the background', async () => {
    await store.write(supportSeenStoreKey, JSON.stringify({ [ticket]: [1, 0] }));
    mark.start();
    lifecycle.move('paused');
    await vi.advanceTimersByTimeAsync(firstSupportCheckDelayMs);
    expect(calls).toEqual([]);

    // The stored count is 1 and the list will now say 2, so the conversation is fetched too, to
    // learn who wrote the second message.
    replies = 2;
    lifecycle.move('resumed');
    // The tracker comes from a dynamic import, which the fake clock does not control, so the
    // outcome is waited for.
    await vi.waitFor(() => expect(mark.unread.value).toBe(true));
    expect(calls).toEqual(['tickets', 'conversation']);
    await vi.waitFor(() => expect(store.snapshot()[supportUnreadFlagKey]).toBe('1'));

    await (await mark.tracker()).noteSeen(ticket, 2);
    expect(mark.unread.value).toBe(false);
    // The flag is written without being awaited by the mark, so it may reach the store after the
    // mark has changed.
    await vi.waitFor(() => expect(store.snapshot()[supportUnreadFlagKey]).toBe('0'));
  });

  it('looks at the list a moment after a start in the foreground', async () => {
    mark.start();
    await vi.advanceTimersByTimeAsync(firstSupportCheckDelayMs - 1);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Nothing is stored here, so the first list is taken as seen and no conversation call follows.
    await vi.waitFor(() => expect(calls).toEqual(['tickets']));
  });

  it('stops looking once stopped', async () => {
    const stop = mark.start();
    stop();
    // Stopping cleared the timer, so this wait does not load the tracker and nothing is left to
    // react to the resume.
    await vi.advanceTimersByTimeAsync(firstSupportCheckDelayMs);
    lifecycle.move('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual([]);
  });
});
