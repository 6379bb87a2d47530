import { ValueObject, valueEquals } from '../../../../core/bloc';
import type { DbContent } from '../../../home/data/models/db_content';
import { AudioDelayTypeEnum, AudioRepeatTypeEnum } from '../../data/models/audio_enums';

export interface ZikrAudioPlayerStateFields {
  /** A playthrough is under way (also during a wait between playthroughs). */
  readonly isPlaying: boolean;
  readonly isPaused: boolean;
  /** After the last playthrough of a zikr, go on with the next one. Not part of equality. */
  readonly autoPlay: boolean;
  readonly currentIndex: number;
  readonly playbackSpeed: number;
  readonly volume: number;
  readonly delayType: AudioDelayTypeEnum;
  /** Seconds of a `fixedTime` wait. */
  readonly delayDuration: number;
  readonly repeatType: AudioRepeatTypeEnum;
  /** Milliseconds into the current file. */
  readonly position: number;
  /** Milliseconds: the length of the current file as the player last reported it. */
  readonly totalDuration: number;
  readonly zikrList: readonly DbContent[];
  readonly isDelayingBetweenZikr: boolean;
  /** A network recording is being opened. */
  readonly isLoadingAudio: boolean;
}

const initial: ZikrAudioPlayerStateFields = {
  isPlaying: false,
  isPaused: true,
  autoPlay: true,
  currentIndex: 0,
  playbackSpeed: 1.0,
  volume: 1.0,
  delayType: AudioDelayTypeEnum.none,
  delayDuration: 5,
  repeatType: AudioRepeatTypeEnum.byZikrCount,
  position: 0,
  totalDuration: 0,
  zikrList: [],
  isDelayingBetweenZikr: false,
  isLoadingAudio: false,
};

/** What the zikr audio player is doing. */
export class ZikrAudioPlayerState extends ValueObject<ZikrAudioPlayerStateFields> implements ZikrAudioPlayerStateFields {
  readonly isPlaying!: boolean;
  readonly isPaused!: boolean;
  readonly autoPlay!: boolean;
  readonly currentIndex!: number;
  readonly playbackSpeed!: number;
  readonly volume!: number;
  readonly delayType!: AudioDelayTypeEnum;
  readonly delayDuration!: number;
  readonly repeatType!: AudioRepeatTypeEnum;
  readonly position!: number;
  readonly totalDuration!: number;
  readonly zikrList!: readonly DbContent[];
  readonly isDelayingBetweenZikr!: boolean;
  readonly isLoadingAudio!: boolean;

  constructor(fields: Partial<ZikrAudioPlayerStateFields> = {}) {
    super();
    Object.assign(this, initial, fields);
  }

  /** The zikr at `currentIndex`, or null when the index lies outside the list. */
  get currentZikr(): DbContent | null {
    const i = this.currentIndex;
    return i >= 0 && i < this.zikrList.length ? this.zikrList[i] : null;
  }

  /** Every field but `autoPlay`. */
  override equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ZikrAudioPlayerState)) return false;
    for (const k of Object.keys(initial) as Array<keyof ZikrAudioPlayerStateFields>) {
      if (k === 'autoPlay') continue;
      if (!valueEquals(this[k], other[k])) return false;
    }
    return true;
  }
}
