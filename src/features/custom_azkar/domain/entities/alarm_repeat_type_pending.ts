// TEMPORARY until the reminders land: replaced by their AlarmRepeatType.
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
/**
 * Matching is exact and case-sensitive: 'atFriday' is kept, while 'friday' or any other unknown
 * text becomes `daily`.
 */
export function alarmRepeatTypeFromName(name: string): AlarmRepeatType {
  return (Object.values(AlarmRepeatType) as string[]).includes(name) ? (name as AlarmRepeatType) : AlarmRepeatType.daily;
}
/**
 * Weekdays run from Monday 1 to Sunday 7, so Sunday is 7 and not the 0 of `Date.getDay()`; `daily`
 * has no weekday and gives null.
 */
export function weekdayOf(t: AlarmRepeatType): number | null {
  return { daily: null, atSaturday: 6, atSunday: 7, atMonday: 1, atTuesday: 2, atWednesday: 3, atThursday: 4, atFriday: 5 }[t];
}
