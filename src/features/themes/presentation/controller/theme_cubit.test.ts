/*
 * Checks the theme cubit against a real repository over an in-memory key-value store, from the
 * defaults through to the theme that the state builds. Each test calls setUp for its own app,
 * cubit and list of emitted states, then compares the store, the emissions or the derived theme.
 * Several tests are about timing: a colour is written before it is emitted, overlapping changes
 * must not undo one another, and toggling returns before its change has landed. The later tests
 * read state.theme, so they cover the getters of ThemeState as well as the cubit.
 */
import { describe, expect, it } from 'vitest';
import { freshApp } from '../../../../../test/support/node_env';
import { sl } from '../../../../core/di/service_locator';
import { defaultFormattingLocale } from '../../../../core/extensions/date_time_ext';
import type { KeyValue } from '../../../../platform/key_value/key_value_container';
import { ThemeBrightnessModeEnum } from '../../data/models/theme_brightness_mode_enum';
import { ThemeRepo } from '../../data/repository/theme_repo';
import { ThemeCubit } from './theme_cubit';
import type { ThemeState } from './theme_state';

/**
 * Stored values must be passed in here, because the cubit reads the repository once, in its
 * constructor. The device defaults to dark, so a test that expects light from the device has to
 * ask for it.
 */
async function setUp(values: Record<string, KeyValue> = {}, device: 'light' | 'dark' = 'dark', locale = 'en_US') {
  const app = await freshApp({ values, locale });
  const cubit = new ThemeCubit(sl.get(ThemeRepo), device);
  const states: ThemeState[] = [];
  // The list gets only what is emitted after construction; the starting state is not in it, which
  // is why one change gives a length of 1 below.
  cubit.subscribe((s) => states.push(s));
  return { ...app, cubit, states };
}

describe('ThemeCubit', () => {
  it('starts from the defaults on a fresh installation', async () => {
    const { cubit } = await setUp({}, 'light', 'fr_FR');
    const s = cubit.state;
    expect({
      color: s.color,
      m3: s.useMaterial3,
      old: s.useOldTheme,
      font: s.fontFamily,
      bg: s.backgroundColor,
      override: s.overrideBackgroundColor,
      locale: s.locale,
      mode: s.themeBrightnessMode,
      device: s.deviceBrightness,
    }).toEqual({
      color: 0xff69bbfd,
      m3: true,
      old: false,
      font: 'Roboto',
      bg: 0xff000000,
      override: false,
      locale: 'fr',
      mode: ThemeBrightnessModeEnum.dark,
      device: 'light',
    });
    // The device says light, but the default mode is the fixed dark, so the device has no say.
    expect(s.theme.brightness).toBe('dark');
  });

  // Each row holds a name, the call, the storage key, the decoded stored value and the state
  // fields expected afterwards. The locale row differs on purpose: fr_CA goes in, and the resolved
  // code fr is what gets stored and emitted.
  it.each<[string, (c: ThemeCubit) => Promise<void>, string, KeyValue, Partial<Record<keyof ThemeState, unknown>>]>([
    ['changeColor', (c) => c.changeColor(0xff112233), 'ThemeColor', 0xff112233, { color: 0xff112233 }],
    ['changeBackgroundColor', (c) => c.changeBackgroundColor(0xff445566), 'BackgroundColor', 0xff445566, { backgroundColor: 0xff445566 }],
    ['changeOverrideBackgroundColor', (c) => c.changeOverrideBackgroundColor(true), 'overrideBackgroundColor', true, { overrideBackgroundColor: true }],
    ['changeUseOldTheme', (c) => c.changeUseOldTheme(true), 'themeUseOldTheme', true, { useOldTheme: true }],
    ['changeUseMaterial3', (c) => c.changeUseMaterial3(false), 'themeUseMaterial3', false, { useMaterial3: false }],
    ['changeFontFamily', (c) => c.changeFontFamily('Amiri'), 'font_family', 'Amiri', { fontFamily: 'Amiri' }],
    ['changeBrightnessMode', (c) => c.changeBrightnessMode(ThemeBrightnessModeEnum.system), 'themeBrightnessMode', 'system', { themeBrightnessMode: ThemeBrightnessModeEnum.system }],
    ['changeAppLocale', (c) => c.changeAppLocale('fr_CA'), 'app_locale', 'fr', { locale: 'fr' }],
  ])('%s stores the choice and emits it', async (_name, op, key, stored, fields) => {
    const { cubit, states, keyValue } = await setUp();
    await op(cubit);
    // changeFontFamily and changeAppLocale emit without awaiting their write, so one more
    // microtask turn passes before the store is read.
    await Promise.resolve();
    // The store keeps JSON text, so the mode system is held as "system" with its quotes and has to
    // be parsed before comparing.
    expect(JSON.parse(keyValue.store.get(key)!)).toEqual(stored);
    expect(states).toHaveLength(1);
    expect(states[0]).toMatchObject(fields);
    // A new cubit over the same store starts with the stored choice.
    expect(new ThemeCubit(sl.get(ThemeRepo)).state).toMatchObject(fields);
  });

  it('changeAppLocale sets the default formatting locale and resolves unknown codes to Arabic', async () => {
    const { cubit } = await setUp();
    await cubit.changeAppLocale('en');
    expect(defaultFormattingLocale()).toBe('en');
    // No language matches de, so it resolves to ar. English was set just before, which shows that
    // the fallback is Arabic and not the previous language.
    await cubit.changeAppLocale('de');
    expect(cubit.state.locale).toBe('ar');
    expect(defaultFormattingLocale()).toBe('ar');
  });

  // Holds the write behind a gate to make the order visible: the state must keep the old colour
  // while the write is pending and change once it has finished.
  it('emits only after the store has the value', async () => {
    const { cubit, keyValue } = await setUp();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // The original method is bound before it is replaced, so the replacement can still call it
    // with the right receiver.
    const set = keyValue.set.bind(keyValue);
    keyValue.set = async (k, v) => {
      await gate;
      return set(k, v);
    };
    const done = cubit.changeColor(0xff00ff00);
    // The short timer lets changeColor run as far as the gated write. Without this pause the next
    // check would pass even if the emit merely came a little later.
    await new Promise((r) => setTimeout(r, 5));
    expect(cubit.state.color).toBe(0xff69bbfd);
    release();
    await done;
    expect(cubit.state.color).toBe(0xff00ff00);
  });

  // The three calls start from the same state and finish in any order. Each one copies the state
  // as it is when its own write is done; a copy taken before the await would put back old values
  // of the other two fields.
  it('keeps both of two overlapping changes of different choices', async () => {
    const { cubit } = await setUp();
    await Promise.all([cubit.changeColor(0xff010203), cubit.changeUseMaterial3(false), cubit.changeBrightnessMode(ThemeBrightnessModeEnum.light)]);
    expect(cubit.state).toMatchObject({ color: 0xff010203, useMaterial3: false, themeBrightnessMode: ThemeBrightnessModeEnum.light });
  });

  it('selecting the mode already in force stores it again and emits nothing', async () => {
    const { cubit, states, keyValue } = await setUp({ themeBrightnessMode: 'light' });
    // The key is removed after the cubit has read it, so finding it again proves that the call
    // really wrote. The emitted state would equal the current one, and an equal state does not
    // reach the subscribers.
    keyValue.store.delete('themeBrightnessMode');
    await cubit.changeBrightnessMode(ThemeBrightnessModeEnum.light);
    expect(keyValue.store.get('themeBrightnessMode')).toBe('"light"');
    expect(states).toHaveLength(0);
  });

  it.each([
    [ThemeBrightnessModeEnum.system, ThemeBrightnessModeEnum.dark],
    [ThemeBrightnessModeEnum.dark, ThemeBrightnessModeEnum.light],
    [ThemeBrightnessModeEnum.light, ThemeBrightnessModeEnum.system],
  ])('toggleBrightnessMode from %s gives %s', async (from, to) => {
    const { cubit } = await setUp({ themeBrightnessMode: from });
    await cubit.toggleBrightnessMode();
    // toggleBrightnessMode starts the change without awaiting it, so its promise can resolve
    // before the new mode is in the state. Waiting for the mode itself keeps the check independent
    // of that timing.
    await cubit.firstWhere((s) => s.themeBrightnessMode === to);
    expect(cubit.state.themeBrightnessMode).toBe(to);
  });

  // The device brightness is only a field of the state and is not stored, so changing it is enough
  // to turn the theme from light to dark while the mode stays system.
  it('mode system follows the device brightness', async () => {
    const { cubit } = await setUp({ themeBrightnessMode: 'system' }, 'light');
    expect(cubit.state.theme.brightness).toBe('light');
    await cubit.changeDeviceBrightness('dark');
    expect(cubit.state.theme.brightness).toBe('dark');
    expect(cubit.state.theme.colorScheme.brightness).toBe('dark');
    // The fixed modes ignore the device.
    await cubit.changeBrightnessMode(ThemeBrightnessModeEnum.light);
    expect(cubit.state.theme.brightness).toBe('light');
  });

  // The old-theme switch counts only while Material 3 is off. With both on, isOldTheme is false;
  // turning Material 3 off makes the stored switch take effect without touching it again.
  it('builds the newer theme while Material 3 is on, whatever the old-theme switch says', async () => {
    const { cubit } = await setUp({ themeUseOldTheme: true });
    expect(cubit.state.theme.useMaterial3).toBe(true);
    await cubit.changeUseMaterial3(false);
    expect(cubit.state.isOldTheme).toBe(true);
    expect(cubit.state.theme.useMaterial3).toBe(false);
  });

  // Walks one state through the switches. With Material 3 and the old theme both off, the override
  // applies; turning the old theme on suspends it; turning Material 3 on brings it back, although
  // the old-theme switch is still on; turning the override off returns the generated surface.
  it('the background override replaces the surface, except in the old theme', async () => {
    const bg = 0xff123456;
    const { cubit } = await setUp({ overrideBackgroundColor: true, BackgroundColor: bg, themeUseMaterial3: false });
    expect(cubit.state.theme.colorScheme.surface).toBe(bg);
    await cubit.changeUseOldTheme(true);
    expect(cubit.state.theme.colorScheme.surface).not.toBe(bg);
    await cubit.changeUseMaterial3(true);
    expect(cubit.state.theme.colorScheme.surface).toBe(bg);
    await cubit.changeOverrideBackgroundColor(false);
    expect(cubit.state.theme.colorScheme.surface).not.toBe(bg);
  });

  it('the seed colour drives the generated primary colour', async () => {
    const { cubit } = await setUp({ themeBrightnessMode: 'light' });
    const blue = cubit.state.theme.colorScheme.primary;
    await cubit.changeColor(0xffe53935);
    const red = cubit.state.theme.colorScheme.primary;
    // Only the direction is checked, not an exact colour, since the primary is generated from the
    // seed. The seed 0xffe53935 has red 0xe5 (229) against blue 0x35 (53), and the shifts below
    // pick out the same two channels of the result.
    expect(red).not.toBe(blue);
    // A reddish primary: more red than blue.
    expect((red >>> 16) & 0xff).toBeGreaterThan(red & 0xff);
  });
});
