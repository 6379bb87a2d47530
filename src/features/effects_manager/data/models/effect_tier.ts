import type { HapticImpact } from '../../../../platform/vibration/vibration';
import { EffectDefaults, EffectKeys } from './zikr_effects';

/** What a count has just completed, weakest first. */
export enum EffectTier {
  praise = 'praise',
  zikr = 'zikr',
  title = 'title',
}

export interface EffectTierResources {
  readonly soundAsset: string;
  readonly soundKey: string;
  readonly vibrationKey: string;
  readonly lengthKey: string;
  readonly defaultLength: number;
  readonly impact: HapticImpact;
}

export const effectTierResources: Record<EffectTier, EffectTierResources> = {
  [EffectTier.praise]: {
    soundAsset: 'sounds/tally_sound.mp3',
    soundKey: EffectKeys.soundEveryPraise,
    vibrationKey: EffectKeys.vibrateEveryPraise,
    lengthKey: EffectKeys.vibrateEveryPraiseDuration,
    defaultLength: EffectDefaults.vibrateEveryPraiseDuration,
    impact: 'light',
  },
  [EffectTier.zikr]: {
    soundAsset: 'sounds/zikr_done_sound.mp3',
    soundKey: EffectKeys.soundEveryZikr,
    vibrationKey: EffectKeys.vibrateEveryZikr,
    lengthKey: EffectKeys.vibrateEveryZikrDuration,
    defaultLength: EffectDefaults.vibrateEveryZikrDuration,
    impact: 'medium',
  },
  [EffectTier.title]: {
    soundAsset: 'sounds/all_azkar_finished_sound.mp3',
    soundKey: EffectKeys.soundEveryTitle,
    vibrationKey: EffectKeys.vibrateEveryTitle,
    lengthKey: EffectKeys.vibrateEveryTitleDuration,
    defaultLength: EffectDefaults.vibrateEveryTitleDuration,
    impact: 'heavy',
  },
};

/**
 * The strongest tier that the count reached and that is switched on; a switched-off tier falls
 * back to the next weaker one. The title tier is a candidate only when the title was completed.
 */
export function pickEffectTier(
  isEnabled: (tier: EffectTier) => boolean,
  titleCompleted: boolean,
  zikrCompleted: boolean,
): EffectTier | null {
  const candidates: EffectTier[] = [];
  if (titleCompleted) candidates.push(EffectTier.title);
  if (zikrCompleted || titleCompleted) candidates.push(EffectTier.zikr);
  candidates.push(EffectTier.praise);
  return candidates.find((t) => isEnabled(t)) ?? null;
}
