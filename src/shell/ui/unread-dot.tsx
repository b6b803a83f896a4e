import { useTr } from '../locale/locale-context';
import { unreadAnswerText } from './unread-dot-text';
import './unread-dot.css';

/** The mark of an unseen staff answer: a dot, and for screen readers the words it stands for. */
export function UnreadDot({ inline = false }: { inline?: boolean }) {
  const { tr } = useTr();
  return (
    <span className={`tazu-unread-dot${inline ? ' tazu-unread-dot--inline' : ''}`} data-testid="unread_mark">
      <span className="tazu-visually-hidden">{tr(unreadAnswerText)}</span>
    </span>
  );
}
