import type { Brightness, TazuPalette } from './palette';

/** The roles the app does not set itself (see `roleOverrides` in theme-data.ts). */
export type SeedRoleName = Exclude<
  keyof TazuPalette,
  | 'primary'
  | 'onPrimary'
  | 'secondary'
  | 'onSecondary'
  | 'error'
  | 'surface'
  | 'onSurface'
  | 'onSurfaceVariant'
  | 'outline'
  | 'outlineVariant'
  | 'divider'
  | 'page'
>;

/**
 * The roles that Material Design 3's tonal-spot rule derives from the seed colour 0xFF087BFA, written
 * out: the seed never changes, so the look costs nothing to build at start. seed-roles.test.ts derives
 * them again with the colour library and checks that they are still the same.
 */
export const seedRoles: Record<Brightness, Readonly<Record<SeedRoleName, number>>> = {
  light: {
    primaryContainer: 0xffd7e2ff,
    onPrimaryContainer: 0xff2a4678,
    secondaryContainer: 0xffdae2f9,
    onSecondaryContainer: 0xff3f4759,
    tertiary: 0xff705574,
    onTertiary: 0xffffffff,
    tertiaryContainer: 0xfffbd7fc,
    onTertiaryContainer: 0xff573e5b,
    onError: 0xffffffff,
    errorContainer: 0xffffdad6,
    onErrorContainer: 0xff93000a,
    surfaceContainerLow: 0xfff3f3fa,
    surfaceContainer: 0xffededf4,
    surfaceContainerHigh: 0xffe8e7ee,
    inverseSurface: 0xff2e3036,
    onInverseSurface: 0xfff0f0f7,
    inversePrimary: 0xffacc7ff,
    shadow: 0xff000000,
    scrim: 0xff000000,
  },
  dark: {
    primaryContainer: 0xff2a4678,
    onPrimaryContainer: 0xffd7e2ff,
    secondaryContainer: 0xff3f4759,
    onSecondaryContainer: 0xffdae2f9,
    tertiary: 0xffdebcdf,
    onTertiary: 0xff3f2844,
    tertiaryContainer: 0xff573e5b,
    onTertiaryContainer: 0xfffbd7fc,
    onError: 0xff690005,
    errorContainer: 0xff93000a,
    onErrorContainer: 0xffffdad6,
    surfaceContainerLow: 0xff1a1b20,
    surfaceContainer: 0xff1e2025,
    surfaceContainerHigh: 0xff282a2f,
    inverseSurface: 0xffe2e2e9,
    onInverseSurface: 0xff2e3036,
    inversePrimary: 0xff435e91,
    shadow: 0xff000000,
    scrim: 0xff000000,
  },
};
