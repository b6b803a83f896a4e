/*
 * Draws the welcome buttons' icons as SVG paths inside the shared `Icon`, 20 units in size unless
 * the caller says otherwise.
 */
import { Icon } from '../../shell/art/icon';

/** Icons of the welcome's buttons, on a 24-unit grid. */

export function GoogleMark({ size = 20 }: { size?: number }) {
  // The four parts have fixed fills, so the mark keeps its colours whatever the button's text
  // colour is.
  return (
    <Icon size={size}>
      <path
        fill="#4285F4"
        d="M22.6 12.25c0-.78-.07-1.53-.2-2.25H12v4.26h5.94a5.08 5.08 0 0 1-2.2 3.33v2.77h3.57c2.08-1.92 3.29-4.74 3.29-8.11Z"
      />
      <path
        fill="#34A853"
        d="M12 23c2.97 0 5.46-.98 7.28-2.66l-3.57-2.77c-.99.66-2.25 1.06-3.71 1.06-2.86 0-5.29-1.93-6.15-4.53H2.18v2.84A11 11 0 0 0 12 23Z"
      />
      <path
        fill="#FBBC05"
        d="M5.85 14.1A6.6 6.6 0 0 1 5.5 12c0-.73.13-1.44.35-2.1V7.06H2.18a11 11 0 0 0 0 9.88l3.67-2.84Z"
      />
      <path
        fill="#EA4335"
        d="M12 5.38c1.62 0 3.06.55 4.2 1.64l3.15-3.15A10.56 10.56 0 0 0 12 1 11 11 0 0 0 2.18 7.06l3.67 2.84C6.71 7.31 9.14 5.38 12 5.38Z"
      />
    </Icon>
  );
}

/**
 * The small circle runs in the opposite direction to the outer outline, so SVG's default nonzero
 * fill rule leaves it as a hole. Reversing one of them would fill it.
 */
export function KeyIcon({ size = 20 }: { size?: number }) {
  return (
    <Icon size={size}>
      <path
        fill="currentColor"
        d="M7.5 14.6a2.6 2.6 0 1 1 0-5.2 2.6 2.6 0 0 1 0 5.2Zm5.3-4.6a5.6 5.6 0 1 0 0 4h3.2v2.5h3V14h2v-4H12.8Z"
      />
    </Icon>
  );
}

/**
 * Drawn with strokes; without `fill="none"` the open curves would be filled with black.
 */
export function LinkIcon({ size = 20 }: { size?: number }) {
  return (
    <Icon size={size}>
      <path
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        d="M10 14.2a4 4 0 0 0 5.66 0l3.3-3.3a4 4 0 0 0-5.66-5.66l-1.1 1.1M14 9.8a4 4 0 0 0-5.66 0l-3.3 3.3a4 4 0 0 0 5.66 5.66l1.1-1.1"
      />
    </Icon>
  );
}
