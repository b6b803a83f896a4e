import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useSupportUnreadMark } from './support-unread-context';
import type { SupportSeenPort } from './support-tickets-controller';
import type { SupportUnreadTracker } from './support-unread-tracker';

const none: ReadonlySet<string> = new Set();
const noWatch = () => () => {};
const noTickets = () => none;

/**
 * The marks of unseen staff answers for the ticket screens: the ids of the marked tickets, and the port
 * through which the screen says what the user has in front of them. Both go to the app's one tracker,
 * which asks nothing of its own while the screen is shown.
 */
export function useUnreadTickets(): { unread: ReadonlySet<string>; seen: SupportSeenPort } {
  const mark = useSupportUnreadMark();
  const [tracker, setTracker] = useState<SupportUnreadTracker | null>(null);
  useEffect(() => {
    let current = true;
    let unwatch = () => {};
    mark?.tracker().then(
      (loaded) => {
        if (!current) return;
        setTracker(loaded);
        unwatch = loaded.watch();
        void loaded.restore();
      },
      () => undefined,
    );
    return () => {
      current = false;
      unwatch();
    };
  }, [mark]);
  // Through the tracker's promise, so that notes made before it was there keep their order.
  const seen = useMemo<SupportSeenPort>(
    () => ({
      noteSeen: (ticketId, count) =>
        void mark?.tracker().then(
          (t) => t.noteSeen(ticketId, count),
          () => undefined,
        ),
      noteTickets: (tickets) =>
        void mark?.tracker().then(
          (t) => t.noteTickets(tickets),
          () => undefined,
        ),
    }),
    [mark],
  );
  const unread = useSyncExternalStore(
    tracker?.unreadTickets.subscribe ?? noWatch,
    tracker?.unreadTickets.get ?? noTickets,
  );
  return { unread, seen };
}
