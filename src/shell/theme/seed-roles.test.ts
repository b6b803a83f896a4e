/*
 * Derives the seed roles again with the colour library and compares them with the written-out
 * table, once per brightness. The map from role to library colour is typed by `SeedRoleName`, so a
 * role added to the table does not compile here until it has its library counterpart.
 */
import { describe, expect, it } from 'vitest';
import {
  Hct,
  MaterialDynamicColors as roles,
  SchemeTonalSpot,
  type DynamicColor,
} from '@material/material-color-utilities';
import { seedRoles, type SeedRoleName } from './seed-roles';
import { seedColor } from './theme-data';

/** Where the colour library keeps each role the app takes from the seed rule. */
const libraryRoles: Record<SeedRoleName, DynamicColor> = {
  primaryContainer: roles.primaryContainer,
  onPrimaryContainer: roles.onPrimaryContainer,
  secondaryContainer: roles.secondaryContainer,
  onSecondaryContainer: roles.onSecondaryContainer,
  tertiary: roles.tertiary,
  onTertiary: roles.onTertiary,
  tertiaryContainer: roles.tertiaryContainer,
  onTertiaryContainer: roles.onTertiaryContainer,
  onError: roles.onError,
  errorContainer: roles.errorContainer,
  onErrorContainer: roles.onErrorContainer,
  surfaceContainerLow: roles.surfaceContainerLow,
  surfaceContainer: roles.surfaceContainer,
  surfaceContainerHigh: roles.surfaceContainerHigh,
  inverseSurface: roles.inverseSurface,
  onInverseSurface: roles.inverseOnSurface,
  inversePrimary: roles.inversePrimary,
  shadow: roles.shadow,
  scrim: roles.scrim,
};

describe('seed roles', () => {
  it.each(['light', 'dark'] as const)(
    'the %s roles are what the tonal-spot rule derives from the seed',
    (brightness) => {
      // The last argument is the contrast level; 0 is standard contrast.
      const scheme = new SchemeTonalSpot(Hct.fromInt(seedColor), brightness === 'dark', 0);
      // `>>> 0` makes the number unsigned like the table's literals: as a signed 32-bit value
      // 0xff000000 would be -16777216, not 4278190080.
      const derived = Object.fromEntries(
        Object.entries(libraryRoles).map(([name, role]) => [name, role.getArgb(scheme) >>> 0]),
      );
      expect(seedRoles[brightness]).toEqual(derived);
    },
  );
});
