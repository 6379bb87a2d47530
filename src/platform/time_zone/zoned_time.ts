import { DateTime, FixedOffsetZone, IANAZone, SystemZone, type Zone } from 'luxon';

/**
 * Wall-clock times in a time zone: the first instance of a daily or weekly time of day, and days
 * added at the same wall time, so a reminder set for 08:00 stays at 08:00 across a change to or
 * from daylight saving time.
 */

/**
 * The zone of an IANA name. A name the time-zone database does not hold falls back to the device's
 * own zone: the engine's local zone when its offset is the device's, else the device's current
 * offset as a fixed zone. It never falls back to UTC unless the device is on UTC.
 */
export function resolveZone(name: string, deviceOffsetMinutes: number, at: Date = new Date()): Zone {
  if (name && IANAZone.isValidZone(name)) return IANAZone.create(name);
  const system = SystemZone.instance;
  if (system.offset(at.getTime()) === deviceOffsetMinutes) return system;
  return FixedOffsetZone.instance(deviceOffsetMinutes);
}

let local: Zone = SystemZone.instance;

/** The zone reminders are planned in, for the whole process (the device's zone once applied). */
export function localZone(): Zone {
  return local;
}

export function setLocalZone(zone: Zone): void {
  local = zone;
}

function at(date: DateTime, hour: number, minute: number, zone: Zone): DateTime {
  return DateTime.fromObject({ year: date.year, month: date.month, day: date.day, hour, minute, second: 0, millisecond: 0 }, { zone });
}

/** Today at hour:minute in the zone, or tomorrow when that has passed (the very instant stays today). */
export function nextInstanceOfTime(now: Date, hour: number, minute: number, zone: Zone = local): Date {
  const current = DateTime.fromJSDate(now, { zone });
  let next = at(current, hour, minute, zone);
  if (next < current) next = at(current.plus({ days: 1 }), hour, minute, zone);
  return next.toJSDate();
}

/**
 * The first instance of hour:minute on an ISO weekday (1 Monday to 7 Sunday): today when that is
 * the day and the time is still ahead, else the next such day.
 */
export function nextInstanceOfWeekdayAndTime(now: Date, weekday: number, hour: number, minute: number, zone: Zone = local): Date {
  if (!Number.isInteger(weekday) || weekday < 1 || weekday > 7) throw new RangeError(`weekday ${weekday} is not 1 to 7`);
  let next: DateTime = DateTime.fromJSDate(nextInstanceOfTime(now, hour, minute, zone), { zone });
  while (next.weekday !== weekday) next = at(next.plus({ days: 1 }), hour, minute, zone);
  return next.toJSDate();
}

/** The same wall time (seconds zero) n calendar days later in the zone. */
export function addDays(instant: Date, days: number, zone: Zone = local): Date {
  const current = DateTime.fromJSDate(instant, { zone });
  return at(current.plus({ days }), current.hour, current.minute, zone).toJSDate();
}

/** The ISO weekday (1 Monday to 7 Sunday) of an instant in the zone. */
export function weekdayOf(instant: Date, zone: Zone = local): number {
  return DateTime.fromJSDate(instant, { zone }).weekday;
}
