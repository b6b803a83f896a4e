import { useTr } from '../locale/locale-context';
import './unread-dot.css';

/** Read out after the name of what carries the mark. */
export const unreadAnswerText = 'Нова відповідь підтримки';

/**
 * The mark of an unseen staff answer: a dot, and for screen readers the words it stands for (left out
 * with `silent` where the host's accessible name already says them).
 */
export function UnreadDot({ inline = false, silent = false }: { inline?: boolean; silent?: boolean }) {
  const { tr } = useTr();
  return (
    <>
      <span
        className={`tazu-unread-dot${inline ? ' tazu-unread-dot--inline' : ''}`}
        data-testid="unread_mark"
        aria-hidden="true"
      />
      {!silent && <span className="tazu-visually-hidden">{tr(unreadAnswerText)}</span>}
    </>
  );
}
