/*
 * Supplies the picker's glyphs as components. Most are one path string handed to `solidIcon`; the
 * exception is put together from `Icon`, the shared globe strokes and a drawn magnifier. The
 * callers choose size and class, so a changed path has to keep to the same grid or it comes out
 * too large or off centre.
 */
import { GlobeStrokes } from '../../shell/art/art-icons';
import { Icon, solidIcon, type IconProps } from '../../shell/art/icon';

/** Material-style icons of the picker on a 24-unit grid; they take the colour of their text. */

export const BackIcon = solidIcon('M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2Z');
export const RefreshIcon = solidIcon(
  'M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35Z',
);
export const SearchIcon = solidIcon(
  'M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5Zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14Z',
);
export const CloseIcon = solidIcon(
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12 19 6.41Z',
);
export const BoltIcon = solidIcon(
  'M11 21h-1l1-7H7.5c-.88 0-.33-.75-.31-.78C8.48 10.94 10.42 7.54 13 3h1l-1 7h3.5c.49 0 .56.33.47.51C12.96 17.55 11 21 11 21Z',
);
export const CheckIcon = solidIcon('M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41L9 16.17Z');
export const ChevronIcon = solidIcon('M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6-6-6Z');
export const StarIcon = solidIcon(
  'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27Z',
);
/**
 * Two subpaths: the outer star, then a smaller one from 'M12 15.4' that runs the other way round
 * and so leaves the middle open.
 */
export const StarOutlineIcon = solidIcon(
  'm22 9.24-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03L22 9.24ZM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28L12 15.4Z',
);
export const LockIcon = solidIcon(
  'M18 8h-1V6A5 5 0 0 0 7 6v2H6a2 2 0 0 0-2 2v10c0 1.1.9 2 2 2h12a2 2 0 0 0 2-2V10a2 2 0 0 0-2-2Zm-6 9a2 2 0 1 1 0-4 2 2 0 0 1 0 4Zm3.1-9H8.9V6a3.1 3.1 0 0 1 6.2 0v2Z',
);
export const SignalIcon = solidIcon('M17 4h3v16h-3V4ZM5 14h3v6H5v-6Zm6-5h3v11h-3V9Z');

/** A globe with a magnifier over its lower right: nothing was found. */
export function GlobeSearchIcon({ size = 24, className }: IconProps) {
  // Paint order matters here: the shrunken globe, then a filled disc that blots out its strokes,
  // then the ring and the handle. The ring reaches 3.3 + 1.9 / 2 = 4.25 units from its centre and
  // the disc 4.4, which leaves a thin gap around the lens. Without the CSS variable the disc is
  // transparent and the globe shows through.
  return (
    <Icon size={size} fill="currentColor" className={className}>
      <g transform="translate(1 1) scale(0.78)">
        <GlobeStrokes color="currentColor" />
      </g>
      <circle cx="17" cy="17" r="4.4" fill="var(--tazu-picker-empty-bg, transparent)" />
      <circle cx="17" cy="17" r="3.3" fill="none" stroke="currentColor" strokeWidth="1.9" />
      <path d="m19.4 19.4 2.6 2.6" stroke="currentColor" strokeWidth="2.1" strokeLinecap="round" />
    </Icon>
  );
}
