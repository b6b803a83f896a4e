/*
 * Builds the light and dark looks as plain data. The seed roles and the app's own roles are merged
 * into one ARGB palette, which is turned into CSS colours, and the text styles and component
 * styles are then filled from those. `themeData` is the way in: it builds a look on first request
 * and hands out that same object afterwards, so callers share it and must not change it.
 */
import { cssColor, cssRgba } from './css-color';
import type { Brightness, TazuPalette } from './palette';
import { seedRoles } from './seed-roles';

export type { Brightness, TazuPalette } from './palette';

/**
 * The written-out `seedRoles` were derived from this number, so changing it means deriving that
 * table again; seed-roles.test.ts fails until both agree. It also serves directly as the brand
 * colour of filled buttons and focused inputs.
 */
export const seedColor = 0xff087bfa;
export const fontFamily = "'Inter', system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif";

/**
 * Has the same keys as the palette, so a role added there appears here as a CSS string as well.
 */
export type TazuColors = { readonly [K in keyof TazuPalette]: string };

/**
 * `lineHeight` is a length in the same unit as `fontSize`, not a multiplier: bodyMedium is 14 on
 * 20.
 */
export interface TextStyle {
  fontFamily: string;
  fontSize: number;
  lineHeight: number;
  fontWeight: number;
  letterSpacing: number;
  color: string;
}

export type TextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall';

/**
 * `color` is left out for the button texts; the filled button carries its text colour in
 * `foreground` instead.
 */
export interface TextFont {
  fontFamily: string;
  fontSize: number;
  fontWeight: number;
  color?: string;
}

/** Component styles; lengths in CSS pixels, colours in CSS notation. */
export interface TazuComponents {
  appBar: {
    background: string;
    foreground: string;
    elevation: number;
    scrolledUnderElevation: number;
    centerTitle: boolean;
    title: TextFont;
  };
  card: {
    background: string;
    elevation: number;
    shadowColor: string;
    /**
     * A complete CSS value with `shadowColor` already worked in, which is what the
     * `--tazu-card-shadow` variable receives.
     */
    boxShadow: string;
    margin: number;
    radius: number;
    borderWidth: number;
    borderColor: string;
  };
  listTile: { iconColor: string; textColor: string; paddingX: number; paddingY: number };
  input: {
    filled: boolean;
    fill: string;
    borderColor: string;
    borderWidth: number;
    radius: number;
    gapPadding: number;
    focusedBorderColor: string;
    focusedBorderWidth: number;
    hintColor: string;
    paddingX: number;
    paddingY: number;
    floatingLabel: 'auto';
    labelAlign: 'start';
  };
  filledButton: {
    minWidth: number;
    minHeight: number;
    paddingX: number;
    paddingY: number;
    background: string;
    foreground: string;
    text: TextFont;
    radius: number;
  };
  outlinedButton: {
    minWidth: number;
    minHeight: number;
    borderColor: string;
    borderWidth: number;
    radius: number;
    text: TextFont;
  };
  navigationBar: { background: string; indicator: string; label: TextFont };
  bottomSheet: { background: string; tint: string; topRadius: number; bottomRadius: number };
  dialog: { background: string; radius: number };
  chip: { background: string; borderColor: string; borderWidth: number; radius: number };
}

/**
 * `palette` and `colors` hold the same roles, as numbers for calculation and as CSS strings for
 * drawing. Both come from one merge, so they cannot disagree.
 */
export interface TazuThemeData {
  readonly brightness: Brightness;
  readonly palette: Readonly<TazuPalette>;
  readonly colors: TazuColors;
  readonly fontFamily: string;
  readonly text: { readonly [K in TextStyleName]: TextStyle };
  readonly components: TazuComponents;
  /** Touch feedback. */
  readonly splash: 'ink-ripple';
}

/** The roles the app sets itself, over what the seed rule derives. */
export const roleOverrides: Record<Brightness, Omit<TazuPalette, keyof (typeof seedRoles)['light']>> = {
  light: {
    primary: 0xff087bfa,
    onPrimary: 0xffffffff,
    secondary: 0xff10bdf2,
    onSecondary: 0xffffffff,
    surface: 0xffffffff,
    onSurface: 0xff0b2e59,
    onSurfaceVariant: 0xff59748f,
    outline: 0xffdce9f7,
    outlineVariant: 0xffdce9f7,
    divider: 0xffdce9f7,
    error: 0xffc42a51,
    page: 0xfff2f8ff,
  },
  dark: {
    primary: 0xff51d6f5,
    onPrimary: 0xff07182e,
    secondary: 0xff10bdf2,
    onSecondary: 0xffffffff,
    surface: 0xff122c46,
    onSurface: 0xffedf8ff,
    onSurfaceVariant: 0xffb4d2e6,
    outline: 0xff2b546d,
    outlineVariant: 0xff2b546d,
    divider: 0xff2b546d,
    error: 0xffff92a6,
    page: 0xff081b30,
  },
};

/** The 2021 Material type scale: size, line height, weight, letter spacing. */
const typeScale: Record<TextStyleName, [number, number, number, number]> = {
  displayLarge: [57, 64, 400, -0.25],
  displayMedium: [45, 52, 400, 0],
  displaySmall: [36, 44, 400, 0],
  headlineLarge: [32, 40, 400, 0],
  headlineMedium: [28, 36, 400, 0],
  headlineSmall: [24, 32, 400, 0],
  titleLarge: [22, 28, 400, 0],
  titleMedium: [16, 24, 500, 0.15],
  titleSmall: [14, 20, 500, 0.1],
  labelLarge: [14, 20, 500, 0.1],
  labelMedium: [12, 16, 500, 0.5],
  labelSmall: [11, 16, 500, 0.5],
  bodyLarge: [16, 24, 400, 0.5],
  bodyMedium: [14, 20, 400, 0.25],
  bodySmall: [12, 16, 400, 0.4],
};

/**
 * The order matters: the palette comes first, `colors` is computed from it, and `ink`, the text
 * styles and the components read `colors`.
 */
function buildTheme(brightness: Brightness): TazuThemeData {
  const dark = brightness === 'dark';
  // The types keep the two tables disjoint, since `roleOverrides` omits the keys of `seedRoles`;
  // together they cover each role of `TazuPalette`. The spread makes a new object, so freezing it
  // leaves the source tables as they are.
  const palette: Readonly<TazuPalette> = Object.freeze({ ...seedRoles[brightness], ...roleOverrides[brightness] });
  // The palette entries are fully opaque, so `cssColor` gives the short form: 0xff087bfa becomes
  // '#087bfa'. The cast is needed because `Object.fromEntries` loses the role names.
  const colors = Object.freeze(
    Object.fromEntries(Object.entries(palette).map(([role, argb]) => [role, cssColor(argb)])),
  ) as TazuColors;
  const ink = colors.onSurface;
  // Each style takes its four numbers by position from `typeScale`, so their order there must
  // match this destructuring. The ink colour is the same for all fifteen styles and differs
  // between the looks.
  const text = Object.fromEntries(
    Object.entries(typeScale).map(([name, [fontSize, lineHeight, fontWeight, letterSpacing]]) => [
      name,
      { fontFamily, fontSize, lineHeight, fontWeight, letterSpacing, color: ink },
    ]),
  ) as TazuThemeData['text'];
  // `cssRgba` ignores the alpha byte and uses the second argument, so the light shadow is
  // 'rgba(54, 116, 170, 0.17)' and the dark one 'rgba(0, 0, 0, 0.2)'.
  const shadowColor = dark ? cssRgba(0xff000000, 0.2) : cssRgba(0xff3674aa, 0.17);
  // Identical in both looks, unlike `colors.primary`, which is '#51d6f5' in the dark one. Filled
  // buttons and the focused input border therefore stay the same blue when the look changes.
  const brand = cssColor(seedColor);
  const theme: TazuThemeData = {
    brightness,
    palette,
    colors,
    fontFamily,
    text,
    splash: 'ink-ripple',
    components: {
      appBar: {
        background: colors.page,
        foreground: ink,
        elevation: 0,
        scrolledUnderElevation: 0,
        centerTitle: true,
        title: { fontFamily, fontSize: 20, fontWeight: 800, color: ink },
      },
      card: {
        background: colors.surface,
        elevation: 2.5,
        shadowColor,
        boxShadow: `0 1px 2.5px ${shadowColor}, 0 2.5px 6px ${shadowColor}`,
        margin: 0,
        radius: 21,
        borderWidth: 0.8,
        borderColor: colors.outline,
      },
      listTile: { iconColor: colors.primary, textColor: ink, paddingX: 18, paddingY: 6 },
      input: {
        filled: true,
        fill: dark ? '#153753' : '#f1f8ff',
        borderColor: colors.outline,
        borderWidth: 1,
        radius: 16,
        gapPadding: 4,
        focusedBorderColor: brand,
        focusedBorderWidth: 1.7,
        hintColor: colors.onSurfaceVariant,
        paddingX: 16,
        paddingY: 14,
        floatingLabel: 'auto',
        labelAlign: 'start',
      },
      filledButton: {
        minWidth: 130,
        minHeight: 50,
        paddingX: 20,
        paddingY: 13,
        background: brand,
        foreground: '#ffffff',
        text: { fontFamily, fontSize: 15, fontWeight: 800 },
        radius: 20,
      },
      outlinedButton: {
        minWidth: 130,
        minHeight: 46,
        borderColor: colors.outline,
        borderWidth: 1,
        radius: 16,
        text: { fontFamily, fontSize: 14, fontWeight: 700 },
      },
      navigationBar: {
        background: colors.surface,
        indicator: dark ? cssRgba(0xff10bdf2, 0.28) : cssRgba(seedColor, 0.12),
        label: { fontFamily, fontSize: 11, fontWeight: 700, color: ink },
      },
      bottomSheet: { background: colors.surface, tint: colors.surface, topRadius: 28, bottomRadius: 0 },
      dialog: { background: colors.surface, radius: 24 },
      chip: { background: dark ? '#18354f' : '#e5f4fe', borderColor: colors.outline, borderWidth: 1, radius: 12 },
    },
  };
  // Freezes the top level; `palette` and `colors` were frozen above, while the objects inside
  // `text` and `components` are protected only by how callers treat them.
  return Object.freeze(theme);
}

/**
 * Holds at most two entries, one per brightness, for the life of the module.
 */
const built = new Map<Brightness, TazuThemeData>();

/** The complete light or dark look; built once per brightness. */
export function themeData(brightness: Brightness): TazuThemeData {
  // Repeated calls return the identical object, so a theme can be compared by reference, for
  // instance in hook dependencies.
  let theme = built.get(brightness);
  if (!theme) {
    theme = buildTheme(brightness);
    built.set(brightness, theme);
  }
  return theme;
}
