/*
 * Stores changes to the effect settings, one method per setting, in the key-value container it was
 * given. The methods return the promise of the write, so a caller can wait for it and sees its
 * failure. Numbers are checked against their ranges on reading, in readMs and readVolume, not
 * here.
 */
import type { KeyValueContainer } from '../../../../platform/key_value/key_value_container';
import { EffectKeys } from '../models/zikr_effects';

/** Writes the effect settings. Readers read the keys themselves, so nothing is cached. */
export class EffectsManagerRepo {
  /**
   * Public because EffectsManager takes its container from here, which makes a written setting
   * count from the next effect on.
   */
  constructor(readonly box: KeyValueContainer) {}

  changeSoundEffectVolume(value: number): Promise<void> {
    return this.box.write(EffectKeys.soundEffectVolume, value);
  }
  changePraiseSoundStatus(value: boolean): Promise<void> {
    return this.box.write(EffectKeys.soundEveryPraise, value);
  }
  changeZikrSoundStatus(value: boolean): Promise<void> {
    return this.box.write(EffectKeys.soundEveryZikr, value);
  }
  changeTitleSoundStatus(value: boolean): Promise<void> {
    return this.box.write(EffectKeys.soundEveryTitle, value);
  }
  changePraiseVibrationStatus(value: boolean): Promise<void> {
    return this.box.write(EffectKeys.vibrateEveryPraise, value);
  }
  changeZikrVibrationStatus(value: boolean): Promise<void> {
    return this.box.write(EffectKeys.vibrateEveryZikr, value);
  }
  changeTitleVibrationStatus(value: boolean): Promise<void> {
    return this.box.write(EffectKeys.vibrateEveryTitle, value);
  }
  changePraiseVibrationDuration(ms: number): Promise<void> {
    // Lengths are stored as whole milliseconds, for example 730.8 as 730, matching the truncation
    // in readMs.
    return this.box.write(EffectKeys.vibrateEveryPraiseDuration, Math.trunc(ms));
  }
  changeZikrVibrationDuration(ms: number): Promise<void> {
    return this.box.write(EffectKeys.vibrateEveryZikrDuration, Math.trunc(ms));
  }
  changeTitleVibrationDuration(ms: number): Promise<void> {
    return this.box.write(EffectKeys.vibrateEveryTitleDuration, Math.trunc(ms));
  }
}
