/*
 * Checks how a theme is turned into CSS custom properties, without needing a document. Themes come
 * from real ThemeState objects, so the tests also cover the way from the user's choices to the
 * scheme. Most expectations are read from the same scheme and not written as fixed colours, so
 * they hold whatever the generator yields.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss } from '../../../core/extensions/color_extension';
import { ThemeBrightnessModeEnum } from '../data/models/theme_brightness_mode_enum';
import { ThemeState } from './controller/theme_state';
import { themeCssVariables } from './theme_applier';

/**
 * A complete light Material 3 state; a test names just the fields it cares about, and those
 * replace the defaults because they are spread last.
 */
function state(changes: Partial<ConstructorParameters<typeof ThemeState>[0]> = {}) {
  return new ThemeState({
    color: 0xff69bbfd,
    deviceBrightness: 'dark',
    useMaterial3: true,
    backgroundColor: 0xff000000,
    overrideBackgroundColor: false,
    useOldTheme: false,
    fontFamily: 'Roboto',
    locale: 'ar',
    themeBrightnessMode: ThemeBrightnessModeEnum.light,
    ...changes,
  });
}

describe('themeCssVariables', () => {
  it('gives Ionic the scheme: primary with its contrast, background and text from the surface', () => {
    const theme = state().theme;
    const v = themeCssVariables(theme);
    expect(v['--ion-color-primary']).toBe(argbToCss(theme.colorScheme.primary));
    expect(v['--ion-color-primary-contrast']).toBe(argbToCss(theme.colorScheme.onPrimary));
    expect(v['--ion-background-color']).toBe(argbToCss(theme.colorScheme.surface));
    expect(v['--ion-text-color']).toBe(argbToCss(theme.colorScheme.onSurface));
    expect(v['--ion-font-family']).toMatch(/^"Roboto", /);
    expect(v['--md-sys-color-surface-container-highest']).toBe(argbToCss(theme.colorScheme.surfaceContainerHighest));
  });

  it('the overridden background becomes the page background', () => {
    // The override takes effect because Material 3 is on by default here. The opaque alpha ff does
    // not appear in the CSS text, so 0xff203040 becomes #203040.
    const v = themeCssVariables(state({ overrideBackgroundColor: true, backgroundColor: 0xff203040 }).theme);
    expect(v['--ion-background-color']).toBe('#203040');
  });

  it('light app bars of the older generation are in the primary colour; the newer ones like the page', () => {
    // Turning Material 3 off is enough for the coloured bar in light mode; the old-theme switch
    // stays off here.
    const older = state({ useMaterial3: false }).theme;
    expect(themeCssVariables(older)['--ion-toolbar-background']).toBe(argbToCss(older.colorScheme.primary));
    const newer = state().theme;
    expect(themeCssVariables(newer)['--ion-toolbar-background']).toBe(argbToCss(newer.colorScheme.surface));
  });

  it('keeps a quote out of the font family name', () => {
    // The inner quote is removed, so the comma and semicolon remain harmless text inside one
    // quoted name. Left in, it would end the name early and the rest would be read as CSS.
    expect(themeCssVariables(state({ fontFamily: 'Evil", serif; x' }).theme)['--ion-font-family']).toMatch(/^"Evil, serif; x", /);
  });
});
