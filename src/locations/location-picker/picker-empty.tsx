/*
 * Stands in for the location list when it has no rows. The tab alone picks the icon, tab and query
 * together pick the message, and the Ukrainian texts pass through `tr` as they are drawn.
 */
import type { PickerTab } from './location-listing';
import { GlobeSearchIcon, StarOutlineIcon } from './picker-icons';

export interface PickerEmptyProps {
  tab: PickerTab;
  query: string;
  tr: (text: string) => string;
}

/** What the list shows when no node is listed, by tab and query. */
export function PickerEmpty({ tab, query, tr }: PickerEmptyProps) {
  // A query of spaces counts as none: '  ' on the favourites tab still gives the hint about stars,
  // while 'xyz' there falls through to the not-found message.
  const noFavoritesYet = tab === 'favorites' && query.trim() === '';
  const message = noFavoritesYet
    ? 'Тут поки немає обраних локацій'
    : tab === 'recommended'
      ? 'Пінг серверів ще не визначено'
      : 'Локацій не знайдено';
  return (
    <div className="tazu-picker-empty" data-testid="location_empty">
      <div className="tazu-picker-empty__icon">
        {tab === 'favorites' ? <StarOutlineIcon size={44} /> : <GlobeSearchIcon size={44} />}
      </div>
      <div className="tazu-picker-empty__message">{tr(message)}</div>
      {noFavoritesYet && (
        <div className="tazu-picker-empty__hint">{tr('Додавайте сервери зірочкою у вкладці «Усі локації».')}</div>
      )}
    </div>
  );
}
