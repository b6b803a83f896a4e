/*
 * Draws the card for the automatic choice and reports a tap or key press through `onChoose`. It is
 * memoized, so it redraws only when a prop changes, which relies on the caller passing a stable
 * `tr` and `onChoose`.
 */
import { memo } from 'react';
import { pressOnKey } from './location-card';
import { BoltIcon, CheckIcon, ChevronIcon } from './picker-icons';

export interface AutomaticCardProps {
  selected: boolean;
  tr: (text: string) => string;
  onChoose: () => void;
}

/** The automatic choice: the fastest server at connect time. */
export const AutomaticCard = memo(function AutomaticCard({ selected, tr, onChoose }: AutomaticCardProps) {
  // A div gets no keyboard behaviour from its button role, so `tabIndex` makes it focusable and
  // `pressOnKey` receives its key events. When not selected, `aria-current` becomes undefined and
  // React leaves the attribute out.
  return (
    <div
      className={selected ? 'tazu-auto-card tazu-auto-card--selected' : 'tazu-auto-card'}
      role="button"
      tabIndex={0}
      aria-current={selected || undefined}
      data-key="automatic_location"
      data-testid="automatic_location"
      onClick={onChoose}
      onKeyDown={(event) => pressOnKey(event, onChoose)}
    >
      <div className="tazu-auto-card__icon">
        <BoltIcon size={24} />
      </div>
      <div className="tazu-auto-card__texts">
        <div className="tazu-auto-card__title">{tr('Найкраща локація')}</div>
        <div className="tazu-auto-card__subtitle">{tr('Автоматичний вибір сервера')}</div>
      </div>
      {selected ? (
        <CheckIcon size={22} className="tazu-auto-card__check" />
      ) : (
        <ChevronIcon size={20} className="tazu-auto-card__chevron" />
      )}
    </div>
  );
});
