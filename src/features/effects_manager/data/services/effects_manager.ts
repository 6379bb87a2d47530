/*
 * Turns a completed count into a sound and a vibration, each at the strongest tier that was
 * reached and is switched on. playProgressEffects picks the two tiers and starts both effects side
 * by side; the single-tier methods enter the same playSound and vibrate without looking at the
 * switches. A sound request first stops the shared player and goes on only if no newer request has
 * come in meanwhile. A vibration first passes its tier's guard, then uses a custom length or a
 * haptic impact, depending on one remembered query. Player and vibration errors are logged, not
 * passed to the caller.
 */
import { marovinPrint } from '../../../../core/functions/print';
import { type AudioPlayer, AudioSources } from '../../../../platform/audio_player/audio_player';
import { createAudioPlayer } from '../../../../platform/audio_player/audio_players';
import type { Clock } from '../../../../platform/clock/clock';
import { systemClock } from '../../../../platform/clock/clock';
import type { KeyValueContainer } from '../../../../platform/key_value/key_value_container';
import { type Vibration, vibration } from '../../../../platform/vibration/vibration';
import { EffectTier, effectTierResources, pickEffectTier } from '../models/effect_tier';
import { readMs, readVolume } from '../models/zikr_effects';
import type { EffectsManagerRepo } from '../repository/effects_manager_repo';

export const kEffectsPlayerId = 'effectsManagerPlayer';
/** How long a sound may take to start before its player is given up. */
export const kSoundStartLimitMs = 2000;
/** Vibrations of one tier closer together than this (or exactly this) are dropped. */
export const kVibrationGuardMs = 100;

/**
 * A class of its own lets playSound tell a late start, which replaces the player, from other
 * errors, which are just logged.
 */
class TimeoutError extends Error {
  constructor(ms: number) {
    super(`did not start within ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

/**
 * Settles like the task, or rejects after ms if the task is still pending. The task itself is not
 * cancelled; if it settles later, that has no effect, since a promise settles once.
 */
function withLimit<T>(task: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutError(ms)), ms);
    task.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

export interface EffectsManagerOptions {
  readonly createPlayer?: (id: string) => AudioPlayer;
  readonly vibration?: Vibration;
  readonly clock?: Clock;
}

/**
 * The sound and vibration feedback of counting. Settings are read from the container at every
 * effect. Sounds share one player: of several quick requests only the newest is heard. Vibrations
 * of one tier are thinned by a short guard so fast counting does not queue them.
 */
export class EffectsManager {
  private readonly box: KeyValueContainer;
  private readonly createPlayer: (id: string) => AudioPlayer;
  /**
   * A function, so the default port is fetched at each vibration and not when the manager is
   * built.
   */
  private readonly vibrationPort: () => Vibration;
  private readonly clock: Clock;

  player: AudioPlayer;
  /**
   * Number of the latest sound request; a request holding a lower number has been overtaken.
   */
  generation = 0;
  /**
   * Time in milliseconds of the last vibration let through, per tier.
   */
  readonly lastVibrations = new Map<EffectTier, number>();
  /**
   * Keeps the promise and not its result, so vibrations that overlap during the first query share
   * it.
   */
  private hasCustomVibration: Promise<boolean> | null = null;

  constructor(repo: EffectsManagerRepo, options: EffectsManagerOptions = {}) {
    this.box = repo.box;
    this.createPlayer = options.createPlayer ?? createAudioPlayer;
    const given = options.vibration;
    this.vibrationPort = given ? () => given : vibration;
    this.clock = options.clock ?? systemClock;
    this.player = this.createPlayer(kEffectsPlayerId);
  }

  /** The feedback of one count; callers need not wait for it. */
  playProgressEffects(zikrCompleted: boolean, { titleCompleted = false }: { titleCompleted?: boolean } = {}): Promise<void> {
    // Sound and vibration have separate switches, so one count may play the zikr sound and vibrate
    // at the title tier.
    const soundTier = pickEffectTier((t) => this.soundEnabled(t), titleCompleted, zikrCompleted);
    const vibrationTier = pickEffectTier((t) => this.vibrationEnabled(t), titleCompleted, zikrCompleted);
    const tasks: Promise<void>[] = [];
    if (soundTier) tasks.push(this.playSound(soundTier));
    if (vibrationTier) tasks.push(this.vibrate(vibrationTier));
    return tasks.length === 0 ? Promise.resolve() : Promise.all(tasks).then(() => undefined);
  }

  playPraiseSound(): Promise<void> {
    return this.playSound(EffectTier.praise);
  }
  playZikrSound(): Promise<void> {
    return this.playSound(EffectTier.zikr);
  }
  playTitleSound(): Promise<void> {
    return this.playSound(EffectTier.title);
  }
  playPraiseVibratation(): Promise<void> {
    return this.vibrate(EffectTier.praise);
  }
  playZikrVibratation(): Promise<void> {
    return this.vibrate(EffectTier.zikr);
  }
  playTitleVibratation(): Promise<void> {
    return this.vibrate(EffectTier.title);
  }

  private soundEnabled(tier: EffectTier): boolean {
    return this.box.getBool(effectTierResources[tier].soundKey) ?? false;
  }

  private vibrationEnabled(tier: EffectTier): boolean {
    return this.box.getBool(effectTierResources[tier].vibrationKey) ?? false;
  }

  private vibrationDuration(tier: EffectTier): number {
    const r = effectTierResources[tier];
    return readMs(this.box, r.lengthKey, r.defaultLength);
  }

  private async playSound(tier: EffectTier): Promise<void> {
    // Runs before the first await, so quick calls are numbered in call order: of requests 1, 2 and
    // 3 waiting in stop, just 3 passes the check below.
    const mine = ++this.generation;
    try {
      const player = this.player;
      await player.stop();
      if (mine !== this.generation) return;
      // Read after the wait, so a volume changed during the stop already applies.
      const volume = readVolume(this.box);
      try {
        await withLimit(player.play(AudioSources.asset(effectTierResources[tier].soundAsset), { volume }), kSoundStartLimitMs);
      } catch (e) {
        if (!(e instanceof TimeoutError)) throw e;
        marovinPrint(`Effect sound of ${tier} did not start in time; replacing the player`);
        await this.replacePlayer();
      }
    } catch (e) {
      marovinPrint(`Effect sound of ${tier} failed: ${String(e)}`);
    }
  }

  private async replacePlayer(): Promise<void> {
    const old = this.player;
    // The new player is in place before the wait for dispose, so a request arriving meanwhile does
    // not pick up the old one.
    this.player = this.createPlayer(kEffectsPlayerId);
    try {
      await old.dispose();
    } catch (e) {
      marovinPrint(`Disposing the old effects player failed: ${String(e)}`);
    }
  }

  /**
   * Not a pure check: a true result also records the time, so call it once per vibration. A
   * dropped call leaves the time alone; otherwise steady counting every 60 ms would be silenced
   * after the first vibration, while now every second one passes.
   */
  private canVibrate(tier: EffectTier): boolean {
    const now = this.clock.now().getTime();
    const last = this.lastVibrations.get(tier);
    if (last !== undefined && Math.trunc(now - last) <= kVibrationGuardMs) return false;
    this.lastVibrations.set(tier, now);
    return true;
  }

  private async vibrate(tier: EffectTier): Promise<void> {
    // Comes before any await, so a second call in quick succession already sees the recorded time.
    // A vibration that fails later still counts for the guard.
    if (!this.canVibrate(tier)) return;
    try {
      const port = this.vibrationPort();
      this.hasCustomVibration ??= this.queryCustomVibration(port);
      if (await this.hasCustomVibration) {
        await port.vibrate(this.vibrationDuration(tier));
      } else {
        await port.impact(effectTierResources[tier].impact);
      }
    } catch (e) {
      marovinPrint(`Vibration of ${tier} failed: ${String(e)}`);
    }
  }

  private async queryCustomVibration(port: Vibration): Promise<boolean> {
    try {
      // Either answer is enough; the vibrator is asked about only when custom support is denied.
      if (await port.hasCustomVibrationsSupport()) return true;
      return await port.hasVibrator();
    } catch (e) {
      marovinPrint(`Vibration query failed: ${String(e)}`);
      // A failed query counts as "no", and as the caller keeps this promise, the manager stays
      // with haptic impacts from then on.
      return false;
    }
  }
}
