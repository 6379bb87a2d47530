/*
 * Checks how the settings repositories read what is stored: the defaults of an empty store, the
 * repair of damaged or foreign values, and the limits of sizes, colours and fonts. Each test
 * builds a new app through freshApp with chosen stored values and a device locale, then takes the
 * repositories from the service locator. freshApp has to come first, because it provides the
 * values they read. Most cases are tables that pair a stored value with the expected result.
 */
import { describe, expect, it } from 'vitest';
import { sl } from '../../../../core/di/service_locator';
import { freshApp } from '../../../../../test/support/node_env';
import { AppSettingsRepo } from './app_settings_repo';
import { ZikrTextRepo } from './zikr_text_repo';
import { ThemeRepo } from '../../../themes/data/repository/theme_repo';
import { ThemeBrightnessModeEnum } from '../../../themes/data/models/theme_brightness_mode_enum';
import { TitlesFreqEnum } from '../../../home/data/models/titles_freq_enum';

describe('settings repositories', () => {
  it('give their defaults when nothing is stored', async () => {
    // The device locale decides the expected language "fr" below, as no language is stored.
    await freshApp({ locale: 'fr_FR' });
    const app = sl.get(AppSettingsRepo);
    const theme = sl.get(ThemeRepo);
    const text = sl.get(ZikrTextRepo);
    expect({
      digits: app.useHindiDigits,
      audioBar: app.showAudioBar,
      wakeLock: app.enableWakeLock,
      volumeKeys: app.praiseWithVolumeKeys,
      cardMode: app.isCardReadMode,
      ignore: app.ignoreNotificationPermission,
      requested: app.notificationPermissionRequested,
      hint: app.isHomeDrawerHintShown,
      chips: app.getTitlesFreqFilterStatus,
      tabs: app.getDashboardArrangement(4),
      colour: theme.getColor,
      m3: theme.getUseMaterial3,
      old: theme.getUseOldTheme,
      bg: theme.getBackgroundColor,
      override: theme.getOverrideBackgroundColor,
      font: theme.fontFamily,
      locale: theme.appLocale,
      mode: theme.getThemeBrightnessMode,
      size: text.fontSize,
      diacritics: text.showDiacritics,
      version: app.currentVersion,
    }).toEqual({
      digits: false,
      audioBar: true,
      wakeLock: false,
      volumeKeys: true,
      cardMode: false,
      ignore: false,
      requested: false,
      hint: false,
      chips: [TitlesFreqEnum.daily, TitlesFreqEnum.week, TitlesFreqEnum.month, TitlesFreqEnum.year],
      tabs: [0, 1, 2, 3],
      colour: 0xff69bbfd,
      m3: true,
      old: false,
      bg: 0xff000000,
      override: false,
      font: 'Roboto',
      locale: 'fr',
      mode: ThemeBrightnessModeEnum.dark,
      size: 2.6,
      diacritics: true,
      version: '',
    });
  });

  // The rows cover a repeated and an out-of-range index, brackets with a space, blank text, and a
  // piece that is no number. In the last one x is dropped, 2 and 0 keep their places, and the
  // missing 1 and 3 follow in ascending order.
  it.each([
    ['3,1,3,7', [3, 1, 0, 2]],
    ['[1, 0]', [1, 0, 2, 3]],
    ['   ', [0, 1, 2, 3]],
    ['2,x,0', [2, 0, 1, 3]],
  ])('tab order "%s" with 4 tabs gives %j', async (stored, expected) => {
    await freshApp({ values: { list_arrange: stored } });
    expect(sl.get(AppSettingsRepo).getDashboardArrangement(4)).toEqual(expected);
  });

  // A valid selection keeps its stored order, so "month,daily" does not come back sorted. One bad
  // or repeated piece discards the whole selection instead of just that piece.
  it.each([
    [{ titlesFreqFilter: '' }, ['daily', 'week', 'month', 'year']],
    [{ titlesFreqFilter: 'month,daily' }, ['month', 'daily']],
    // Nothing the app writes: unreadable, so the default rather than an Index with every chip off.
    [{ titlesFreqFilter: '\u0000garbage' }, ['daily', 'week', 'month', 'year']],
    [{ titlesFreqFilter: 'daily,hourly' }, ['daily', 'week', 'month', 'year']],
    [{ titlesFreqFilter: 'daily,daily' }, ['daily', 'week', 'month', 'year']],
  ])('frequency chips from %j', async (values, expected) => {
    await freshApp({ values });
    expect(sl.get(AppSettingsRepo).getTitlesFreqFilterStatus).toEqual(expected);
  });

  // ThemeBrightness decides when themeBrightnessMode is absent; with both stored,
  // themeBrightnessMode wins. An unknown mode name gives dark.
  it.each([
    [{ ThemeBrightness: 'Brightness.light' }, ThemeBrightnessModeEnum.light],
    [{ ThemeBrightness: 'Brightness.dark' }, ThemeBrightnessModeEnum.dark],
    [{ themeBrightnessMode: 'system', ThemeBrightness: 'Brightness.light' }, ThemeBrightnessModeEnum.system],
    [{ themeBrightnessMode: 'purple' }, ThemeBrightnessModeEnum.dark],
  ])('brightness mode from %j', async (values, expected) => {
    await freshApp({ values });
    expect(sl.get(ThemeRepo).getThemeBrightnessMode).toBe(expected);
  });

  // A stored language goes before the device's, and the region is cut off, so fr_CA gives fr. The
  // last row shows that an unsupported stored language leads to ar and not back to the device's
  // en.
  it.each([
    ['de_DE', undefined, 'ar'],
    ['fr_FR', undefined, 'fr'],
    ['fr_FR', 'en', 'en'],
    ['en_US', 'fr_CA', 'fr'],
    ['en_US', 'de', 'ar'],
  ])('device %s with stored %s gives %s', async (locale, stored, expected) => {
    // Without a stored language the key is left out entirely, so the repository meets an absent
    // value and not an undefined one.
    await freshApp({ locale, values: stored ? { app_locale: stored } : {} });
    expect(sl.get(ThemeRepo).appLocale).toBe(expected);
  });

  // Writing moves a size to the nearest limit: 5 becomes 4 and 1 becomes 1.5. The colour has its
  // highest bit set, so the unsigned shift is used to take it apart; its top channel 0x80 is 128.
  it('clamps the text size and reads colours channel by channel', async () => {
    await freshApp({ values: { ThemeColor: 0x80123456 } });
    const text = sl.get(ZikrTextRepo);
    await text.changFontSize(5);
    expect(text.fontSize).toBe(4);
    await text.changFontSize(1);
    expect(text.fontSize).toBe(1.5);
    const c = sl.get(ThemeRepo).getColor;
    expect([(c >>> 24) & 0xff, (c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff]).toEqual([128, 0x12, 0x34, 0x56]);
  });

  // Each value has the wrong type for its key: text for a flag, text for a number, a number for a
  // list. The getters fall back to their defaults instead of converting, so "yes" does not count
  // as true.
  it('ignores a stored value of another type than it writes', async () => {
    await freshApp({ values: { useHindiDigits: 'yes', font_size: 'big', list_arrange: 5 } });
    const app = sl.get(AppSettingsRepo);
    expect(app.useHindiDigits).toBe(false);
    expect(sl.get(ZikrTextRepo).fontSize).toBe(2.6);
    expect(app.getDashboardArrangement(3)).toEqual([0, 1, 2]);
  });

  // Reading differs from writing: a stored size outside the limits, such as 123 or 1.4, gives the
  // default 2.6 instead of the nearest limit, while the limit 4 itself is accepted. For colours, 2
  // ** 40 does not fit in 32 bits and 1.5 is not whole, so both give the default. The negative
  // number -16777216 is 0xff000000 read as a signed 32-bit value and comes back unsigned.
  it.each<[Record<string, unknown>, (app: { text: ZikrTextRepo; theme: ThemeRepo }) => unknown, unknown]>([
    [{ font_size: 123 }, ({ text }) => text.fontSize, 2.6],
    [{ font_size: 1.4 }, ({ text }) => text.fontSize, 2.6],
    [{ font_size: 4 }, ({ text }) => text.fontSize, 4],
    [{ ThemeColor: 2 ** 40 }, ({ theme }) => theme.getColor, 0xff69bbfd],
    [{ ThemeColor: -16777216 }, ({ theme }) => theme.getColor, 0xff000000],
    [{ BackgroundColor: 1.5 }, ({ theme }) => theme.getBackgroundColor, 0xff000000],
    [{ font_family: 'Comic Sans"; color: red' }, ({ theme }) => theme.fontFamily, 'Roboto'],
    [{ font_family: 'Amiri' }, ({ theme }) => theme.fontFamily, 'Amiri'],
  ])('reads %j through the range its setting allows', async (values, read, expected) => {
    await freshApp({ values: values as Record<string, never> });
    // Both repositories are fetched for every row, and the row's own function picks the getter to
    // test.
    expect(read({ text: sl.get(ZikrTextRepo), theme: sl.get(ThemeRepo) })).toBe(expected);
  });
});
