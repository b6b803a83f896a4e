import { memo, useEffect, useRef, useState } from 'react';
import { useTr } from '../shell/locale/locale-context';
import { parseInstant, phoneMessageTime } from '../shell/locale/phone-time';
import { LongText } from '../shell/ui/long-text';
import type { SupportMessage } from './support-ticket-readers';

/** Messages drawn at first (the newest) and added each time the user scrolls up to the oldest drawn. */
const windowSize = 80;

interface BubbleProps {
  message: SupportMessage;
  locales: readonly string[] | null;
}

/** Each refresh reads every message anew; a bubble whose message reads the same is not drawn again. */
const sameBubble = (a: BubbleProps, b: BubbleProps) =>
  a.locales === b.locales &&
  a.message.fromStaff === b.message.fromStaff &&
  a.message.sentAt === b.message.sentAt &&
  a.message.text === b.message.text;

const MessageBubble = memo(function MessageBubble({ message, locales }: BubbleProps) {
  const { tr } = useTr();
  const side = message.fromStaff ? 'staff' : 'user';
  const sent = parseInstant(message.sentAt);
  return (
    <li className={`support-bubble support-bubble--${side}`} data-testid={`message_${side}`}>
      <span className="support-bubble__author">{tr(message.fromStaff ? 'Підтримка TazuVPN' : 'Ви')}</span>
      {/* Always text nodes: whatever the server sends is shown, never interpreted. */}
      <p className="support-bubble__text" dir="auto">
        <LongText text={message.text} />
      </p>
      {sent && (
        <time className="support-bubble__time" dateTime={sent.toISOString()} data-testid="message_time">
          {phoneMessageTime(sent, locales)}
        </time>
      )}
    </li>
  );
}, sameBubble);

/**
 * The conversation, oldest at the top and newest at the bottom, opened at the bottom. A long thread is
 * drawn from its end and grows upwards as the user scrolls, so thousands of messages cost no more at
 * first than a few dozen.
 */
export function SupportConversationMessages({
  messages,
  locales,
}: {
  messages: readonly SupportMessage[];
  /** The phone's languages, whose format the times are written in. */
  locales: readonly string[] | null;
}) {
  // Counted from the end, so that a thread that grows while shown still draws only its newest part.
  const [count, setCount] = useState(windowSize);
  const sentinel = useRef<HTMLLIElement>(null);
  const start = Math.max(0, messages.length - count);

  useEffect(() => {
    const target = sentinel.current;
    if (!target || start === 0) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setCount((c) => c + windowSize);
      },
      { root: target.closest('.support-thread'), rootMargin: '400px 0px 0px 0px' },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [start]);

  return (
    // A reversed scroll box starts at its end and stays there as messages arrive.
    <div className="support-thread" data-testid="conversation_messages">
      <ol className="support-thread__list">
        {start > 0 && <li ref={sentinel} className="support-thread__more" aria-hidden="true" />}
        {messages.slice(start).map((message, index) => (
          <MessageBubble key={start + index} message={message} locales={locales} />
        ))}
      </ol>
    </div>
  );
}
