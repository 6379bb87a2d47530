import type { S } from '../../../../generated/lang/s';
import type { RemindersTexts } from '../../../../generated/lang/sections/reminders';

/** How a reminder repeats: every day, or every week on one day. Stored by member name. */
export enum AlarmRepeatType {
  daily = 'daily',
  atSaturday = 'atSaturday',
  atSunday = 'atSunday',
  atMonday = 'atMonday',
  atTuesday = 'atTuesday',
  atWednesday = 'atWednesday',
  atThursday = 'atThursday',
  atFriday = 'atFriday',
}

/** The members in their order, the order of the editor's repeat list. */
export const allAlarmRepeatTypes: readonly AlarmRepeatType[] = [
  AlarmRepeatType.daily,
  AlarmRepeatType.atSaturday,
  AlarmRepeatType.atSunday,
  AlarmRepeatType.atMonday,
  AlarmRepeatType.atTuesday,
  AlarmRepeatType.atWednesday,
  AlarmRepeatType.atThursday,
  AlarmRepeatType.atFriday,
];

/** ISO weekday (Monday 1 to Sunday 7) of each weekly member. */
const kWeekday: Readonly<Record<AlarmRepeatType, number | null>> = {
  [AlarmRepeatType.daily]: null,
  [AlarmRepeatType.atSaturday]: 6,
  [AlarmRepeatType.atSunday]: 7,
  [AlarmRepeatType.atMonday]: 1,
  [AlarmRepeatType.atTuesday]: 2,
  [AlarmRepeatType.atWednesday]: 3,
  [AlarmRepeatType.atThursday]: 4,
  [AlarmRepeatType.atFriday]: 5,
};

/** The text of each member's label. */
const kLabel: Readonly<Record<AlarmRepeatType, keyof RemindersTexts>> = {
  [AlarmRepeatType.daily]: 'repeatDaily',
  [AlarmRepeatType.atSaturday]: 'repeatEverySaturday',
  [AlarmRepeatType.atSunday]: 'repeatEverySunday',
  [AlarmRepeatType.atMonday]: 'repeatEveryMonday',
  [AlarmRepeatType.atTuesday]: 'repeatEveryTuesday',
  [AlarmRepeatType.atWednesday]: 'repeatEveryWednesday',
  [AlarmRepeatType.atThursday]: 'repeatEveryThursday',
  [AlarmRepeatType.atFriday]: 'repeatEveryFriday',
};

export const AlarmRepeatTypeExtension = {
  /** The weekday handed to a weekly schedule; null for a daily reminder. */
  weekday(type: AlarmRepeatType): number | null {
    return kWeekday[type];
  },

  /** The stored text read as a member, ignoring case; a text that names none is daily. */
  parse(text: string): AlarmRepeatType {
    const lower = text.toLowerCase();
    return allAlarmRepeatTypes.find((t) => t.toLowerCase() === lower) ?? AlarmRepeatType.daily;
  },

  /** The label in the language shown. */
  getUserFriendlyName(type: AlarmRepeatType, s: S): string {
    return s[kLabel[type]];
  },
};
