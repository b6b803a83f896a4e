/*
 * Draws the home screen's icons: most are a single filled path, while the sun is assembled from a
 * circle and turned copies of one ray.
 */
import { Icon, solidIcon, type IconProps } from '../shell/art/icon';

/** Solid icons of the home screen on a 24-unit grid; they take the colour of the text around them. */

export const MenuIcon = solidIcon('M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z');

export const NotificationsIcon = solidIcon(
  'M12 22c1.1 0 2-.9 2-2h-4c0 1.1.89 2 2 2zm6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2zm-2 1H8v-6c0-2.48 1.51-4.5 4-4.5s4 2.02 4 4.5v6z',
);

export const MoonIcon = solidIcon(
  'M12 3a9 9 0 1 0 9 9c0-.46-.04-.92-.1-1.36a5.39 5.39 0 0 1-4.4 2.26 5.4 5.4 0 0 1-3.14-9.8c-.44-.06-.9-.1-1.36-.1z',
);

/**
 * Angles in degrees; they also serve as React keys, so they must differ.
 */
const SUN_RAYS = [0, 45, 90, 135, 180, 225, 270, 315];

/**
 * The ray is drawn once at the top, centred on x = 12, from y = 1.2 to 4.8, then turned about the
 * middle: 90 puts it on the right.
 */
export function SunIcon({ size, color = 'currentColor' }: IconProps) {
  return (
    <Icon size={size} fill={color}>
      <circle cx="12" cy="12" r="4.6" />
      {SUN_RAYS.map((angle) => (
        <rect key={angle} x="11" y="1.2" width="2" height="3.6" rx="1" transform={`rotate(${angle} 12 12)`} />
      ))}
    </Icon>
  );
}

export const WarningIcon = solidIcon(
  'M12 5.99 19.53 19H4.47L12 5.99M12 2 1 21h22L12 2zm1 14h-2v2h2v-2zm0-6h-2v4h2v-4z',
);
