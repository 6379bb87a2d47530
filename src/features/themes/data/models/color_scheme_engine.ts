/*
 * Turns a seed colour into a full colour scheme with the Material colour library. Loading the
 * module is what makes it usable: it registers its function with app_theme, which imports it
 * dynamically, so the library is fetched only when a seed needs it.
 */
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import type { ArgbColor } from '../repository/theme_repo';
import { type Brightness, type ColorScheme, setColorSchemeEngine } from './app_theme';

/** The colour scheme generated from a seed colour (tonal spot), as the toolkit's seeded schemes are. */
export function generateColorScheme(seed: ArgbColor, brightness: Brightness): ColorScheme {
  // `>>> 0` makes a signed seed unsigned, so -1 becomes 0xffffffff. The last argument is the
  // contrast level, 0 being the standard one.
  const s = new SchemeTonalSpot(Hct.fromInt(seed >>> 0), brightness === 'dark', 0);
  return {
    brightness,
    primary: s.primary,
    onPrimary: s.onPrimary,
    primaryContainer: s.primaryContainer,
    onPrimaryContainer: s.onPrimaryContainer,
    secondary: s.secondary,
    onSecondary: s.onSecondary,
    secondaryContainer: s.secondaryContainer,
    onSecondaryContainer: s.onSecondaryContainer,
    tertiary: s.tertiary,
    onTertiary: s.onTertiary,
    tertiaryContainer: s.tertiaryContainer,
    onTertiaryContainer: s.onTertiaryContainer,
    error: s.error,
    onError: s.onError,
    errorContainer: s.errorContainer,
    onErrorContainer: s.onErrorContainer,
    surface: s.surface,
    onSurface: s.onSurface,
    onSurfaceVariant: s.onSurfaceVariant,
    surfaceContainerLowest: s.surfaceContainerLowest,
    surfaceContainerLow: s.surfaceContainerLow,
    surfaceContainer: s.surfaceContainer,
    surfaceContainerHigh: s.surfaceContainerHigh,
    surfaceContainerHighest: s.surfaceContainerHighest,
    outline: s.outline,
    outlineVariant: s.outlineVariant,
    inverseSurface: s.inverseSurface,
    onInverseSurface: s.inverseOnSurface,
    inversePrimary: s.inversePrimary,
    shadow: s.shadow,
    scrim: s.scrim,
    surfaceTint: s.surfaceTint,
  };
}

// Runs while the module is evaluated, so the generator is already set when the promise of
// `loadColorSchemeEngine` resolves.
setColorSchemeEngine(generateColorScheme);
