import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import type { ArgbColor } from '../repository/theme_repo';

export type Brightness = 'light' | 'dark';

/** The colour roles the views use, each a 32-bit ARGB colour. */
export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: ArgbColor;
  readonly onPrimary: ArgbColor;
  readonly primaryContainer: ArgbColor;
  readonly onPrimaryContainer: ArgbColor;
  readonly secondary: ArgbColor;
  readonly onSecondary: ArgbColor;
  readonly secondaryContainer: ArgbColor;
  readonly onSecondaryContainer: ArgbColor;
  readonly tertiary: ArgbColor;
  readonly onTertiary: ArgbColor;
  readonly tertiaryContainer: ArgbColor;
  readonly onTertiaryContainer: ArgbColor;
  readonly error: ArgbColor;
  readonly onError: ArgbColor;
  readonly errorContainer: ArgbColor;
  readonly onErrorContainer: ArgbColor;
  readonly surface: ArgbColor;
  readonly onSurface: ArgbColor;
  readonly onSurfaceVariant: ArgbColor;
  readonly surfaceContainerLowest: ArgbColor;
  readonly surfaceContainerLow: ArgbColor;
  readonly surfaceContainer: ArgbColor;
  readonly surfaceContainerHigh: ArgbColor;
  readonly surfaceContainerHighest: ArgbColor;
  readonly outline: ArgbColor;
  readonly outlineVariant: ArgbColor;
  readonly inverseSurface: ArgbColor;
  readonly onInverseSurface: ArgbColor;
  readonly inversePrimary: ArgbColor;
  readonly shadow: ArgbColor;
  readonly scrim: ArgbColor;
  readonly surfaceTint: ArgbColor;
}

export type ColorRole = Exclude<keyof ColorScheme, 'brightness'>;

/** The colour scheme generated from a seed colour (tonal spot), as the toolkit's seeded schemes are. */
export function colorSchemeFromSeed(seed: ArgbColor, brightness: Brightness): ColorScheme {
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

/** The look of the whole application, built from the theme state. */
export interface AppTheme {
  /** The older Material generation (square-ish shapes, app bars in the primary colour when light). */
  readonly useMaterial3: boolean;
  readonly brightness: Brightness;
  readonly colorScheme: ColorScheme;
  readonly fontFamily: string;
  readonly appBar: { readonly elevation: number; readonly scrolledUnderElevation: number; readonly centerTitle: boolean };
}

export const kAppBarTheme: AppTheme['appBar'] = { elevation: 0, scrolledUnderElevation: 10, centerTitle: true };
