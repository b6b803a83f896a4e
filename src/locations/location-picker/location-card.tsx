import { memo, type KeyboardEvent } from 'react';
import { RefCountryFlag } from '../../shell/art/ref-country-flag';
import { jsonText } from '../../vpn/vpn-nodes';
import { locationPingLabel } from '../place-names';
import type { ListingEntry } from './location-listing';
import { ChevronIcon, LockIcon, SignalIcon, StarIcon, StarOutlineIcon } from './picker-icons';

/** Height of a card and the gap under it; the list places cards by these, so CSS must not change them. */
export const cardHeight = 76;
export const cardGap = 10;

export interface LocationCardProps {
  entry: ListingEntry;
  /** Offset from the top of the list, in pixels. */
  top: number;
  latency: number | null;
  monitoring: boolean;
  checking: boolean;
  favorite: boolean;
  favoritesReady: boolean;
  selected: boolean;
  isDark: boolean;
  tr: (text: string) => string;
  onChoose: (id: string) => void;
  onToggleFavorite: (id: string) => void;
}

/** Enter and Space press a focused element that is not a native button. */
export function pressOnKey(event: KeyboardEvent, press: () => void): void {
  if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
  event.preventDefault();
  press();
}

/** One location: flag, names, latency, lock, selection and favourite star. Redrawn only when its inputs change. */
export const LocationCard = memo(function LocationCard({
  entry,
  top,
  latency,
  monitoring,
  checking,
  favorite,
  favoritesReady,
  selected,
  isDark,
  tr,
  onChoose,
  onToggleFavorite,
}: LocationCardProps) {
  const { id, locked } = entry;
  const showPing = !(locked && latency === null);
  const choose = () => {
    if (!locked) onChoose(id);
  };
  const classes = ['tazu-loc-card'];
  if (selected) classes.push('tazu-loc-card--selected');
  if (locked) classes.push('tazu-loc-card--locked');
  const starLabel = tr(favorite ? 'Прибрати з обраного' : 'Додати в обране');
  // The card holds two sibling controls, the choice and the star, so that each keeps a name of its own; a
  // tap anywhere on the card outside the star chooses.
  return (
    <div
      className={classes.join(' ')}
      style={{ top, height: cardHeight }}
      data-key={`location_${id}`}
      data-testid={`location_${id}`}
      onClick={choose}
    >
      <div
        className="tazu-loc-card__choice"
        role="button"
        tabIndex={0}
        aria-disabled={locked || undefined}
        aria-current={selected || undefined}
        data-testid={`location_choice_${id}`}
        onKeyDown={(event) => pressOnKey(event, choose)}
      >
        <div className="tazu-loc-card__flag">
          <RefCountryFlag code={jsonText(entry.node['country_code'])} size={32} isDark={isDark} tr={tr} />
        </div>
        <div className="tazu-loc-card__names">
          <div className="tazu-loc-card__country">{entry.country}</div>
          <div className="tazu-loc-card__city">{entry.city}</div>
        </div>
        <div className="tazu-loc-card__status">
          {locked && <LockIcon size={15} className="tazu-loc-card__lock" />}
          {showPing && (
            <div
              className={latency !== null ? 'tazu-loc-card__ping tazu-loc-card__ping--live' : 'tazu-loc-card__ping'}
              data-key={`location_ping_${id}`}
              data-testid={`location_ping_${id}`}
            >
              <SignalIcon size={14} />
              <span>
                {monitoring ? '≈ ' : ''}
                {tr(locationPingLabel(latency, checking))}
              </span>
            </div>
          )}
          {showPing && monitoring && (
            <div
              className="tazu-loc-card__source"
              data-key={`location_ping_source_${id}`}
              data-testid={`location_ping_source_${id}`}
            >
              {tr('Моніторинг')}
            </div>
          )}
          {selected && <div className="tazu-loc-card__chosen">{tr('Обрано')}</div>}
        </div>
      </div>
      <button
        type="button"
        className={favorite ? 'tazu-loc-card__star tazu-loc-card__star--on' : 'tazu-loc-card__star'}
        title={starLabel}
        aria-label={starLabel}
        aria-pressed={favorite}
        disabled={!favoritesReady}
        data-testid={`location_star_${id}`}
        onClick={(event) => {
          event.stopPropagation();
          onToggleFavorite(id);
        }}
      >
        {favorite ? <StarIcon size={22} /> : <StarOutlineIcon size={22} />}
      </button>
      <ChevronIcon size={20} className="tazu-loc-card__chevron" />
    </div>
  );
});
