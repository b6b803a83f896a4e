/*
 * Draws the tab strip from a fixed table and reports presses through `onSelect`; the parent holds
 * the active tab and passes it back.
 */
import { memo } from 'react';
import type { PickerTab } from './location-listing';

/**
 * Array order is screen order. `key` is at once the React key, the `data-key` and the test id, so
 * it must stay unique. Labels are translated at render, not here.
 */
const TABS: ReadonlyArray<{ tab: PickerTab; key: string; label: string }> = [
  { tab: 'all', key: 'all_tab', label: 'Усі' },
  { tab: 'recommended', key: 'recommended_tab', label: 'Рекомендовані' },
  { tab: 'favorites', key: 'favorites_tab', label: 'Обрані' },
];

export interface PickerTabsProps {
  active: PickerTab;
  tr: (text: string) => string;
  /**
   * Also called when the active tab is pressed again, so the receiver must accept a repeat.
   */
  onSelect: (tab: PickerTab) => void;
}

/** Three equal segments; the active one carries the brand gradient. */
export const PickerTabs = memo(function PickerTabs({ active, tr, onSelect }: PickerTabsProps) {
  return (
    <div className="tazu-picker-tabs" role="tablist">
      {TABS.map(({ tab, key, label }) => (
        <button
          key={key}
          type="button"
          role="tab"
          aria-selected={tab === active}
          className={tab === active ? 'tazu-picker-tabs__tab tazu-picker-tabs__tab--active' : 'tazu-picker-tabs__tab'}
          data-key={key}
          data-testid={key}
          onClick={() => onSelect(tab)}
        >
          {tr(label)}
        </button>
      ))}
    </div>
  );
});
