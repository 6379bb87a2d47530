/*
 * Pins down the wall-clock arithmetic behind daily and weekly times, day steps and the choice of
 * zone. Inputs are written as local times, turned into instants by `local`, passed through the
 * function under test and turned back by `wall`, whose printed offset shows which side of a clock
 * change the result is on. Nearly all cases pass their zone explicitly, so they do not depend on
 * the process-wide default zone.
 */
import { DateTime, IANAZone } from 'luxon';
import { describe, expect, it } from 'vitest';
import { addDays, nextInstanceOfTime, nextInstanceOfWeekdayAndTime, resolveZone } from './zoned_time';

const zone = (name: string) => IANAZone.create(name);
/** A local wall time in the zone, as an instant. */
const local = (iso: string, name: string) => DateTime.fromISO(iso, { zone: name }).toJSDate();
/** The instant as the zone's wall time with its offset ("2026-03-29T08:00+02:00"). */
const wall = (d: Date, name: string) => DateTime.fromJSDate(d, { zone: name }).toFormat("yyyy-MM-dd'T'HH:mmZZ");

describe('the first instance of a daily time', () => {
  it.each([
    ['just before: today', '2026-06-10T07:59:30', '2026-06-10T08:00+02:00'],
    ['the very instant: today', '2026-06-10T08:00:00', '2026-06-10T08:00+02:00'],
    ['just after: tomorrow', '2026-06-10T08:00:10', '2026-06-11T08:00+02:00'],
  ])('%s', (_, now, expected) => {
    // The candidate is today at 08:00:00.000 and moves on only when it is strictly before now: at
    // 08:00:00 it stays, at 08:00:10 it goes to the 11th.
    expect(wall(nextInstanceOfTime(local(now, 'Europe/Paris'), 8, 0, zone('Europe/Paris')), 'Europe/Paris')).toBe(expected);
  });

  it('crosses the day, the month and the year boundaries in the zone, not in UTC', () => {
    // 23:30 in Tokyo is 14:30 UTC the same day: "tomorrow" is Tokyo's tomorrow.
    expect(wall(nextInstanceOfTime(local('2026-12-31T23:30', 'Asia/Tokyo'), 0, 15, zone('Asia/Tokyo')), 'Asia/Tokyo')).toBe('2027-01-01T00:15+09:00');
    // 22:00 on 31 January in New York is already 03:00 UTC on 1 February, so the day must be read
    // in the zone before one is added.
    expect(wall(nextInstanceOfTime(local('2026-01-31T22:00', 'America/New_York'), 6, 0, zone('America/New_York')), 'America/New_York')).toBe(
      '2026-02-01T06:00-05:00',
    );
  });

  it.each([
    // The evening before a change, the next morning keeps its wall time under the new offset.
    ['Europe/Paris', 'spring forward', '2026-03-28T21:00', '2026-03-29T08:00+02:00', '2026-03-29T06:00:00.000Z'],
    ['Europe/Paris', 'fall back', '2026-10-24T21:00', '2026-10-25T08:00+01:00', '2026-10-25T07:00:00.000Z'],
    ['America/New_York', 'spring forward', '2026-03-07T21:00', '2026-03-08T08:00-04:00', '2026-03-08T12:00:00.000Z'],
    ['America/New_York', 'fall back', '2026-10-31T21:00', '2026-11-01T08:00-05:00', '2026-11-01T13:00:00.000Z'],
    ['Asia/Dubai', 'no change at all', '2026-03-28T21:00', '2026-03-29T08:00+04:00', '2026-03-29T04:00:00.000Z'],
  ])('%s, %s: 08:00 stays 08:00', (name, _, now, expectedWall, expectedUtc) => {
    // The wait is not a fixed number of hours: from 21:00 to 08:00 in Paris takes 10 hours in
    // spring and 12 in autumn, so adding milliseconds would miss 08:00.
    const at = nextInstanceOfTime(local(now, name), 8, 0, zone(name));
    expect(wall(at, name)).toBe(expectedWall);
    expect(at.toISOString()).toBe(expectedUtc);
  });

  it('a time that the spring change skips falls right after the gap that day', () => {
    // Paris jumps from 02:00 to 03:00 that night, so 02:30 does not exist; Luxon shifts it by the
    // missing hour, to 03:30.
    expect(wall(nextInstanceOfTime(local('2026-03-29T00:30', 'Europe/Paris'), 2, 30, zone('Europe/Paris')), 'Europe/Paris')).toBe('2026-03-29T03:30+02:00');
  });
});

describe('the first instance of a weekly time', () => {
  // 2026-06-13 is a Saturday.
  it.each([
    ['Friday asked on a Saturday: six days later', '2026-06-13T10:00', 5, '2026-06-19T09:00+02:00'],
    ["today's weekday, the time still ahead: today", '2026-06-13T08:00', 6, '2026-06-13T09:00+02:00'],
    ["today's weekday, the time passed: a week later", '2026-06-13T10:00', 6, '2026-06-20T09:00+02:00'],
    ['Sunday asked on a Saturday: tomorrow', '2026-06-13T10:00', 7, '2026-06-14T09:00+02:00'],
    ['Monday asked on a Saturday', '2026-06-13T10:00', 1, '2026-06-15T09:00+02:00'],
  ])('%s', (_, now, weekday, expected) => {
    // The search starts from the next daily instance and steps day by day. On Saturday at 10:00,
    // 09:00 has passed, so it starts on Sunday the 14th and reaches Friday the 19th after five
    // steps.
    expect(wall(nextInstanceOfWeekdayAndTime(local(now, 'Europe/Paris'), weekday, 9, 0, zone('Europe/Paris')), 'Europe/Paris')).toBe(expected);
  });

  it('keeps its wall time across a daylight-saving change', () => {
    // Saturday 2026-03-07 in New York; the clocks go forward on the Sunday.
    const at = nextInstanceOfWeekdayAndTime(local('2026-03-07T12:00', 'America/New_York'), 7, 9, 0, zone('America/New_York'));
    expect(wall(at, 'America/New_York')).toBe('2026-03-08T09:00-04:00');
  });

  it('refuses a weekday outside 1 to 7', () => {
    // The range check must run before the day-by-day search, which would never meet weekday 0 and
    // so never end.
    expect(() => nextInstanceOfWeekdayAndTime(new Date(), 0, 9, 0, zone('UTC'))).toThrow(RangeError);
  });
});

describe('days added at the same wall time', () => {
  it('three days over the spring change keep 10:00, seconds dropped', () => {
    // Only 71 hours separate the two 10:00 readings, since the offset goes from +01:00 to +02:00
    // in between.
    expect(wall(addDays(local('2026-03-27T10:00:42', 'Europe/Paris'), 3, zone('Europe/Paris')), 'Europe/Paris')).toBe('2026-03-30T10:00+02:00');
    expect(addDays(local('2026-03-27T10:00:42', 'Europe/Paris'), 3, zone('Europe/Paris')).getUTCSeconds()).toBe(0);
  });
});

describe('the zone of an IANA name', () => {
  it('is that zone when the database holds it', () => {
    expect(resolveZone('Asia/Dubai', 240).name).toBe('Asia/Dubai');
  });

  it.each([
    ['an unknown name', 'Mars/Olympus'],
    ['no name', ''],
  ])("falls back to the device's own offset for %s, never to UTC", (_, name) => {
    // The tests run on UTC; the device reports UTC+3.
    const z = resolveZone(name, 180);
    expect(z.offset(Date.now())).toBe(180);
    // 04:00 UTC is 07:00 at UTC+3, so 08:00 is still ahead that day and falls at 05:00 UTC.
    expect(wall(nextInstanceOfTime(new Date('2026-06-10T04:00:00Z'), 8, 0, z), 'UTC')).toBe('2026-06-10T05:00+00:00');
  });

  it("takes the engine's own zone when it has the device's offset", () => {
    // This holds only while the engine's current offset is 0, the value passed in; otherwise a
    // fixed-offset zone would come back.
    expect(resolveZone('Mars/Olympus', 0).type).toBe('system');
  });
});
