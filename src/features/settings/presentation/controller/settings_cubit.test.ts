/*
 * Runs the settings cubit against repositories over the container that freshApp supplies, with a
 * fake in place of the effects manager. Each test gets three views of a change: the current state,
 * the list of emitted states and the value found in storage. Comparing them shows that a write
 * comes before its emission, and what a repeated value, a failed write or overlapping calls do.
 * The fake's previews stay pending until released, which tells sounds, which are not waited for,
 * from vibrations, which are.
 */
import { describe, expect, it } from 'vitest';
import { freshApp } from '../../../../../test/support/node_env';
import type { KeyValue, KeyValueContainer } from '../../../../platform/key_value/key_value_container';
import { EffectsManagerRepo } from '../../../effects_manager/data/repository/effects_manager_repo';
import type { EffectsManager } from '../../../effects_manager/data/services/effects_manager';
import { AppSettingsRepo } from '../../data/repository/app_settings_repo';
import { ZikrTextRepo } from '../../data/repository/zikr_text_repo';
import { SettingsCubit, type SessionRestorationSetting } from './settings_cubit';
import type { SettingsState } from './settings_state';

/** Previews that stay pending until released, so a test sees whether an operation waits for them. */
class FakeEffects {
  /**
   * Names in the order the previews were asked for, recorded at the call and not at completion.
   */
  calls: string[] = [];
  /**
   * Resolvers of the previews still pending. A promise executor runs at once, so the gate is here
   * as soon as a play method has returned.
   */
  private gates: Array<() => void> = [];
  private pending(name: string): Promise<void> {
    this.calls.push(name);
    return new Promise((r) => this.gates.push(r));
  }
  /**
   * splice(0) empties the list while handing over its contents, so a gate is opened once and a
   * second release without new previews does nothing.
   */
  releaseAll(): void {
    for (const g of this.gates.splice(0)) g();
  }
  playPraiseSound = () => this.pending('praiseSound');
  playZikrSound = () => this.pending('zikrSound');
  playTitleSound = () => this.pending('titleSound');
  playPraiseVibratation = () => this.pending('praiseVibration');
  playZikrVibratation = () => this.pending('zikrVibration');
  playTitleVibratation = () => this.pending('titleVibration');
}

/**
 * Keeps the switch in the same container as the other settings, so a test can read it back through
 * stored. A key never written reads as true.
 */
class SessionSwitch implements SessionRestorationSetting {
  constructor(private readonly box: KeyValueContainer) {}
  get allowZikrSessionRestoration(): boolean {
    return this.box.getBool('allowZikrSessionRestoration') ?? true;
  }
  toggleAllowZikrSessionRestoration(value: boolean): Promise<void> {
    return this.box.write('allowZikrSessionRestoration', value);
  }
}

/**
 * The values must be in the container before the cubit is built, because its constructor reads the
 * settings once. Without an argument the test sees the defaults.
 */
async function setUp(values: Record<string, KeyValue> = {}) {
  const app = await freshApp({ values });
  const effects = new FakeEffects();
  const box = app.container;
  // The fake has just the six play methods the cubit calls, hence the cast through unknown.
  const cubit = new SettingsCubit(
    new EffectsManagerRepo(box),
    new AppSettingsRepo(box),
    effects as unknown as EffectsManager,
    new ZikrTextRepo(box),
    new SessionSwitch(box),
  );
  const states: SettingsState[] = [];
  // The tests' counts rely on the starting state not being delivered here: an empty list means
  // that nothing has been emitted since construction.
  cubit.subscribe((s) => states.push(s));
  // Decodes the raw JSON text but keeps undefined for a key never written, so a test can tell "not
  // stored yet" from a stored false.
  const stored = (key: string) => {
    const v = app.keyValue.store.get(key);
    return v === undefined ? undefined : (JSON.parse(v) as unknown);
  };
  return { ...app, cubit, effects, states, stored };
}

/**
 * A timer callback runs after the promise callbacks already queued, so an operation that did not
 * wait for its gate would have moved on by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('SettingsCubit', () => {
  it('starts a fresh installation with the defaults', async () => {
    const { cubit } = await setUp();
    const s = cubit.state;
    expect({
      card: s.isCardReadMode,
      volumeKeys: s.praiseWithVolumeKeys,
      diacritics: s.showDiacritics,
      audioBar: s.showAudioBar,
      restore: s.allowZikrSessionRestoration,
      wakeLock: s.enableWakeLock,
      digits: s.useHindiDigits,
      ignore: s.ignoreNotificationPermission,
      size: s.fontSize,
    }).toEqual({ card: false, volumeKeys: true, diacritics: true, audioBar: true, restore: true, wakeLock: false, digits: false, ignore: false, size: 2.6 });
    // Sounds come first, then vibrations, each in the order praise, zikr, title. The durations
    // follow the same order: 100, 300, 500.
    const e = s.zikrEffects;
    expect([e.soundEveryPraise, e.soundEveryZikr, e.soundEveryTitle, e.vibrateEveryPraise, e.vibrateEveryZikr, e.vibrateEveryTitle]).toEqual([false, false, false, false, false, false]);
    expect([e.soundEffectVolume, e.vibrateEveryPraiseDuration, e.vibrateEveryZikrDuration, e.vibrateEveryTitleDuration]).toEqual([1.0, 100, 300, 500]);
  });

  it.each<[keyof SettingsCubit, string, keyof SettingsState]>([
    ['toggleIsCardReadMode', 'is_card_read_mode', 'isCardReadMode'],
    ['togglePraiseWithVolumeKeys', 'praiseWithVolumeKeys', 'praiseWithVolumeKeys'],
    ['toggleWakeLock', 'enableWakeLock', 'enableWakeLock'],
    ['toggleShowAudioBar', 'showAudioBar', 'showAudioBar'],
    ['toggleAllowZikrSessionRestoration', 'allowZikrSessionRestoration', 'allowZikrSessionRestoration'],
    ['toggleIgnoreNotificationPermission', 'ignoreNotificationPermission', 'ignoreNotificationPermission'],
    ['toggleUseHiniDigits', 'useHindiDigits', 'useHindiDigits'],
    ['changDiacriticsStatus', 'tashkel_status', 'showDiacritics'],
  ])('%s stores the value given under "%s" and emits it', async (op, key, field) => {
    const { cubit, stored, states } = await setUp();
    // Negating the starting value makes a real change whatever the default is: card mode goes from
    // false to true, the volume keys from true to false.
    const value = !cubit.state[field];
    await (cubit[op] as (v: boolean) => Promise<void>).call(cubit, value);
    expect(stored(key)).toBe(value);
    expect(cubit.state[field]).toBe(value);
    // The same value again changes nothing on screen.
    await (cubit[op] as (v: boolean) => Promise<void>).call(cubit, value);
    // One entry for two calls: the second ends in a state equal to the current one, which is not
    // emitted.
    expect(states).toHaveLength(1);
  });

  it('toggleDiacriticsStatus negates the current value', async () => {
    const { cubit, stored } = await setUp();
    await cubit.toggleDiacriticsStatus();
    expect(cubit.state.showDiacritics).toBe(false);
    expect(stored('tashkel_status')).toBe(false);
  });

  // The columns after the name are the stored start size, the operation, the expected size and the
  // number of emitted states. A decrease at 1.5 gives 1.3 and is clamped back to 1.5, so nothing
  // is emitted; an increase at 3.9 gives 4.1 and ends at 4.0.
  it.each<[string, number, (c: SettingsCubit) => Promise<void>, number, number]>([
    ['decrease at the minimum', 1.5, (c) => c.decreaseFontSize(), 1.5, 0],
    ['increase at 3.9', 3.9, (c) => c.increaseFontSize(), 4.0, 1],
    ['increase at the maximum', 4.0, (c) => c.increaseFontSize(), 4.0, 0],
    ['reset', 3.3, (c) => c.resetFontSize(), 2.6, 1],
    ['set far too large', 2.6, (c) => c.changFontSize(9), 4.0, 1],
  ])('font size: %s', async (_name, from, op, to, emits) => {
    const { cubit, stored, states } = await setUp({ font_size: from });
    await op(cubit);
    // Compared with a tolerance, because adding 0.2 in binary floating point need not land on the
    // exact decimal.
    expect(cubit.state.fontSize).toBeCloseTo(to, 10);
    expect(stored('font_size') as number).toBeCloseTo(to, 10);
    expect(states).toHaveLength(emits);
  });

  it.each([123, 6, 1.0, -2])('reads a stored font size of %d, outside 1.5..4.0, as the default', async (stored) => {
    const { cubit } = await setUp({ font_size: stored });
    expect(cubit.state.fontSize).toBe(2.6);
    // The step starts from the default and not from the stored number: 2.6 + 0.2 = 2.8. Had 123
    // been kept, the result would be clamped to 4.0.
    await cubit.increaseFontSize();
    expect(cubit.state.fontSize).toBeCloseTo(2.8);
  });

  it.each<[keyof SettingsCubit, unknown, string, string]>([
    ['zikrEffectChangeVolume', 0.4, 'soundEffectVolume', 'soundEffectVolume'],
    ['zikrEffectChangePraiseVibrationDuration', 250, 'tally_vibrate_duration', 'vibrateEveryPraiseDuration'],
    ['zikrEffectChangeZikrVibrationDuration', 600, 'zikr_done_vibrate_duration', 'vibrateEveryZikrDuration'],
    ['zikrEffectChangeTitleVibrationDuration', 900, 'all_azkar_finished_vibrate_duration', 'vibrateEveryTitleDuration'],
  ])('%s stores and emits the effect value without a preview', async (op, value, key, field) => {
    const { cubit, stored, effects } = await setUp();
    await (cubit[op] as (v: unknown) => Promise<void>).call(cubit, value);
    expect(stored(key)).toBe(value);
    expect((cubit.state.zikrEffects as unknown as Record<string, unknown>)[field]).toBe(value);
    expect(effects.calls).toEqual([]);
  });

  it.each<[keyof SettingsCubit, string, string, string]>([
    ['zikrEffectChangePlaySoundEveryPraise', 'tally_sound', 'soundEveryPraise', 'praiseSound'],
    ['zikrEffectChangePlaySoundEveryZikr', 'zikr_done_sound', 'soundEveryZikr', 'zikrSound'],
    ['zikrEffectChangePlaySoundEveryTitle', 'all_azkar_finished_sound', 'soundEveryTitle', 'titleSound'],
  ])('%s on starts its sound preview without waiting for it', async (op, key, field, preview) => {
    const { cubit, stored, effects } = await setUp();
    // The preview's gate is not released in this test, so this await would hang if the cubit
    // waited for the sound.
    await (cubit[op] as (v: boolean) => Promise<void>).call(cubit, true);
    expect(effects.calls).toEqual([preview]);
    expect(stored(key)).toBe(true);
    expect((cubit.state.zikrEffects as unknown as Record<string, unknown>)[field]).toBe(true);
    await (cubit[op] as (v: boolean) => Promise<void>).call(cubit, false);
    // Still one entry: switching off asked for no second preview.
    expect(effects.calls).toEqual([preview]);
    expect(stored(key)).toBe(false);
  });

  it.each<[keyof SettingsCubit, string, string, string]>([
    ['zikrEffectChangePlayVibrationEveryPraise', 'tally_vibrate', 'vibrateEveryPraise', 'praiseVibration'],
    ['zikrEffectChangePlayVibrationEveryZikr', 'zikr_done_vibrate', 'vibrateEveryZikr', 'zikrVibration'],
    ['zikrEffectChangePlayVibrationEveryTitle', 'all_azkar_finished_vibrate', 'vibrateEveryTitle', 'titleVibration'],
  ])('%s on waits for its vibration preview before storing', async (op, key, field, preview) => {
    const { cubit, stored, effects } = await setUp();
    // Held without await, because the operation cannot finish until the gate is released below.
    const done = (cubit[op] as (v: boolean) => Promise<void>).call(cubit, true);
    await tick();
    expect(effects.calls).toEqual([preview]);
    // Nothing may be written while the vibration is pending; undefined proves that not even false
    // was stored.
    expect(stored(key)).toBeUndefined();
    expect((cubit.state.zikrEffects as unknown as Record<string, unknown>)[field]).toBe(false);
    effects.releaseAll();
    await done;
    expect(stored(key)).toBe(true);
    expect((cubit.state.zikrEffects as unknown as Record<string, unknown>)[field]).toBe(true);
    // Switching off plays nothing.
    await (cubit[op] as (v: boolean) => Promise<void>).call(cubit, false);
    expect(effects.calls).toEqual([preview]);
  });

  it('a failed write leaves the state unchanged and reaches the caller', async () => {
    const { cubit, keyValue, states } = await setUp();
    // Set after setUp, so the cubit is already built when writes begin to fail.
    keyValue.failWrites = true;
    await expect(cubit.toggleIsCardReadMode(true)).rejects.toThrow('write failed');
    expect(cubit.state.isCardReadMode).toBe(false);
    expect(states).toHaveLength(0);
  });

  it('keeps both of two overlapping changes', async () => {
    const { cubit } = await setUp();
    // The three calls start from the same state and pause at their writes. Their results survive
    // together because each copy is made from the state current after its write; a copy taken
    // earlier would put back the old values of the others.
    await Promise.all([cubit.toggleIsCardReadMode(true), cubit.increaseFontSize(), cubit.zikrEffectChangeVolume(0.5)]);
    expect(cubit.state.isCardReadMode).toBe(true);
    expect(cubit.state.fontSize).toBeCloseTo(2.8, 10);
    expect(cubit.state.zikrEffects.soundEffectVolume).toBe(0.5);
  });
});
