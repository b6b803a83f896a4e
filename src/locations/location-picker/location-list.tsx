import { memo, useRef } from 'react';
import { cardGap, cardHeight, LocationCard } from './location-card';
import { cardLatency, type Latencies, type ListingEntry } from './location-listing';
import { useVisibleRows } from './visible-rows';

export interface LocationListProps {
  entries: readonly ListingEntry[];
  /** The scrolling element the list lies in. */
  scroller: HTMLElement | null;
  latencies: Latencies;
  pinging: boolean;
  favorites: ReadonlySet<string>;
  favoritesReady: boolean;
  selectedId: string;
  isDark: boolean;
  tr: (text: string) => string;
  onChoose: (id: string) => void;
  onToggleFavorite: (id: string) => void;
}

const stride = cardHeight + cardGap;
/**
 * Lists up to this long are drawn whole (cheap, and every card stays reachable for find-in-page and
 * assistive technology); longer ones only near the viewport.
 */
const windowedFrom = 80;

/** The node cards, drawn only near the viewport so that thousands of locations stay quick. */
export const LocationList = memo(function LocationList({
  entries,
  scroller,
  latencies,
  pinging,
  favorites,
  favoritesReady,
  selectedId,
  isDark,
  tr,
  onChoose,
  onToggleFavorite,
}: LocationListProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const visible = useVisibleRows(scroller, listRef, entries.length, stride);
  const { start, end } = entries.length < windowedFrom ? { start: 0, end: entries.length } : visible;
  const cards = [];
  for (let index = start; index < end; index++) {
    const entry = entries[index];
    const { latency, monitoring, checking } = cardLatency(entry, latencies, pinging);
    cards.push(
      <LocationCard
        key={entry.id}
        entry={entry}
        top={index * stride}
        latency={latency}
        monitoring={monitoring}
        checking={checking}
        favorite={favorites.has(entry.id)}
        favoritesReady={favoritesReady}
        selected={!entry.locked && entry.id === selectedId}
        isDark={isDark}
        tr={tr}
        onChoose={onChoose}
        onToggleFavorite={onToggleFavorite}
      />,
    );
  }
  return (
    <div
      ref={listRef}
      className="tazu-loc-list"
      data-count={entries.length}
      style={{ height: entries.length * stride - cardGap }}
    >
      {cards}
    </div>
  );
});
