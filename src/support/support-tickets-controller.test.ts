/*
 * Drives the tickets controller through a fake service, a fake life cycle and fake timers, and
 * checks what it requests, what its view shows and what it reports as seen. A fresh set of these
 * is made before each test, and the service logs its calls in order. By default an answer comes at
 * once; a test that needs a request to stay in flight sets `held` and settles the queued calls
 * itself. After each action that starts requests, the test must let pending promises run before it
 * looks at the view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LifecyclePort, LifecycleState } from '../platform/ports';
import { PexaApiException } from '../service/pexa-api-exception';
import {
  reloadFailedMessage,
  replyFailedMessage,
  SupportTicketsController,
  type SupportTicketsApi,
} from './support-tickets-controller';

const ticketA = '0f8fad5b-d9cb-469f-a165-70867728950e';
const ticketB = '7c9e6679-7425-40de-944b-e07fc1f90ae7';

class FakeLifecycle implements LifecyclePort {
  current: LifecycleState = 'resumed';
  /**
   * Public so that a test can check that closing the screen leaves no listener behind.
   */
  readonly listeners = new Set<(state: LifecycleState) => void>();
  state = () => this.current;
  onChange(listener: (state: LifecycleState) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  /**
   * Passes through the given states in order, setting `current` first so that a listener asking
   * for the state sees the new one. It walks over a copy of the set, so a listener may unsubscribe
   * while being called.
   */
  move(...states: LifecycleState[]) {
    for (const state of states) {
      this.current = state;
      for (const listener of [...this.listeners]) listener(state);
    }
  }
}

interface Deferred {
  resolve(value?: unknown): void;
  reject(error: unknown): void;
}

/** A service whose answers are given by the test; every call is recorded. */
class FakeService implements SupportTicketsApi {
  calls: string[] = [];
  replies: Array<{ ticketId: string; message: string; requestId: string }> = [];
  list: unknown = [{ id: ticketA, topic: 'Інше', status: 'open', reply_count: 1 }];
  threads = new Map<string, unknown>();
  failure: unknown = null;
  replyFailure: unknown = null;
  /** When set, calls wait until the test settles them. */
  held: Deferred[] | null = null;

  /**
   * With `held` set, the call joins the queue, `failure` is ignored and the value is read only
   * when the test resolves it, whatever is passed to resolve. Otherwise the value is read at the
   * call, or the call rejects with `failure` if there is one.
   */
  private answer<T>(value: () => T, failure: unknown): Promise<T> {
    if (this.held) {
      const held = this.held;
      return new Promise<unknown>((resolve, reject) => held.push({ resolve, reject })).then(() => value());
    }
    return failure ? Promise.reject(failure) : Promise.resolve(value());
  }
  tickets() {
    this.calls.push('tickets');
    // Each answer is a new object, so a view that stays identical across reloads must come from
    // comparing content, not references.
    return this.answer(() => structuredClone(this.list), this.failure);
  }
  conversation(id: string) {
    this.calls.push(`conversation ${id}`);
    // A ticket without a prepared thread answers as an open conversation with no messages.
    return this.answer(() => structuredClone(this.threads.get(id) ?? { status: 'open', messages: [] }), this.failure);
  }
  reply(ticketId: string, message: string, requestId: string) {
    this.calls.push(`reply ${ticketId}`);
    this.replies.push({ ticketId, message, requestId });
    return this.answer(() => undefined, this.replyFailure);
  }
}

let service: FakeService;
let lifecycle: FakeLifecycle;
let controller: SupportTicketsController;
let ids = 0;

beforeEach(() => {
  vi.useFakeTimers();
  service = new FakeService();
  lifecycle = new FakeLifecycle();
  ids = 0;
  // Predictable keys: the first request id made in a test is key-1, the next key-2, so a reused
  // key can be told from a new one.
  controller = new SupportTicketsController({ api: service, lifecycle, makeRequestId: () => `key-${++ids}` });
});
afterEach(() => {
  // Disposed of while the fake timers are still installed, because the controller looks up the
  // global clearInterval at the moment it stops polling.
  controller.dispose();
  vi.useRealTimers();
});

const view = () => controller.view.value;
/**
 * Runs pending promise steps without moving the clock, so no 5-second tick fires.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('polling and the life cycle', () => {
  it('loads at once, refreshes every 5 s in the foreground and never in the background', async () => {
    controller.start();
    await settle();
    expect(service.calls).toEqual(['tickets']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(service.calls).toEqual(['tickets', 'tickets']);

    // Any state other than 'resumed' stops the polling, so each step of this path keeps it off.
    lifecycle.move('inactive', 'hidden', 'paused');
    service.calls = [];
    await vi.advanceTimersByTimeAsync(30_000);
    expect(service.calls).toEqual([]);

    // Only the last of these three states makes the controller active again, hence exactly one
    // request.
    lifecycle.move('hidden', 'inactive', 'resumed');
    await settle();
    expect(service.calls).toEqual(['tickets']);
    // The period starts again from the return.
    await vi.advanceTimersByTimeAsync(4999);
    expect(service.calls).toEqual(['tickets']);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.calls).toEqual(['tickets', 'tickets']);
  });

  it('shows the failure of the return reload, which is loud, but not of a tick', async () => {
    controller.start();
    await settle();
    service.failure = new TypeError('offline');
    await vi.advanceTimersByTimeAsync(5000);
    expect(view().error).toBeNull();
    // The return calls reload() without `silent`, while a poll tick passes silent: true; the same
    // failure therefore shows a banner only here.
    lifecycle.move('paused', 'resumed');
    await settle();
    expect(view().error).toBe(reloadFailedMessage);
    // The next success comes from a silent tick, yet it removes the banner: every applied result
    // resets the error.
    service.failure = null;
    await vi.advanceTimersByTimeAsync(5000);
    expect(view().error).toBeNull();
  });

  it('stops everything when the screen closes, including its life-cycle registration', async () => {
    controller.start();
    await settle();
    controller.dispose();
    service.calls = [];
    lifecycle.move('paused', 'resumed');
    await vi.advanceTimersByTimeAsync(20_000);
    await controller.reload();
    expect(service.calls).toEqual([]);
    expect(lifecycle.listeners.size).toBe(0);
  });
});

describe('reload', () => {
  it('runs one at a time: ticks and taps during a reload are ignored', async () => {
    service.held = [];
    controller.start();
    await settle();
    // A plain reload() during a running one is dropped, not queued; the ticks at 5, 10 and 15
    // seconds meet the same check. Only opening a ticket or a sent reply books another pass.
    void controller.reload();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(service.calls).toEqual(['tickets']);
    service.held.shift()!.resolve();
    await settle();
    expect(view().loading).toBe(false);
    expect(view().tickets).toHaveLength(1);
  });

  it('leaves no banner for a silent failure and shows one for a loud reload, keeping the shown data', async () => {
    controller.start();
    await settle();
    // A failed reload shows its fixed text whatever the error says, unlike a refused reply, which
    // shows the service's own message.
    service.failure = new PexaApiException('Сервер тимчасово недоступний.', 503);
    await controller.reload({ silent: true });
    expect(view().error).toBeNull();
    await controller.reload();
    expect(view()).toMatchObject({ error: reloadFailedMessage, tickets: [{ id: ticketA }] });
  });

  it('keeps the shown conversation while the server sends it unchanged, in any key order', async () => {
    service.threads.set(ticketA, {
      topic: 'Інше',
      status: 'open',
      messages: [{ author_role: 'user', message: 'Привіт' }],
    });
    controller.start();
    // The first load is still waiting for the list. It reads the open ticket's id only after the
    // list has come, so it already fetches this conversation, and the booked second pass finds it
    // unchanged.
    controller.openTicket(ticketA);
    await settle();
    const first = view().conversation;
    expect(first?.messages).toEqual([{ fromStaff: false, text: 'Привіт', sentAt: null }]);

    service.threads.set(ticketA, {
      messages: [{ message: 'Привіт', author_role: 'user' }],
      status: 'open',
      topic: 'Інше',
    });
    await vi.advanceTimersByTimeAsync(5000);
    // Compares identity, not content: with the same canonical text the controller leaves the old
    // conversation object in the view.
    expect(view().conversation).toBe(first);

    service.threads.set(ticketA, {
      topic: 'Інше',
      status: 'open',
      messages: [
        { author_role: 'user', message: 'Привіт' },
        { author_role: 'admin', message: 'Вітаємо' },
      ],
    });
    await vi.advanceTimersByTimeAsync(5000);
    expect(view().conversation?.messages.at(-1)).toEqual({ fromStaff: true, text: 'Вітаємо', sentAt: null });
  });

  it('drops results that arrive after the user switched tickets, and then loads the new one', async () => {
    service.threads.set(ticketA, { topic: 'A', status: 'open', messages: [] });
    service.threads.set(ticketB, { topic: 'B', status: 'closed', messages: [] });
    controller.start();
    await settle();
    // Two names for one queue: after `service.held` is set to null, new calls are answered at once
    // while the calls already queued can still be settled through `held`.
    const held: Deferred[] = (service.held = []);
    controller.openTicket(ticketA);
    held.shift()!.resolve(); // the list
    await settle();
    expect(service.calls.at(-1)).toBe(`conversation ${ticketA}`);
    // A reload is running, so this only books another pass. When ticket A's answer arrives, its id
    // no longer matches the open one and it is dropped together with its list; the booked pass
    // then fetches the list and ticket B.
    controller.openTicket(ticketB);
    service.held = null;
    held.shift()!.resolve(); // ticket A's conversation, now stale
    await settle();
    expect(service.calls.slice(-2)).toEqual(['tickets', `conversation ${ticketB}`]);
    expect(view()).toMatchObject({ openTicketId: ticketB, conversation: { topic: 'B', open: false } });
  });
});

describe('what the user has seen', () => {
  it('tells the open conversation as seen before each list it applies, and nothing of dropped results', async () => {
    const notes: string[] = [];
    // Replaces the controller from beforeEach, which was never started, with one that has a `seen`
    // port; afterEach disposes of the new one through the same variable.
    controller.dispose();
    controller = new SupportTicketsController({
      api: service,
      lifecycle,
      seen: {
        noteSeen: (id, count) => notes.push(`seen ${id} ${count}`),
        noteTickets: (tickets) => notes.push(`list ${tickets.length}`),
      },
    });
    service.threads.set(ticketA, { status: 'open', messages: [{ message: '1' }, { message: '2' }] });
    controller.start();
    await settle();
    expect(notes).toEqual(['list 1']);

    const held: Deferred[] = (service.held = []);
    controller.openTicket(ticketA);
    held.shift()!.resolve(); // the list
    await settle();
    controller.openTicket(ticketB);
    service.held = null;
    held.shift()!.resolve(); // ticket A's conversation, now stale: nothing of it is told
    await settle();
    // The count of 0 is the default empty thread of ticket B. Ticket A's dropped pass left neither
    // a "seen" nor a "list" note.
    expect(notes).toEqual(['list 1', `seen ${ticketB} 0`, 'list 1']);

    // Going back requests nothing by itself, so the two notes checked below both come from
    // reopening ticket A.
    controller.backToInbox();
    controller.openTicket(ticketA);
    await settle();
    expect(notes.slice(3)).toEqual([`seen ${ticketA} 2`, 'list 1']);
  });
});

describe('replies', () => {
  beforeEach(async () => {
    controller.start();
    controller.openTicket(ticketA);
    await settle();
  });

  it('keeps the key across retries, makes a new one after an edit, and clears the field after success', async () => {
    service.replyFailure = new TypeError('network');
    controller.editReply('  Не працює  ');
    await controller.sendReply();
    // The field keeps its blanks while the service receives the trimmed text, so a failure never
    // alters what the user typed.
    expect(view()).toMatchObject({ error: replyFailedMessage, replyText: '  Не працює  ', sending: false });
    await controller.sendReply();
    // The edit discards the key kept from the failed sends, so the changed text goes out as key-2
    // instead of repeating key-1.
    controller.editReply('Не працює!');
    service.replyFailure = null;
    await controller.sendReply();
    expect(service.replies).toEqual([
      { ticketId: ticketA, message: 'Не працює', requestId: 'key-1' },
      { ticketId: ticketA, message: 'Не працює', requestId: 'key-1' },
      { ticketId: ticketA, message: 'Не працює!', requestId: 'key-2' },
    ]);
    expect(view()).toMatchObject({ replyText: '', error: null });
    await settle();
    // A successful reply starts a reload, whose last call fetches the conversation with the new
    // message.
    expect(service.calls.at(-1)).toBe(`conversation ${ticketA}`);

    controller.editReply('Ще одне');
    await controller.sendReply();
    expect(service.replies.at(-1)?.requestId).toBe('key-3');
  });

  it.each([
    ['only blanks', ' \n\t '],
    ['1601 characters after trimming', ` ${'я'.repeat(1601)} `],
  ])('sends nothing for %s', async (_, text) => {
    controller.editReply(text);
    await controller.sendReply();
    expect(service.replies).toEqual([]);
  });

  it('sends 1600 characters, and shows the service message of a refused reply', async () => {
    service.replyFailure = new PexaApiException('Забагато звернень. Спробуйте ще раз пізніше.', 429);
    // The field holds 1601 characters, but the line break is trimmed and 1600 remain, the largest
    // length accepted. The case above fails with one more.
    controller.editReply(`${'я'.repeat(1600)}\n`);
    await controller.sendReply();
    expect(service.replies).toHaveLength(1);
    expect(view().error).toBe('Забагато звернень. Спробуйте ще раз пізніше.');
  });

  it('sends one reply at a time and does not clear a field that now belongs to another ticket', async () => {
    service.held = [];
    controller.editReply('Перше');
    const sending = controller.sendReply();
    // The first call has already set `sending` and reached the service before its first wait, so
    // this one returns without a request.
    void controller.sendReply();
    expect(service.replies).toHaveLength(1);
    expect(view().sending).toBe(true);
    controller.openTicket(ticketB);
    controller.editReply('Чернетка для B');
    // The reply was queued first; the list request from opening ticket B stands behind it and
    // stays pending. Once the reply resolves, the open ticket differs from the one it went to, so
    // the draft is left alone and only `sending` is reset.
    service.held.shift()!.resolve();
    service.held = null;
    await sending;
    expect(view()).toMatchObject({ openTicketId: ticketB, replyText: 'Чернетка для B', sending: false });
  });
});
