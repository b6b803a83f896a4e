/*
 * Draws the search box as a controlled input: it keeps no text itself, so an edit stays visible
 * only once the parent hands the new `query` back. `memo` skips redraws only while `tr` and
 * `onChange` keep their identity.
 */
import { memo } from 'react';
import { CloseIcon, SearchIcon } from './picker-icons';

export interface PickerSearchProps {
  query: string;
  tr: (text: string) => string;
  /**
   * Gets the text exactly as typed, spaces included, and '' when the field is emptied.
   */
  onChange: (query: string) => void;
}

/** The search field: every keystroke updates the query at once; × empties it. */
export const PickerSearch = memo(function PickerSearch({ query, tr, onChange }: PickerSearchProps) {
  // Serves as placeholder and as accessible name, because the placeholder disappears once there is
  // text.
  const hint = tr('Пошук країни або міста');
  return (
    <label className="tazu-picker-search">
      <SearchIcon size={22} className="tazu-picker-search__icon" />
      <input
        type="search"
        inputMode="search"
        autoComplete="off"
        spellCheck={false}
        enterKeyHint="search"
        placeholder={hint}
        aria-label={hint}
        value={query}
        data-key="location_search"
        data-testid="location_search"
        onChange={(event) => onChange(event.target.value)}
      />
      {query !== '' && (
        <button
          type="button"
          className="tazu-picker-search__clear"
          aria-label={tr('Очистити пошук')}
          data-testid="location_search_clear"
          onClick={() => onChange('')}
        >
          <CloseIcon size={20} />
        </button>
      )}
    </label>
  );
});
