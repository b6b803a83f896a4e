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

/** Every custom property of a look, by name. */
export function themeVariables(brightness: Brightness): Array<[string, string]> {
  const theme = themeData(brightness);
  const c = theme.colors;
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
  ];
}

/** What the function needs of the page's root element. */
export type ThemeRoot = Pick<HTMLElement, 'style' | 'setAttribute' | 'hasAttribute'>;

/**
 * Writes the look onto the page as CSS custom properties and `data-theme`.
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
