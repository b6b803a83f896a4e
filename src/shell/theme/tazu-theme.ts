import { platform } from '../../platform/platform';
import type { SecureStore } from '../../platform/ports';
import { cssColor, cssRgba } from './css-color';
import { ObservableValue, type ReadonlyObservable } from '../../shared/observable-value';
import { brightnessInEffect } from './theme-in-effect';
import { themeData, type Brightness, type TazuThemeData } from './theme-data';

export type { Brightness, TazuThemeData } from './theme-data';

export type ThemeMode = 'system' | 'light' | 'dark';

export const themeStoreKey = 'tazuvpn_theme_v09';

/** A theme, or just its brightness, for the accessors; without one they use the look in effect. */
export type ThemeLike = TazuThemeData | Brightness;

/** The box decoration of a flat "minimal" card, as CSS properties. */
export interface MinimalCardStyle {
  background: string;
  borderRadius: string;
  border: string;
  boxShadow: string;
}

/** The look in effect for a mode on a phone whose own setting is (or is not) dark. */
export function resolveBrightness(mode: ThemeMode, prefersDark: boolean): Brightness {
  if (mode === 'system') return prefersDark ? 'dark' : 'light';
  return mode;
}

function parseMode(value: string | null): ThemeMode {
  return value === 'light' || value === 'dark' ? value : 'system';
}

const resolve = (theme: ThemeLike = brightnessInEffect.get()): TazuThemeData =>
  typeof theme === 'string' ? themeData(theme) : theme;

const modeValue = new ObservableValue<ThemeMode>('system');

/** The theme mode with its storage, the two looks and the colour accessors every screen uses. */
export class TazuTheme {
  /** The current mode; "system" until `load` has run. */
  static readonly mode: ReadonlyObservable<ThemeMode> = modeValue;

  /** Reads the stored mode; anything unknown, a missing value or a failed read gives "system". */
  static async load(store?: SecureStore): Promise<void> {
    let mode: ThemeMode = 'system';
    try {
      mode = parseMode(await (store ?? platform().store).read(themeStoreKey));
    } catch {
      // The phone's own setting is followed.
    }
    modeValue.value = mode;
  }

  /** Stores the mode, and only once stored makes it current; a failed write reaches the caller. */
  static async setMode(mode: ThemeMode, store?: SecureStore): Promise<void> {
    await (store ?? platform().store).write(themeStoreKey, mode);
    modeValue.value = mode;
  }

  /** The brightness of the look on the page, as last applied by `applyThemeToDocument`. */
  static readonly brightness: ReadonlyObservable<Brightness> = brightnessInEffect;

  static theme(brightness: Brightness): TazuThemeData {
    return themeData(brightness);
  }

  static isDark(theme?: ThemeLike): boolean {
    return resolve(theme).brightness === 'dark';
  }

  static panelBackground(theme?: ThemeLike): string {
    return resolve(theme).colors.page;
  }

  static border(theme?: ThemeLike): string {
    return resolve(theme).colors.divider;
  }

  static muted(theme?: ThemeLike): string {
    return resolve(theme).colors.onSurfaceVariant;
  }

  static ink(theme?: ThemeLike): string {
    return resolve(theme).colors.onSurface;
  }

  static surface(theme?: ThemeLike): string {
    return resolve(theme).colors.surface;
  }

  static accentPanel(theme?: ThemeLike): string {
    return TazuTheme.isDark(theme) ? '#163552' : '#e9f5ff';
  }

  static minimalCard(highlighted = false, radius = 22, theme?: ThemeLike): MinimalCardStyle {
    const dark = TazuTheme.isDark(theme);
    const [from, to] = dark
      ? [0xff172e4b, highlighted ? 0xff1a3a57 : 0xff102740]
      : [0xffffffff, highlighted ? 0xffe7f8ff : 0xfff9fcff];
    const border = dark ? (highlighted ? 0xff276b94 : 0xff30526d) : highlighted ? 0xff97ddf9 : 0xffd9eaf7;
    const shadow = dark ? cssRgba(0xff000000, 0.19) : cssRgba(0xff2b78b2, 0.095);
    return {
      background: `linear-gradient(to bottom right, ${cssColor(from)}, ${cssColor(to)})`,
      borderRadius: `${radius}px`,
      border: `1px solid ${cssColor(border)}`,
      boxShadow: `0 9px 24px 0 ${shadow}`,
    };
  }
}
