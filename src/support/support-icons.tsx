/*
 * Holds the support screens' icons as SVG path data, so they need no image files and take their
 * size and class from the place that uses them. Most are a single path turned into a component by
 * solidIcon; the tethering icon is written out because it combines two paths. Coordinates run from
 * 0 to 24, with y growing downwards.
 */
import { Icon, solidIcon, type IconProps } from '../shell/art/icon';

// The icons of the support screens, on the 24-unit grid.

/** Wi-Fi tethering arcs with an error mark in the top right corner. */
export function TetheringErrorIcon({ size, color = 'currentColor', className }: IconProps) {
  // The arcs break off at x = 14 on top and resume on the right at y = 15, which leaves the upper
  // right corner free. The second path fills it with a bar from y 1 to 8 and a dot from 9.5 to 12,
  // both 2.5 wide. Both paths share the one fill, by default the colour of the surrounding text.
  return (
    <Icon size={size} fill={color} className={className}>
      <path d="M10 15c0-1.1.9-2 2-2s2 .9 2 2-.9 2-2 2-2-.9-2-2zm-4 0c0-3.31 2.69-6 6-6 .7 0 1.37.12 2 .34v2.17A4 4 0 0 0 8 15c0 1.48.81 2.75 2 3.45l-1 1.74A5.98 5.98 0 0 1 6 15zm10.99 5.19-1-1.74A3.99 3.99 0 0 0 16 15h2c0 2.22-1.21 4.15-3.01 5.19zM2 15C2 9.48 6.48 5 12 5c.68 0 1.35.07 2 .2v2.05A8 8 0 0 0 4 15c0 2.96 1.61 5.53 4 6.92l-1 1.73A9.99 9.99 0 0 1 2 15zm14 8.65-1-1.73A7.98 7.98 0 0 0 20 15h2a9.99 9.99 0 0 1-5 8.65z" />
      <path d="M18 1h2.5v7H18zM18 9.5h2.5V12H18z" />
    </Icon>
  );
}

/**
 * More than a plain account: a person on the left, with a small gear centred at 17, 13.5.
 */
export const AccountOutlineIcon = solidIcon(
  'M10 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0-6c1.1 0 2 .9 2 2s-.9 2-2 2-2-.9-2-2 .9-2 2-2zm0 8c-2.67 0-8 1.34-8 4v2h10.5v-2H4c.22-.72 3.31-2 6-2 .62 0 1.26.07 1.88.17l.86-1.82A13.8 13.8 0 0 0 10 14zm10.75-.5c0-.22-.03-.42-.06-.63l1.14-1.01-1-1.73-1.45.49c-.32-.27-.68-.48-1.08-.63L18 8.5h-2l-.3 1.49c-.4.15-.76.36-1.08.63l-1.45-.49-1 1.73 1.14 1.01c-.03.21-.06.41-.06.63s.03.42.06.63l-1.14 1.01 1 1.73 1.45-.49c.32.27.68.48 1.08.63L16 18.5h2l.3-1.49c.4-.15.76-.36 1.08-.63l1.45.49 1-1.73-1.14-1.01c.03-.21.06-.41.06-.63zM17 15c-.83 0-1.5-.67-1.5-1.5S16.17 12 17 12s1.5.67 1.5 1.5S17.83 15 17 15z',
);

/**
 * Outer and inner outline lie 2 units apart at the sides, x 3 against 5, which gives the line its
 * thickness.
 */
export const ShieldOutlineIcon = solidIcon(
  'M12 1 3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4zm7 10c0 4.52-2.98 8.69-7 9.93-4.02-1.24-7-5.41-7-9.93V6.3l7-3.11 7 3.11V11z',
);

export const SupportAgentIcon = solidIcon(
  'M12 1c-4.97 0-9 4.03-9 9v7c0 1.66 1.34 3 3 3h3v-8H5v-2c0-3.87 3.13-7 7-7s7 3.13 7 7v2h-4v8h4v1h-7v2h6c1.66 0 3-1.34 3-3V10c0-4.97-4.03-9-9-9z',
);

/**
 * Points right, with its tip at 16, 12.
 */
export const ChevronRightIcon = solidIcon('M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z');
/**
 * The same arrow turned downwards, its tip at 12, 16.
 */
export const ExpandMoreIcon = solidIcon('M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z');
/**
 * Two overlapping speech bubbles, one with its tail at the lower left, the other at the lower
 * right.
 */
export const ForumIcon = solidIcon(
  'M21 6h-2v9H6v2c0 .55.45 1 1 1h11l4 4V7c0-.55-.45-1-1-1zm-4 6V3c0-.55-.45-1-1-1H3c-.55 0-1 .45-1 1v14l4-4h10c.55 0 1-.45 1-1z',
);
export const MailIcon = solidIcon(
  'M20 4H4c-1.1 0-1.99.9-1.99 2L2 18c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 4-8 5-8-5V6l8 5 8-5v2z',
);
export const SendIcon = solidIcon('M2.01 21 23 12 2.01 3 2 10l15 2-15 2z');
export const CopyIcon = solidIcon(
  'M16 1H4c-1.1 0-2 .9-2 2v14h2V3h12V1zm3 4H8c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h11c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm0 16H8V7h11v14z',
);
/**
 * A single bubble in outline, unlike the filled pair above.
 */
export const ChatBubbleIcon = solidIcon(
  'M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm0 14H6l-2 2V4h16v12z',
);
export const RefreshIcon = solidIcon(
  'M17.65 6.35A7.958 7.958 0 0 0 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08A5.99 5.99 0 0 1 12 18c-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z',
);
