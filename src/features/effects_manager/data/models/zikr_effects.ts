/*
 * Defines the stored form of the effect settings: their keys, their defaults, and the checks a
 * stored number passes on its way out. ZikrEffects.read gathers the settings into one value
 * object, while readMs and readVolume can also be called singly for a fresh value. Both routes
 * treat an absent or out-of-range number alike, so a settings view and the playing code agree on
 * what applies. The stored key strings must stay as they are, or settings saved earlier would no
 * longer be found.
 */
import { ValueObject } from '../../../../core/bloc';
import type { KeyValueContainer } from '../../../../platform/key_value/key_value_container';

/** The stored keys of the effect settings. The praise keys say "tally" but serve the reader too. */
export const EffectKeys = {
  soundEffectVolume: 'soundEffectVolume',
  soundEveryPraise: 'tally_sound',
  soundEveryZikr: 'zikr_done_sound',
  soundEveryTitle: 'all_azkar_finished_sound',
  vibrateEveryPraise: 'tally_vibrate',
  vibrateEveryZikr: 'zikr_done_vibrate',
  vibrateEveryTitle: 'all_azkar_finished_vibrate',
  vibrateEveryPraiseDuration: 'tally_vibrate_duration',
  vibrateEveryZikrDuration: 'zikr_done_vibrate_duration',
  vibrateEveryTitleDuration: 'all_azkar_finished_vibrate_duration',
} as const;

/**
 * Holds the numeric settings alone; the on/off switches have no entry because ZikrEffects.read
 * falls back to false for them. Durations are in milliseconds.
 */
export const EffectDefaults = {
  soundEffectVolume: 1.0,
  vibrateEveryPraiseDuration: 100,
  vibrateEveryZikrDuration: 300,
  vibrateEveryTitleDuration: 500,
} as const;

export interface ZikrEffectsFields {
  readonly soundEffectVolume: number;
  readonly soundEveryPraise: boolean;
  readonly soundEveryZikr: boolean;
  readonly soundEveryTitle: boolean;
  readonly vibrateEveryPraise: boolean;
  readonly vibrateEveryZikr: boolean;
  readonly vibrateEveryTitle: boolean;
  readonly vibrateEveryPraiseDuration: number;
  readonly vibrateEveryZikrDuration: number;
  readonly vibrateEveryTitleDuration: number;
}

/** The lengths of a vibration the controls offer, in milliseconds. */
export const kVibrationMsRange = { min: 10, max: 1000 } as const;

/** A stored whole number of milliseconds within what the controls offer, or the default. */
export function readMs(box: KeyValueContainer, key: string, fallback: number): number {
  // A number outside the range is replaced by the fallback, not clamped: 600000 for the praise
  // length gives 100, not 1000. Both ends count as inside, so 1000 is kept. The range is checked
  // before the fraction is cut off, so 250.9 passes and becomes 250.
  const v = box.getNumberIn(key, kVibrationMsRange.min, kVibrationMsRange.max);
  return v === undefined ? fallback : Math.trunc(v);
}

/** A stored volume from 0 to 1, or full volume. */
export function readVolume(box: KeyValueContainer): number {
  // The ?? matters here: a stored 0 is a valid, silent volume and must not turn into the default,
  // as it would with ||.
  return box.getNumberIn(EffectKeys.soundEffectVolume, 0, 1) ?? EffectDefaults.soundEffectVolume;
}

/** The ten settings of the sound and vibration feedback of counting. */
export class ZikrEffects extends ValueObject<ZikrEffectsFields> implements ZikrEffectsFields {
  readonly soundEffectVolume!: number;
  readonly soundEveryPraise!: boolean;
  readonly soundEveryZikr!: boolean;
  readonly soundEveryTitle!: boolean;
  readonly vibrateEveryPraise!: boolean;
  readonly vibrateEveryZikr!: boolean;
  readonly vibrateEveryTitle!: boolean;
  readonly vibrateEveryPraiseDuration!: number;
  readonly vibrateEveryZikrDuration!: number;
  readonly vibrateEveryTitleDuration!: number;

  /**
   * The fields are assigned here, after super(), and not by the base class: where class fields are
   * compiled with define semantics, the declarations above reset them to undefined once super()
   * returns.
   */
  constructor(fields: ZikrEffectsFields) {
    super();
    this.soundEffectVolume = fields.soundEffectVolume;
    this.soundEveryPraise = fields.soundEveryPraise;
    this.soundEveryZikr = fields.soundEveryZikr;
    this.soundEveryTitle = fields.soundEveryTitle;
    this.vibrateEveryPraise = fields.vibrateEveryPraise;
    this.vibrateEveryZikr = fields.vibrateEveryZikr;
    this.vibrateEveryTitle = fields.vibrateEveryTitle;
    this.vibrateEveryPraiseDuration = fields.vibrateEveryPraiseDuration;
    this.vibrateEveryZikrDuration = fields.vibrateEveryZikrDuration;
    this.vibrateEveryTitleDuration = fields.vibrateEveryTitleDuration;
  }

  /** The settings as stored, with the defaults for absent keys (the settings holder's first state). */
  static read(box: KeyValueContainer): ZikrEffects {
    // With an empty container all six switches are off, so counting gives no feedback until one is
    // turned on.
    return new ZikrEffects({
      soundEffectVolume: readVolume(box),
      soundEveryPraise: box.getBool(EffectKeys.soundEveryPraise) ?? false,
      soundEveryZikr: box.getBool(EffectKeys.soundEveryZikr) ?? false,
      soundEveryTitle: box.getBool(EffectKeys.soundEveryTitle) ?? false,
      vibrateEveryPraise: box.getBool(EffectKeys.vibrateEveryPraise) ?? false,
      vibrateEveryZikr: box.getBool(EffectKeys.vibrateEveryZikr) ?? false,
      vibrateEveryTitle: box.getBool(EffectKeys.vibrateEveryTitle) ?? false,
      vibrateEveryPraiseDuration: readMs(box, EffectKeys.vibrateEveryPraiseDuration, EffectDefaults.vibrateEveryPraiseDuration),
      vibrateEveryZikrDuration: readMs(box, EffectKeys.vibrateEveryZikrDuration, EffectDefaults.vibrateEveryZikrDuration),
      vibrateEveryTitleDuration: readMs(box, EffectKeys.vibrateEveryTitleDuration, EffectDefaults.vibrateEveryTitleDuration),
    });
  }
}
