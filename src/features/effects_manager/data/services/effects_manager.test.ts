/*
 * Checks the effect settings and the feedback of counting against an in-memory container, fake
 * players and a fake vibration port. The tests go from the pure tier choice, through reading and
 * writing settings, to the manager with its timing rules. setup builds a separate set of objects
 * for the test that calls it, so no switch, player or guard time carries over. The manager tests
 * run on fake time, which lets them hit the start limit and the vibration guard to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTracesEnabled } from '../../../../core/functions/print';
import { FakeAudioPlayer, deferred } from '../../../../platform/audio_player/fake_audio_player';
import { KeyValueContainer } from '../../../../platform/key_value/key_value_container';
import { MemoryKeyValueBackend } from '../../../../platform/key_value/memory_key_value';
import { FakeVibration } from '../../../../platform/vibration/vibration';
import { EffectTier, pickEffectTier } from '../models/effect_tier';
import { ZikrEffects } from '../models/zikr_effects';
import { EffectsManagerRepo } from '../repository/effects_manager_repo';
import { EffectsManager } from './effects_manager';

setTracesEnabled(false);

/**
 * Builds a manager over a container preloaded with the given raw keys. The manager's constructor
 * creates its player at once, so players[0] exists when setup returns and tests can put hooks on
 * it before the first sound; a replacement player shows up as players[1].
 */
async function setup(stored: Record<string, boolean | number> = {}) {
  const box = new KeyValueContainer('t', new MemoryKeyValueBackend(stored));
  await box.open();
  const players: FakeAudioPlayer[] = [];
  const vib = new FakeVibration();
  const repo = new EffectsManagerRepo(box);
  const manager = new EffectsManager(repo, {
    createPlayer: (id) => {
      const p = new FakeAudioPlayer(id);
      players.push(p);
      return p;
    },
    vibration: vib,
  });
  // A function, so it looks at the players at the time of the call, including any created after
  // setup. Sounds are listed player by player in order of creation, not strictly by time.
  const assetsPlayed = () => players.flatMap((p) => p.played.map((s) => (s.kind === 'asset' ? s.path : '?')));
  return { box, repo, manager, players, vib, assetsPlayed };
}

// Two rows deserve care. With title true and zikr false the zikr tier can still win, because a
// completed title admits it as a candidate. With only the title tier enabled and just a zikr
// completed the result is null: the title tier is no candidate and nothing weaker is switched on.
describe('pickEffectTier', () => {
  const on = (...tiers: EffectTier[]) => (t: EffectTier) => tiers.includes(t);
  it.each([
    // enabled, title, zikr, expected
    [[EffectTier.praise, EffectTier.zikr, EffectTier.title], true, true, EffectTier.title],
    [[EffectTier.praise, EffectTier.zikr], true, true, EffectTier.zikr],
    [[EffectTier.praise, EffectTier.zikr], true, false, EffectTier.zikr],
    [[EffectTier.title], false, true, null],
    [[EffectTier.zikr, EffectTier.title], false, false, null],
    [[EffectTier.praise], true, true, EffectTier.praise],
    [[EffectTier.zikr], false, true, EffectTier.zikr],
    [[], true, true, null],
  ] as const)('enabled %j, title %s, zikr %s -> %s', (enabled, title, zikr, expected) => {
    expect(pickEffectTier(on(...enabled), title, zikr)).toBe(expected);
  });
});

describe('ZikrEffects and EffectsManagerRepo', () => {
  it('reads the defaults when nothing is stored', async () => {
    const { box } = await setup();
    expect(ZikrEffects.read(box)).toEqual(
      new ZikrEffects({
        soundEffectVolume: 1,
        soundEveryPraise: false,
        soundEveryZikr: false,
        soundEveryTitle: false,
        vibrateEveryPraise: false,
        vibrateEveryZikr: false,
        vibrateEveryTitle: false,
        vibrateEveryPraiseDuration: 100,
        vibrateEveryZikrDuration: 300,
        vibrateEveryTitleDuration: 500,
      }),
    );
  });

  it('writes each setting under its key and reads it back', async () => {
    const { box, repo } = await setup();
    // Zero is used on purpose: a reader that treated falsy values as absent would return 1 below.
    await repo.changeSoundEffectVolume(0);
    await repo.changePraiseSoundStatus(true);
    await repo.changeZikrVibrationStatus(true);
    await repo.changeTitleVibrationDuration(730);
    // The keys are spelled out instead of taken from EffectKeys, so a change to a stored key name
    // makes this test fail.
    expect(box.read('soundEffectVolume')).toBe(0);
    expect(box.read('tally_sound')).toBe(true);
    expect(box.read('zikr_done_vibrate')).toBe(true);
    expect(box.read('all_azkar_finished_vibrate_duration')).toBe(730);
    const e = ZikrEffects.read(box);
    expect(e.soundEffectVolume).toBe(0);
    expect(e.vibrateEveryTitleDuration).toBe(730);
  });

  it('reads a stored volume or length outside what the controls offer as the default', async () => {
    // 7 is above the volume limit of 1, 600000 above and -5 below the 10 to 1000 ms range, so
    // these three fall back to 1, 100 and 300. The last value, 1000, lies exactly on the upper
    // bound and is kept.
    const { box } = await setup({ soundEffectVolume: 7, tally_vibrate_duration: 600000, zikr_done_vibrate_duration: -5, all_azkar_finished_vibrate_duration: 1000 });
    const e = ZikrEffects.read(box);
    expect([e.soundEffectVolume, e.vibrateEveryPraiseDuration, e.vibrateEveryZikrDuration, e.vibrateEveryTitleDuration]).toEqual([1, 100, 300, 1000]);
  });

  it('tells values apart by a single length', async () => {
    const { box } = await setup();
    const a = ZikrEffects.read(box);
    // The zikr length starts at its default of 300, so 310 makes the two differ, and setting it
    // back to 300 must make separate objects equal again.
    const b = a.copyWith({ vibrateEveryZikrDuration: 310 });
    expect(a.equals(b)).toBe(false);
    expect(a.equals(b.copyWith({ vibrateEveryZikrDuration: 300 }))).toBe(true);
  });
});

describe('EffectsManager', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The manager gets no clock of its own here and uses the system one, so the gaps in the
    // vibration tests come from advancing this fake time.
    vi.setSystemTime(new Date('2024-03-01T10:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  it('plays nothing when every switch is off and completes at once', async () => {
    const { manager, players, vib } = await setup();
    await manager.playProgressEffects(true, { titleCompleted: true });
    // Not even a stop is recorded: without an enabled tier playSound is not entered.
    expect(players[0].calls).toEqual([]);
    expect(vib.calls).toEqual([]);
  });

  it.each([
    // stored switches, zikrCompleted, titleCompleted, expected sound
    [{ zikr_done_sound: true, tally_sound: true }, true, true, 'sounds/zikr_done_sound.mp3'],
    [{ all_azkar_finished_sound: true }, true, false, null],
    [{ all_azkar_finished_sound: true, tally_sound: true }, false, true, 'sounds/all_azkar_finished_sound.mp3'],
    [{ tally_sound: true }, false, false, 'sounds/tally_sound.mp3'],
  ])('sound switches %j, zikr %s, title %s -> %s', async (stored, zikr, title, expected) => {
    // In the second row the title sound is on but just a zikr was completed, so nothing plays. In
    // the third the completed title is enough for its sound, though zikrCompleted is false.
    const { manager, assetsPlayed } = await setup(stored);
    await manager.playProgressEffects(zikr, { titleCompleted: title });
    expect(assetsPlayed()).toEqual(expected ? [expected] : []);
  });

  it('chooses sound and vibration independently, at the stored volume and length', async () => {
    const { manager, players, vib } = await setup({
      zikr_done_sound: true,
      all_azkar_finished_vibrate: true,
      soundEffectVolume: 0,
      all_azkar_finished_vibrate_duration: 640,
    });
    // The title was completed, yet its sound is off, so the sound falls back to the zikr tier. The
    // title vibration is on and keeps the title tier with its stored 640 ms.
    await manager.playProgressEffects(true, { titleCompleted: true });
    expect(players[0].played).toEqual([{ kind: 'asset', path: 'sounds/zikr_done_sound.mp3' }]);
    expect(players[0].calls.find((c) => c.method === 'play')?.value).toBe(0);
    expect(vib.calls).toEqual([{ kind: 'vibrate', ms: 640 }]);
  });

  it('reads the switches at every effect', async () => {
    const { manager, box, assetsPlayed } = await setup();
    await manager.playProgressEffects(false);
    // Written straight to the container after the manager was built and used once, so the sound
    // can be heard only if the switch is read anew.
    await box.write('tally_sound', true);
    await manager.playProgressEffects(false);
    expect(assetsPlayed()).toEqual(['sounds/tally_sound.mp3']);
  });

  it('plays only the newest of three sound requests made before the first stop completes', async () => {
    const { manager, players, assetsPlayed } = await setup({ tally_sound: true });
    const gate = deferred();
    // Holds all three requests at their stop. By the time the gate opens the generation is 3, so
    // the first two find a newer request and return without playing.
    players[0].hooks.stop = () => gate.promise;
    const a = manager.playPraiseSound();
    const b = manager.playZikrSound();
    const c = manager.playTitleSound();
    gate.resolve();
    await Promise.all([a, b, c]);
    expect(players[0].count('stop')).toBe(3);
    expect(assetsPlayed()).toEqual(['sounds/all_azkar_finished_sound.mp3']);
  });

  it('replaces a player whose sound does not start within two seconds', async () => {
    const { manager, players, assetsPlayed } = await setup();
    // A promise that never settles stands for a hanging start; just the timer of withLimit can end
    // this wait.
    players[0].hooks.play = () => new Promise(() => undefined);
    const first = manager.playPraiseSound();
    // 1999 ms is one short of the 2000 ms limit, so the player must still be the first; the next
    // millisecond triggers the replacement.
    await vi.advanceTimersByTimeAsync(1999);
    expect(players).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // The timed-out request resolves instead of rejecting, because the timeout is handled inside
    // playSound.
    await first;
    expect(players).toHaveLength(2);
    expect(manager.player).toBe(players[1]);
    expect(players[0].state).toBe('disposed');
    await manager.playZikrSound();
    expect(players[1].played).toHaveLength(1);
    expect(assetsPlayed()).toContain('sounds/zikr_done_sound.mp3');
  });

  it('never fails its caller when the platform fails', async () => {
    const { manager, players, vib } = await setup({ tally_sound: true, tally_vibrate: true });
    players[0].hooks.play = () => {
      throw new Error('asset missing');
    };
    vib.failVibrate = new Error('no haptics');
    await expect(manager.playProgressEffects(false)).resolves.toBeUndefined();
    // An error other than the timeout is just logged: no second player is created.
    expect(players).toHaveLength(1);
  });

  it.each([
    [50, false],
    [100, false],
    [101, true],
  ])('a second praise vibration %i ms after the first vibrates: %s', async (gap, vibrates) => {
    // With the first vibration at 0, a gap of 100 is still dropped and 101 passes, since the guard
    // compares with <=.
    const { manager, vib } = await setup({ tally_vibrate: true });
    await manager.playProgressEffects(false);
    vi.advanceTimersByTime(gap);
    await manager.playProgressEffects(false);
    expect(vib.calls).toHaveLength(vibrates ? 2 : 1);
  });

  it('a dropped vibration does not move the recorded time; the guard is per tier', async () => {
    const { manager, vib } = await setup({ tally_vibrate: true, zikr_done_vibrate: true });
    await manager.playProgressEffects(false); // t=0 praise
    vi.advanceTimersByTime(50);
    await manager.playProgressEffects(false); // dropped
    await manager.playProgressEffects(true); // zikr tier: own guard
    vi.advanceTimersByTime(70);
    // Had the dropped call at 50 been recorded, this one would be 70 ms after it and be dropped
    // too. Measured from 0 it is 120 ms and passes. The zikr vibration at 50 went through because
    // its tier had no recorded time.
    await manager.playProgressEffects(false); // 120 ms after the first: plays
    expect(vib.calls).toEqual([
      { kind: 'vibrate', ms: 100 },
      { kind: 'vibrate', ms: 300 },
      { kind: 'vibrate', ms: 100 },
    ]);
  });

  it('previews share the guard: switching on again within 100 ms does not vibrate twice', async () => {
    const { manager, vib } = await setup();
    // No switch is stored, yet this vibrates: the direct methods skip the check of the switches.
    await manager.playPraiseVibratation();
    vi.advanceTimersByTime(60);
    await manager.playPraiseVibratation();
    expect(vib.calls).toHaveLength(1);
  });

  it('uses haptic impacts without a vibrator and asks the platform only once', async () => {
    const { manager, vib } = await setup();
    // Both answers must be false to reach the impacts, as either one alone is enough for custom
    // vibrations.
    vib.customSupported = false;
    vib.vibrator = false;
    await manager.playPraiseVibratation();
    await manager.playZikrVibratation();
    await manager.playTitleVibratation();
    expect(vib.calls).toEqual([
      { kind: 'impact', impact: 'light' },
      { kind: 'impact', impact: 'medium' },
      { kind: 'impact', impact: 'heavy' },
    ]);
    // Three vibrations lead to one query because the manager keeps the promise of the first.
    expect(vib.queries).toBe(1);
  });

  it('a failing query counts as no custom vibration', async () => {
    const { manager, vib } = await setup();
    vib.customSupported = new Error('plugin missing');
    await manager.playZikrVibratation();
    expect(vib.calls).toEqual([{ kind: 'impact', impact: 'medium' }]);
  });
});
