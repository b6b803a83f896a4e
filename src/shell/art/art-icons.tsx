/*
 * Draws interface icons as inline SVG, with fixed path data that the shared `Icon` wrapper scales
 * to the requested size. Colour is set as a stroke or fill, on the path itself or on a group whose
 * shapes inherit it. The globe strokes come without that wrapper, so they have to be placed inside
 * an existing SVG.
 */
import { Icon } from './icon';

/** Small line and solid icons drawn on a 24-unit grid, sized and coloured by the caller. */
interface IconProps {
  size: number;
  color: string;
}

/**
 * The ring starts at x 7.05 and ends at 7.05 + 9.9 = 16.95, both at y 6.1. The large-arc flag
 * sends it the long way round underneath, which leaves the gap at the top for the stem.
 */
export function PowerIcon({ size, color }: IconProps) {
  return (
    <Icon size={size}>
      <g fill="none" stroke={color} strokeWidth={2.4} strokeLinecap="round">
        <path d="M12 3.2v8.3" />
        <path d="M7.05 6.1a7.6 7.6 0 1 0 9.9 0" />
      </g>
    </Icon>
  );
}

/**
 * The second subpath is a circle of radius 2.65 around (12, 9.25). The even-odd rule turns it into
 * a see-through hole whichever way it is wound.
 */
export function PinIcon({ size, color }: IconProps) {
  return (
    <Icon size={size}>
      <path
        fill={color}
        fillRule="evenodd"
        d="M12 2.2c-3.95 0-7.1 3.1-7.1 7 0 5.1 6.1 11.8 6.4 12.1a.95.95 0 0 0 1.4 0c.3-.3 6.4-7 6.4-12.1 0-3.9-3.15-7-7.1-7Zm0 9.7a2.65 2.65 0 1 1 0-5.3 2.65 2.65 0 0 1 0 5.3Z"
      />
    </Icon>
  );
}

export function PersonIcon({ size, color }: IconProps) {
  return (
    <Icon size={size}>
      <g fill={color}>
        <circle cx="12" cy="7.8" r="4.1" />
        <path d="M12 13.6c-3.9 0-7.6 1.95-7.6 4.6v1.3c0 .7.55 1.25 1.25 1.25h12.7c.7 0 1.25-.55 1.25-1.25v-1.3c0-2.65-3.7-4.6-7.6-4.6Z" />
      </g>
    </Icon>
  );
}

function Arrow({ size, color, d }: IconProps & { d: string }) {
  return (
    <Icon size={size}>
      <path d={d} fill="none" stroke={color} strokeWidth={2.3} strokeLinecap="round" strokeLinejoin="round" />
    </Icon>
  );
}

/**
 * The head's tip lies at y 12.9 + 6 = 18.9, just past the stem's end at 4.5 + 14.2 = 18.7, so the
 * two strokes merge.
 */
export function ArrowDownIcon(props: IconProps) {
  return <Arrow {...props} d="M12 4.5v14.2M6 12.9l6 6 6-6" />;
}

export function ArrowUpIcon(props: IconProps) {
  return <Arrow {...props} d="M12 19.5V5.3M6 11.1l6-6 6 6" />;
}

export function ClockIcon({ size, color }: IconProps) {
  return (
    <Icon size={size}>
      <g fill="none" stroke={color} strokeWidth={2.1} strokeLinecap="round" strokeLinejoin="round">
        <circle cx="12" cy="12" r="8.6" />
        <path d="M12 7.3V12l3.2 2.1" />
      </g>
    </Icon>
  );
}

/** The globe's strokes on the 24-unit grid, for drawings that place it themselves. */
export function GlobeStrokes({ color }: { color: string }) {
  return (
    <g fill="none" stroke={color} strokeWidth={1.7} strokeLinecap="round">
      <circle cx="12" cy="12" r="9" />
      <ellipse cx="12" cy="12" rx="3.9" ry="9" />
      <path d="M3 12h18M4.6 7.2h14.8M4.6 16.8h14.8" />
    </g>
  );
}
