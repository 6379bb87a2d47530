/** The wait after a playthrough. */
export enum AudioDelayTypeEnum {
  none = 'none',
  /** As long as the playthrough that has just ended took at the current speed. */
  byPreviousZikr = 'byPreviousZikr',
  /** A fixed number of whole seconds. */
  fixedTime = 'fixedTime',
}

/** How often a zikr is played. */
export enum AudioRepeatTypeEnum {
  once = 'once',
  /** Again while its remaining count is above one. */
  byZikrCount = 'byZikrCount',
}

export function audioDelayTypeFromName(name: unknown): AudioDelayTypeEnum | null {
  return typeof name === 'string' && (Object.values(AudioDelayTypeEnum) as string[]).includes(name) ? (name as AudioDelayTypeEnum) : null;
}

export function audioRepeatTypeFromName(name: unknown): AudioRepeatTypeEnum | null {
  return typeof name === 'string' && (Object.values(AudioRepeatTypeEnum) as string[]).includes(name) ? (name as AudioRepeatTypeEnum) : null;
}
