/*
 * Checks how reminder rows are read and written, first on `DbAlarm` alone and then through
 * `AlarmDatabaseHelper` on a real SQLite file. Each database test gets its own environment, closed
 * afterwards. Where the helper cannot show or produce a state, such as the stored schema or a
 * damaged row, a second connection to the same file does it.
 */
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sl } from '../../../../core/di/service_locator';
import { ErrorLogStore } from '../../../feedback/data/services/error_log_store';
import { type AlarmsEnv, createAlarmsEnv } from '../../testing/alarms_env';
import { AlarmRepeatType } from '../models/alarm_repeat_type';
import { DbAlarm } from '../models/db_alarm';
import { AlarmDatabaseHelper } from './alarm_database_helper';

/**
 * The overrides are spread last, so they win over the defaults. The id 0 is never stored, because
 * `toMap` leaves the id out.
 */
const alarm = (fields: Partial<ConstructorParameters<typeof DbAlarm>[0]> = {}) =>
  new DbAlarm({ id: 0, titleId: 29, title: 'الصباح', body: 'msg', repeatType: AlarmRepeatType.daily, hour: 7, minute: 30, isActive: true, ...fields });

describe('DbAlarm.fromMap', () => {
  // A valid row; each case below replaces only the fields it tests, so a failure points to that
  // field.
  const row = { id: 3, titleId: 29, title: 't', body: 'b', repeatType: 'atMonday', hour: 7, minute: 5, isActive: 1 };

  // Both sides are lowercased before comparison: 'ATFRIDAY' becomes 'atfriday' and matches
  // `atFriday`. 'weekly' matches no member and falls back to daily.
  it.each([
    ['ATFRIDAY', AlarmRepeatType.atFriday],
    ['atsaturday', AlarmRepeatType.atSaturday],
    ['weekly', AlarmRepeatType.daily],
    ['', AlarmRepeatType.daily],
  ])('reads the repeat type %j as %s', (text, type) => {
    expect(DbAlarm.fromMap({ ...row, repeatType: text }).repeatType).toBe(type);
  });

  // Only a missing value or zero means inactive, so 7 reads as active just like 1.
  it.each([
    [null, false],
    [0, false],
    [1, true],
    [7, true],
  ])('reads isActive %j as %s, and a NULL body as empty', (value, active) => {
    const a = DbAlarm.fromMap({ ...row, isActive: value, body: null });
    expect([a.isActive, a.body]).toEqual([active, '']);
  });

  it.each([
    ['title', null],
    ['repeatType', null],
    ['hour', null],
    ['minute', 'five'],
    ['hour', 24],
    ['titleId', null],
  ])('fails on %s = %j', (key, value) => {
    // The quotes in the pattern matter: `"title"` does not match an error about `"titleId"`.
    expect(() => DbAlarm.fromMap({ ...row, [key]: value })).toThrow(new RegExp(`"${key}"`));
  });

  it('writes every column but the id, and copyWith keeps the title and its id', () => {
    const a = alarm({ id: 9 });
    expect(a.toMap()).toEqual({ title: 'الصباح', body: 'msg', repeatType: 'daily', hour: 7, minute: 30, isActive: 1, titleId: 29 });
    const b = a.copyWith({ isActive: false, hour: 8 });
    expect([b.title, b.titleId, b.id, b.hour, b.isActive]).toEqual(['الصباح', 29, 9, 8, false]);
    expect(a.equals(alarm({ id: 9 }))).toBe(true);
    expect(a.equals(b)).toBe(false);
  });
});

describe('AlarmDatabaseHelper', () => {
  let env: AlarmsEnv;
  beforeEach(async () => {
    env = await createAlarmsEnv();
  });
  afterEach(() => env.close());

  // Opens the file past the helper. Call it after the helper's first query, which creates the
  // table, and close the connection yourself.
  const raw = async () => new BetterSqlite3(await env.db.getDbPath());

  it('is one object for the process, creates its table, and starts empty', async () => {
    expect(new AlarmDatabaseHelper()).toBe(env.db);
    expect(await env.db.getAlarms()).toEqual([]);
    expect((await env.db.getDbPath()).endsWith('alarms_database.db')).toBe(true);
    const db = await raw();
    expect(db.pragma('user_version', { simple: true })).toBe(1);
    // SQLite keeps the CREATE statement as written, so even a changed tab or line break in it
    // fails this check.
    expect(db.prepare(`SELECT sql FROM sqlite_master WHERE name = 'alarms'`).get()).toEqual({
      sql: 'CREATE TABLE "alarms" (\n\t"id"\tINTEGER NOT NULL,\n\t"titleId"\tINTEGER NOT NULL UNIQUE,\n\t"title"\tTEXT NOT NULL,\n\t"body"\tTEXT,\n\t"repeatType"\tTEXT,\n\t"hour"\tINTEGER,\n\t"minute"\tINTEGER,\n\t"isActive"\tINTEGER,\n\tPRIMARY KEY("id" AUTOINCREMENT)\n)',
    });
    db.close();
  });

  it('a second reminder for the same title replaces the first under a new id; update and delete go by title', async () => {
    const first = await env.db.addNewAlarm(alarm());
    const second = await env.db.addNewAlarm(alarm({ hour: 9 }));
    // The UNIQUE `titleId` makes the second insert delete the first row, and AUTOINCREMENT does
    // not reuse its id: 1 is followed by 2.
    expect(second).toBeGreaterThan(first);
    expect((await env.db.getAlarms()).map((a) => [a.id, a.hour])).toEqual([[second, 9]]);

    // The id 12345 is ignored: the row is found by title 29 and keeps its own id.
    await env.db.updateAlarmInfo(alarm({ id: 12345, minute: 45, isActive: false }));
    expect((await env.db.getAlarms()).map((a) => [a.id, a.minute, a.isActive])).toEqual([[second, 45, false]]);
    await env.db.deleteAlarm(alarm({ id: 999 }));
    expect(await env.db.getAlarms()).toEqual([]);
  });

  it('skips a row with a missing field (a restored file) and records it, loading the others', async () => {
    await env.db.addNewAlarm(alarm({ titleId: 1 }));
    await env.db.addNewAlarm(alarm({ titleId: 2 }));
    const db = await raw();
    // The schema allows NULL in `repeatType` and `hour`, so SQLite accepts rows that `fromMap`
    // rejects. Of titles 1, 2 and 3, only 2 stays readable.
    db.prepare('INSERT INTO alarms (titleId, title, body, repeatType, hour, minute, isActive) VALUES (3, ?, NULL, NULL, 7, 0, 1)').run('no repeat');
    db.prepare('UPDATE alarms SET hour = NULL WHERE titleId = 1').run();
    db.close();
    expect((await env.db.getAlarms()).map((a) => a.titleId)).toEqual([2]);
    const logged = await sl.get(ErrorLogStore).recent();
    expect(logged.map((e) => e.source)).toEqual(['alarms_database', 'alarms_database']);
    // The pattern also fixes the order: title 1's missing hour comes before title 3's missing
    // repeat type.
    expect(logged.map((e) => e.error).join(' ')).toMatch(/"hour" is missing.*"repeatType" is missing/);
  });

  it('opens the file again after close', async () => {
    await env.db.addNewAlarm(alarm());
    await env.db.close();
    // `close` drops the cached connection, so this query opens a new one and finds the row on
    // disk.
    expect((await env.db.getAlarms()).map((a) => a.titleId)).toEqual([29]);
  });
});
