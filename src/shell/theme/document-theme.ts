import { cssColor, mixArgb, rgbTriplet } from './css-color';
import { TazuTheme } from './tazu-theme';
import { themeData, type Brightness } from './theme-data';
import { brightnessInEffect } from './theme-in-effect';

/** How long a change of look takes, and its curve. */
export const themeTransition = '200ms linear';

/**
 * Colour variables that are registered as colours, so that the browser interpolates them when the look
 * changes: every element reading them follows the same 200 ms linear transition.
 */
const animatedVariables = [
  '--tazu-primary',
  '--tazu-on-primary',
  '--tazu-secondary',
  '--tazu-surface',
  '--tazu-ink',
  '--tazu-muted',
  '--tazu-border',
  '--tazu-error',
  '--tazu-page',
  '--tazu-accent-panel',
  '--tazu-input-fill',
  '--tazu-chip-bg',
  '--tazu-nav-indicator',
  '--ion-background-color',
  '--ion-text-color',
  '--ion-toolbar-background',
  '--ion-toolbar-color',
  '--ion-item-background',
  '--ion-card-background',
  '--ion-tab-bar-background',
  '--ion-border-color',
] as const;

let registered = false;

function registerAnimatedVariables(): void {
  if (registered || typeof CSS === 'undefined' || typeof CSS.registerProperty !== 'function') return;
  registered = true;
  for (const name of animatedVariables) {
    try {
      CSS.registerProperty({ name, syntax: '<color>', inherits: true, initialValue: 'transparent' });
    } catch {
      // Already registered by an earlier page instance.
    }
  }
}

/** One Ionic colour with the companions Ionic reads ("-rgb", "-contrast", "-shade", "-tint"). */
function ionColor(name: string, argb: number, contrast: number): Array<[string, string]> {
  const prefix = `--ion-color-${name}`;
  return [
    [prefix, cssColor(argb)],
    [`${prefix}-rgb`, rgbTriplet(argb)],
    [`${prefix}-contrast`, cssColor(contrast)],
    [`${prefix}-contrast-rgb`, rgbTriplet(contrast)],
    [`${prefix}-shade`, cssColor(mixArgb(argb, 0xff000000, 0.12))],
    [`${prefix}-tint`, cssColor(mixArgb(argb, 0xffffffff, 0.1))],
  ];
}

/** Every custom property of a look, by name. */
export function themeVariables(brightness: Brightness): Array<[string, string]> {
  const theme = themeData(brightness);
  const p = theme.palette;
  const c = theme.colors;
  const steps: Array<[string, string]> = [];
  for (let step = 50; step < 1000; step += 50) {
    const towardsText = cssColor(mixArgb(p.page, p.onSurface, step / 1000));
    steps.push([`--ion-background-color-step-${step}`, towardsText]);
    steps.push([`--ion-color-step-${step}`, towardsText]);
    steps.push([`--ion-text-color-step-${step}`, cssColor(mixArgb(p.onSurface, p.page, step / 1000))]);
  }
  return [
    ['--tazu-primary', c.primary],
    ['--tazu-on-primary', c.onPrimary],
    ['--tazu-secondary', c.secondary],
    ['--tazu-surface', c.surface],
    ['--tazu-ink', c.onSurface],
    ['--tazu-muted', c.onSurfaceVariant],
    ['--tazu-border', c.divider],
    ['--tazu-error', c.error],
    ['--tazu-page', c.page],
    ['--tazu-accent-panel', TazuTheme.accentPanel(theme)],
    ['--tazu-input-fill', theme.components.input.fill],
    ['--tazu-chip-bg', theme.components.chip.background],
    ['--tazu-nav-indicator', theme.components.navigationBar.indicator],
    ['--tazu-card-shadow', theme.components.card.boxShadow],
    ['--tazu-font-family', theme.fontFamily],
    ['--tazu-theme-transition', themeTransition],
    ['--ion-font-family', theme.fontFamily],
    ['--ion-background-color', c.page],
    ['--ion-background-color-rgb', rgbTriplet(p.page)],
    ['--ion-text-color', c.onSurface],
    ['--ion-text-color-rgb', rgbTriplet(p.onSurface)],
    ['--ion-toolbar-background', c.page],
    ['--ion-toolbar-color', c.onSurface],
    ['--ion-item-background', c.surface],
    ['--ion-card-background', c.surface],
    ['--ion-tab-bar-background', c.surface],
    ['--ion-tab-bar-color', c.onSurfaceVariant],
    ['--ion-tab-bar-color-selected', c.primary],
    ['--ion-border-color', c.divider],
    ['--ion-placeholder-color', c.onSurfaceVariant],
    ...ionColor('primary', p.primary, p.onPrimary),
    ...ionColor('secondary', p.secondary, p.onSecondary),
    ...ionColor('danger', p.error, p.onError),
    ...steps,
  ];
}

/** What the function needs of the page's root element. */
export type ThemeRoot = Pick<HTMLElement, 'style' | 'setAttribute' | 'hasAttribute'>;

/**
 * Writes the look onto the page as CSS custom properties (ours and Ionic's) and `data-theme`.
 * The first look is shown at once; later changes are animated.
 */
export function applyThemeToDocument(brightness: Brightness, root: ThemeRoot = document.documentElement): void {
  registerAnimatedVariables();
  const first = !root.hasAttribute('data-theme');
  for (const [name, value] of themeVariables(brightness)) root.style.setProperty(name, value);
  root.style.setProperty('color-scheme', brightness);
  root.setAttribute('data-theme', brightness);
  brightnessInEffect.value = brightness;
  if (first) return;
  root.style.setProperty(
    'transition',
    ['background-color', 'color', ...animatedVariables].map((name) => `${name} ${themeTransition}`).join(', '),
  );
}
