/*
 * Checks that colour schemes can be had before and after the scheme generator is loaded, and that
 * the built-in schemes agree with it. The cases share the module state of app_theme, so their
 * order matters: the fallback case must run before the one that awaits the generator.
 */
import { describe, expect, it } from 'vitest';
import { KeyValueContainer } from '../../../../platform/key_value/key_value_container';
import { MemoryKeyValueBackend } from '../../../../platform/key_value/memory_key_value';
import { ThemeRepo } from '../repository/theme_repo';
import { colorSchemeFromSeed, loadColorSchemeEngine, prepareColorSchemes } from './app_theme';
import { builtInColorScheme, kDefaultSeedColor } from './built_in_schemes';

describe('colour schemes without and with their generator', () => {
  // One file, one module instance: the generator is not loaded until the third case loads it.
  it('has the default seed built in, without the generator', () => {
    // `toBe` compares identity: the built-in object itself is handed out, not a copy.
    expect(colorSchemeFromSeed(kDefaultSeedColor, 'dark')).toBe(builtInColorScheme(kDefaultSeedColor, 'dark'));
    expect(colorSchemeFromSeed(kDefaultSeedColor, 'light').brightness).toBe('light');
  });

  it('gives an unprepared seed the default colours rather than failing', () => {
    // The fallback is not cached under the red seed's key, so the next case can still get the
    // generated scheme.
    expect(colorSchemeFromSeed(0xffe53935, 'light')).toEqual(builtInColorScheme(kDefaultSeedColor, 'light'));
  });

  it('generates any seed once prepared, and the built-in schemes are what the generator makes', async () => {
    await prepareColorSchemes(0xffe53935);
    const red = colorSchemeFromSeed(0xffe53935, 'light');
    expect((red.primary >>> 16) & 0xff).toBeGreaterThan(red.primary & 0xff);
    // The second request is answered from the cache with the same object.
    expect(colorSchemeFromSeed(0xffe53935, 'light')).toBe(red);
    const { generateColorScheme } = await import('./color_scheme_engine');
    for (const b of ['light', 'dark'] as const) {
      // A difference means: run tools/themes/build_built_in_schemes.ts.
      expect(builtInColorScheme(kDefaultSeedColor, b)).toEqual(generateColorScheme(kDefaultSeedColor, b));
    }
    await expect(loadColorSchemeEngine()).resolves.toBeUndefined();
  });

  it('builds in the seed the theme starts with', async () => {
    const box = new KeyValueContainer('t', new MemoryKeyValueBackend());
    await box.open();
    // The box is empty, so this reads the repo's own fallback, which has to stay equal to the
    // built-in seed.
    expect(new ThemeRepo(box).getColor).toBe(kDefaultSeedColor);
  });
});
