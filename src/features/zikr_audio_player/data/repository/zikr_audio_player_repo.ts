import { marovinPrint } from '../../../../core/functions/print';
import type { KeyValueContainer } from '../../../../platform/key_value/key_value_container';
import { AudioDelayTypeEnum, AudioRepeatTypeEnum, audioDelayTypeFromName, audioRepeatTypeFromName } from '../models/audio_enums';

export const ZikrAudioKeys = {
  speed: 'audio_speed',
  volume: 'audio_volume',
  delay: 'audio_delay',
  delayDuration: 'audio_delay_duration',
  repeat: 'audio_repeat',
} as const;

/** The speed, volume, delay and repetition of every zikr audio player (the reader's and the tally's). */
export class ZikrAudioPlayerRepo {
  constructor(private readonly box: KeyValueContainer) {}

  /**
   * The stored speed; below 0.5, above 4 (twice what the sheet offers, a value no player should
   * be given), unreadable or absent gives 1.0.
   */
  getSpeed(): number {
    return this.box.getNumberIn(ZikrAudioKeys.speed, 0.5, 4) ?? 1.0;
  }

  /** From 0 to 1; anything else gives 1.0. */
  getVolume(): number {
    return this.box.getNumberIn(ZikrAudioKeys.volume, 0, 1) ?? 1.0;
  }

  getDelay(): AudioDelayTypeEnum {
    return audioDelayTypeFromName(this.box.read(ZikrAudioKeys.delay)) ?? AudioDelayTypeEnum.fixedTime;
  }

  /** Whole seconds, 1 to 15 as the sheet offers; anything else gives 1. */
  getDelayDuration(): number {
    const v = this.box.getNumberIn(ZikrAudioKeys.delayDuration, 1, 15);
    return v === undefined ? 1 : Math.trunc(v);
  }

  /** Nothing writes it; only a restored backup can bring `once`. */
  getRepeat(): AudioRepeatTypeEnum {
    return audioRepeatTypeFromName(this.box.read(ZikrAudioKeys.repeat)) ?? AudioRepeatTypeEnum.byZikrCount;
  }

  /** Stores the given settings; reads right after see them, the store finishes on its own. */
  saveSettings(s: { delayType?: AudioDelayTypeEnum; delayDuration?: number; speed?: number; volume?: number }): void {
    const write = (key: string, value: number | string) => {
      this.box.write(key, value).catch((e: unknown) => marovinPrint(`Saving ${key} failed: ${String(e)}`));
    };
    if (s.speed !== undefined) write(ZikrAudioKeys.speed, s.speed);
    if (s.volume !== undefined) write(ZikrAudioKeys.volume, s.volume);
    if (s.delayType !== undefined) write(ZikrAudioKeys.delay, s.delayType);
    if (s.delayDuration !== undefined) write(ZikrAudioKeys.delayDuration, Math.trunc(s.delayDuration));
  }
}
