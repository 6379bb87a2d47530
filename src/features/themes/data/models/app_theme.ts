import { marovinPrint } from '../../../../core/functions/print';
import type { ArgbColor } from '../repository/theme_repo';
import { builtInColorScheme, kDefaultSeedColor } from './built_in_schemes';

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

/** Generates the colour scheme of a seed colour (see color_scheme_engine.ts). */
export type ColorSchemeEngine = (seed: ArgbColor, brightness: Brightness) => ColorScheme;

let engine: ColorSchemeEngine | null = null;
let engineLoading: Promise<void> | null = null;
/** Schemes generated lately, newest last. */
const generated = new Map<string, ColorScheme>();
const kGeneratedKept = 16;

/** Installs the scheme generator; its module does so when it is loaded. */
export function setColorSchemeEngine(e: ColorSchemeEngine): void {
  engine = e;
}

/**
 * Loads the scheme generator once. The default seed's schemes are built in, so start-up loads the
 * generator (and its colour library) only for another seed.
 */
export function loadColorSchemeEngine(): Promise<void> {
  engineLoading ??= import('./color_scheme_engine').then(
    () => undefined,
    (e: unknown) => {
      engineLoading = null;
      throw e;
    },
  );
  return engineLoading;
}

/** Makes sure the schemes of a seed can be had at once (by `colorSchemeFromSeed`). */
export async function prepareColorSchemes(seed: ArgbColor): Promise<void> {
  if (!builtInColorScheme(seed, 'light')) await loadColorSchemeEngine();
}

/** The colour scheme generated from a seed colour (tonal spot), as the toolkit's seeded schemes are. */
export function colorSchemeFromSeed(seed: ArgbColor, brightness: Brightness): ColorScheme {
  const builtIn = builtInColorScheme(seed, brightness);
  if (builtIn) return builtIn;
  const key = `${seed >>> 0}:${brightness}`;
  const known = generated.get(key);
  if (known) return known;
  if (!engine) {
    // Only a seed nobody prepared gets here: the default colours stand in until the next build.
    marovinPrint(`colour scheme of ${(seed >>> 0).toString(16)} asked before its generator was loaded`);
    void loadColorSchemeEngine().catch(() => undefined);
    return builtInColorScheme(kDefaultSeedColor, brightness)!;
  }
  const scheme = engine(seed >>> 0, brightness);
  generated.set(key, scheme);
  if (generated.size > kGeneratedKept) generated.delete(generated.keys().next().value!);
  return scheme;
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
