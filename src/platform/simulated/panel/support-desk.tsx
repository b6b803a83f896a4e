/*
 * Shows a staff-side view of one open ticket from the service emulator, with a box to answer it
 * and a button to close it. While the page is visible and the app is resumed, `load` runs at once
 * and then on a timer, and its result becomes the `DeskState` that decides what is drawn. Both
 * ticket actions go through `act`, which sends the change and then loads again, so the next ticket
 * comes from the emulator and is not worked out here.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { LifecyclePort } from '../../ports';
import { previewText } from '../../../shared/long-text';
import type { EmulatorLink } from '../emulator-link';

/**
 * `messages` is read as oldest first, because the last element is the one shown. An `author_role`
 * of `admin` is drawn as Staff and any other value as User.
 */
interface DeskTicket {
  id: string;
  topic: string;
  status: string;
  messages: Array<{ author_role: string; message: string }>;
}

/**
 * `ready` with a null ticket is a successful answer with nothing open, which is drawn differently
 * from `failed`.
 */
type DeskState = { kind: 'loading' } | { kind: 'ready'; ticket: DeskTicket | null } | { kind: 'failed' };

/** The desk looks for new tickets and messages this often, while someone can look at it. */
const refreshMs = 5000;

/**
 * Kept outside the hook so that its identity never changes; `useSyncExternalStore` subscribes anew
 * whenever it is given a different function.
 */
function subscribeToPage(changed: () => void): () => void {
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
}

/**
 * True while the desk is worth refreshing: the browser shows the page and the app is in the foreground
 * (in the background the answer could not arrive in the app before it returns, and it refreshes then).
 */
function useLookedAt(lifecycle: LifecyclePort): boolean {
  const pageShown = useSyncExternalStore(subscribeToPage, () => document.visibilityState === 'visible');
  // Memoised for the same reason: an inline function would drop and renew the lifecycle
  // subscription on each render.
  const subscribe = useCallback((changed: () => void) => lifecycle.onChange(() => changed()), [lifecycle]);
  const appShown = useSyncExternalStore(subscribe, () => lifecycle.state() === 'resumed');
  return pageShown && appShown;
}

/**
 * The service's support desk beside the phone: the ticket to answer next, a staff reply to it and
 * closing it, so a person trying the app sees an answer arrive in the conversation.
 */
export function SupportDesk({ emulator, lifecycle }: { emulator: EmulatorLink; lifecycle: LifecyclePort }) {
  const [state, setState] = useState<DeskState>({ kind: 'loading' });
  const [answer, setAnswer] = useState('');
  const [working, setWorking] = useState(false);

  // Handles its own errors, so callers may leave the promise unawaited. It depends on `emulator`
  // alone, and the updater form reads the current state without adding it as a dependency;
  // otherwise each new ticket would restart the polling timer.
  const load = useCallback(async () => {
    try {
      const { ticket } = await emulator.control<{ ticket: DeskTicket | null }>('/tickets/open');
      // Redrawn only when something changed.
      setState((current) =>
        current.kind === 'ready' && JSON.stringify(current.ticket) === JSON.stringify(ticket)
          ? current
          : { kind: 'ready', ticket },
      );
    } catch {
      // The ticket leaves the screen until a later load succeeds, but a half-typed answer survives
      // because it lives in separate state.
      setState({ kind: 'failed' });
    }
  }, [emulator]);

  const lookedAt = useLookedAt(lifecycle);
  // Coming back into view loads immediately instead of waiting out an interval, and the cleanup
  // stops the timer when the desk is hidden or unmounted.
  useEffect(() => {
    if (!lookedAt) return;
    void load();
    const timer = setInterval(() => void load(), refreshMs);
    return () => clearInterval(timer);
  }, [load, lookedAt]);

  const act = async (path: string, body: object) => {
    setWorking(true);
    try {
      await emulator.control(path, body);
      // Reached only when the emulator accepted the change, so a failed send keeps the typed text
      // for another try.
      setAnswer('');
    } catch {
      setState({ kind: 'failed' });
    } finally {
      setWorking(false);
      await load();
    }
  };

  const ticket = state.kind === 'ready' ? state.ticket : null;
  // With no messages the index is -1, which gives undefined, and the last-message paragraph is
  // left out.
  const last = ticket?.messages[ticket.messages.length - 1];

  return (
    <section className="device-support-desk" aria-label="Support desk">
      <h3>Support desk</h3>
      {state.kind === 'loading' && <p className="device-note">Looking for open tickets…</p>}
      {state.kind === 'failed' && <p className="device-note">The service emulator did not answer.</p>}
      {state.kind === 'ready' && !ticket && <p className="device-note">No open ticket.</p>}
      {ticket && (
        <>
          <p className="device-note" data-testid="desk-ticket">
            {previewText(ticket.topic, 120)} · {ticket.status} · {ticket.messages.length}{' '}
            {ticket.messages.length === 1 ? 'message' : 'messages'}
          </p>
          {last && (
            <p className="device-note device-support-desk__last">
              {last.author_role === 'admin' ? 'Staff' : 'User'}: {previewText(last.message, 300)}
            </p>
          )}
          <textarea
            className="device-support-desk__answer"
            aria-label="Staff answer"
            placeholder="Staff answer"
            rows={3}
            maxLength={4000}
            value={answer}
            data-testid="desk-answer"
            onChange={(e) => setAnswer(e.target.value)}
          />
        </>
      )}
      <div className="device-row">
        {ticket && (
          <>
            <button
              type="button"
              data-testid="desk-send"
              disabled={working || answer.trim() === ''}
              onClick={() => void act('/tickets/answer', { ticketId: ticket.id, text: answer.trim() })}
            >
              Answer as staff
            </button>
            <button
              type="button"
              data-testid="desk-close"
              disabled={working}
              onClick={() => void act('/tickets/status', { ticketId: ticket.id, status: 'closed' })}
            >
              Close ticket
            </button>
          </>
        )}
        <button type="button" data-testid="desk-refresh" disabled={working} onClick={() => void load()}>
          Refresh
        </button>
      </div>
    </section>
  );
}
