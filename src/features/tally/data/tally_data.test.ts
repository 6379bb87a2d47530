/*
 * Checks the tally's data layer from the inside out: the cycle arithmetic and row format of a
 * counter, then the stored options, then the database helper against a real SQLite file. The
 * settings tests run on an in-memory key-value backend, so they need no app. The database tests
 * start each time from a fresh app root and a forgotten helper instance, and some open the same
 * file with a raw connection to check or prepare what the helper sees. The `tally` factory and the
 * fixed date `at` are shared by all three groups.
 */
import BetterSqlite3 from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from '../../../../test/support/node_env';
import { sl } from '../../../core/di/service_locator';
import { setTracesEnabled } from '../../../core/functions/print';
import { KeyValueContainer } from '../../../platform/key_value/key_value_container';
import { MemoryKeyValueBackend } from '../../../platform/key_value/memory_key_value';
import { CustomAudioStorage } from '../../custom_azkar/data/services/custom_audio_storage';
import { ErrorLogStore } from '../../feedback/data/services/error_log_store';
import { DbTally, formatTallyDateTime, parseTallyDateTime } from './models/db_tally';
import {
  TallyAdvanceTrigger,
  TallyAdvanceTriggerExtension,
  TallyIterationMode,
  TallySessionLimit,
  TallySessionLimitType,
} from './models/tally_settings';
import { TallyDatabaseHelper } from './repository/tally_database_helper';
import { TallyRepo } from './repository/tally_repo';

setTracesEnabled(false);

/**
 * Months count from 0, so this is 7 March 2025, 14:15:09.123 local time, the same moment the row
 * texts below spell out.
 */
const at = new Date(2025, 2, 7, 14, 15, 9, 123);
/**
 * The overrides are spread last, so a test names just the fields it cares about. The id of -1
 * never reaches the table: `toMap` leaves the id out, and an insert gets its id from SQLite.
 */
const tally = (f: Partial<ConstructorParameters<typeof DbTally>[0]> = {}) =>
  new DbTally({ id: -1, title: 'سبحان الله', count: 0, countReset: 33, created: at, lastUpdate: at, isActivated: false, audioFile: '', ...f });

describe('DbTally cycles', () => {
  // A full cycle counts as finished, not as a new one begun: at 33 of 33 the count in the cycle is
  // 0, yet progress is 1 and 33 is shown. A count of 0 also has 0 in the cycle but is no cycle
  // end. A cycle length of 0 or below works as 1, so 5 counts make 5 cycles.
  it.each([
    // count, cycle length, cycles, countInCycle, at cycle end, progress, shown
    [0, 33, 0, 0, false, 0, 0],
    [1, 33, 0, 1, false, 1 / 33, 1],
    [32, 33, 0, 32, false, 32 / 33, 32],
    [33, 33, 1, 0, true, 1, 33],
    [34, 33, 1, 1, false, 1 / 33, 1],
    [66, 33, 2, 0, true, 1, 33],
    [5, 0, 5, 0, true, 1, 1],
    [5, -4, 5, 0, true, 1, 1],
    [0, 0, 0, 0, false, 0, 0],
  ])('count %i of a cycle of %i: %i cycles, %i in the cycle', (count, countReset, cycles, inCycle, atEnd, progress, shown) => {
    const t = tally({ count, countReset });
    expect([t.cycles, t.countInCycle, t.isAtCycleEnd, t.cycleProgress, t.shownInCycle]).toEqual([cycles, inCycle, atEnd, progress, shown]);
  });

  // Because the map has no description, an update made from it leaves that column as it was. The
  // flag is stored as 1 or 0.
  it('writes its row without id and description, dates in the local text form', () => {
    expect(tally({ id: 4, isActivated: true, audioFile: 'rec_1.m4a' }).toMap()).toEqual({
      title: 'سبحان الله',
      count: 0,
      countReset: 33,
      isActivated: 1,
      created: '2025-03-07 14:15:09.123',
      lastUpdate: '2025-03-07 14:15:09.123',
      audioFile: 'rec_1.m4a',
    });
  });

  // Digits past the milliseconds are cut, so .123456 reads as .123. A text without a zone is local
  // time, while a trailing Z makes it UTC, hence the `Date.UTC` in the last case.
  it.each([
    ['2025-03-07 14:15:09.123', at],
    ['2025-03-07 14:15:09.123456', at],
    ['2025-03-07T14:15:09.123', at],
    ['2025-03-07 14:15:09', new Date(2025, 2, 7, 14, 15, 9)],
    ['2025-03-07', new Date(2025, 2, 7)],
    ['2025-03-07 14:15:09.000Z', new Date(Date.UTC(2025, 2, 7, 14, 15, 9))],
  ])('reads %j back', (text, date) => {
    expect(parseTallyDateTime(text)?.getTime()).toBe(date.getTime());
  });

  // `Date` itself would roll 30 February over into March, so the parser has to reject such parts
  // for these cases to give null.
  it.each(['', 'yesterday', '2025-02-30 10:00:00.000', '2025-13-01 10:00:00.000', '2025-03-07 25:00:00'])('refuses the date %j', (text) => {
    expect(parseTallyDateTime(text)).toBeNull();
  });

  // The id is put back by hand because `toMap` omits it, just as a real row would carry it next to
  // the written columns.
  it('round-trips every field through its row', () => {
    const t = tally({ id: 7, count: 40, countReset: 10, isActivated: true, audioFile: 'rec_2.m4a', lastUpdate: new Date(2026, 0, 1, 0, 0, 0, 5) });
    expect(DbTally.fromMap({ id: 7, ...t.toMap() }).equals(t)).toBe(true);
    expect(formatTallyDateTime(new Date(2026, 0, 2, 3, 4, 5, 6))).toBe('2026-01-02 03:04:05.006');
  });

  // `readRow` mends what it can, and the `now` passed in replaces both unreadable dates. `fromMap`
  // is the strict counterpart and throws on a missing date.
  it('reads a row with missing fields with defaults and lists what was missing; no id, no counter', () => {
    const now = new Date(2026, 5, 1);
    const { tally: t, problems } = DbTally.readRow({ id: 3, title: null, count: null, countReset: 'x', created: null, lastUpdate: 'soon', isActivated: null, audioFile: null }, now);
    expect(t?.equals(new DbTally({ id: 3, title: '', count: 0, countReset: 33, created: now, lastUpdate: now, isActivated: false, audioFile: '' }))).toBe(true);
    // Each problem text begins with the quoted column name, so its first word is enough to
    // compare. The null `isActivated` and `audioFile` are absent from the list: they take their
    // defaults without counting as faults.
    expect(problems.map((p) => p.split(' ')[0])).toEqual(['"title"', '"count"', '"countReset"', '"created"', '"lastUpdate"']);
    expect(DbTally.readRow({ id: null, title: 'a' }, now).tally).toBeNull();
    expect(() => DbTally.fromMap({ id: 1, title: 'a', count: 1, countReset: 3, created: null, lastUpdate: null })).toThrow(/"created"/);
  });
});

describe('tally settings', () => {
  // The repo's getters are synchronous, so the container is opened before the repo is handed out.
  const repoWith = async (values: Record<string, string | number>) => {
    const box = new KeyValueContainer('t', new MemoryKeyValueBackend(values));
    await box.open();
    return new TallyRepo(box);
  };

  it('reads defaults without keys and for names of no member', async () => {
    const cases: Array<Record<string, string>> = [{}, { tallyIterationMode: 'spiral', tallyAdvanceTrigger: 'perTwo', tallySessionLimitType: 'hours' }];
    for (const values of cases) {
      const repo = await repoWith(values);
      expect([repo.getIterationMode, repo.getAdvanceTrigger, repo.getSessionLimit]).toEqual([
        TallyIterationMode.none,
        TallyAdvanceTrigger.perCount,
        TallySessionLimit.endless,
      ]);
    }
  });

  // Below 1 or fractional, a stored value becomes 1. The 250000 case is kept although it exceeds
  // `kMaxSessionCounts`, since that cap applies to typed input in `tryParse` and not to reading.
  // An endless type drops its value of 9.
  it.each([
    [{ tallySessionLimitType: 'minutes' }, new TallySessionLimit(TallySessionLimitType.minutes, 1)],
    [{ tallySessionLimitType: 'count', tallySessionLimitValue: 0 }, new TallySessionLimit(TallySessionLimitType.count, 1)],
    [{ tallySessionLimitType: 'count', tallySessionLimitValue: -5 }, new TallySessionLimit(TallySessionLimitType.count, 1)],
    [{ tallySessionLimitType: 'count', tallySessionLimitValue: 2.5 }, new TallySessionLimit(TallySessionLimitType.count, 1)],
    [{ tallySessionLimitType: 'count', tallySessionLimitValue: 250000 }, new TallySessionLimit(TallySessionLimitType.count, 250000)],
    [{ tallySessionLimitType: 'endless', tallySessionLimitValue: 9 }, TallySessionLimit.endless],
  ])('reads the stored limit %j', async (values, limit) => {
    expect((await repoWith(values)).getSessionLimit).toEqual(limit);
  });

  it('stores what it reads back', async () => {
    const repo = await repoWith({});
    await repo.saveIterationMode(TallyIterationMode.shuffle);
    await repo.saveAdvanceTrigger(TallyAdvanceTrigger.perCycle);
    await repo.saveSessionLimit(new TallySessionLimit(TallySessionLimitType.minutes, 15));
    expect([repo.getIterationMode, repo.getAdvanceTrigger, repo.getSessionLimit]).toEqual([
      TallyIterationMode.shuffle,
      TallyAdvanceTrigger.perCycle,
      new TallySessionLimit(TallySessionLimitType.minutes, 15),
    ]);
  });

  // The caps are inclusive: 1440 minutes and 100000 counts pass, one more is refused. The text is
  // trimmed and must be a whole number above 0 before the type is considered, so even `endless`
  // needs a valid number, which it then discards.
  it.each([
    [TallySessionLimitType.minutes, ' 15 ', new TallySessionLimit(TallySessionLimitType.minutes, 15)],
    [TallySessionLimitType.minutes, '1440', new TallySessionLimit(TallySessionLimitType.minutes, 1440)],
    [TallySessionLimitType.minutes, '1441', null],
    [TallySessionLimitType.count, '0', null],
    [TallySessionLimitType.count, '100000', new TallySessionLimit(TallySessionLimitType.count, 100000)],
    [TallySessionLimitType.count, '100001', null],
    [TallySessionLimitType.count, '12a', null],
    [TallySessionLimitType.count, '', null],
    [TallySessionLimitType.endless, '3', TallySessionLimit.endless],
  ])('tryParse(%s, %j)', (type, text, limit) => {
    expect(TallySessionLimit.tryParse(type, text)).toEqual(limit);
  });

  it('limits by minutes and by counts at their boundaries', () => {
    const minutes = new TallySessionLimit(TallySessionLimitType.minutes, 10);
    // 9 minutes and 59,999.999 ms is one microsecond short of 10 minutes (600,000,000 µs), and the
    // 1000 counts play no part in a limit by minutes.
    expect(minutes.isReached(1000, 9 * 60_000 + 59_999.999)).toBe(false);
    expect(minutes.isReached(0, 10 * 60_000)).toBe(true);
    const counts = new TallySessionLimit(TallySessionLimitType.count, 33);
    expect([counts.isReached(32, 1e9), counts.isReached(33, 0)]).toEqual([false, true]);
    expect(TallySessionLimit.endless.isReached(1e9, 1e12)).toBe(false);
  });

  it('moves on per cycle only at a cycle end', () => {
    // This local `at` hides the shared date, but `tally` still uses the outer one for its dates.
    // With the factory's cycle of 33, only the middle count, 33, ends a cycle.
    const at = (count: number) => TallyAdvanceTriggerExtension.shouldAdvance(TallyAdvanceTrigger.perCycle, tally({ count }));
    expect([at(32), at(33), at(34)]).toEqual([false, true, false]);
    expect(TallyAdvanceTriggerExtension.shouldAdvance(TallyAdvanceTrigger.perCount, tally({ count: 1 }))).toBe(true);
  });
});

describe('TallyDatabaseHelper', () => {
  let root: string;
  let helper: TallyDatabaseHelper;
  beforeEach(async () => {
    // The helper's constructor returns the existing instance if there is one, so the old one is
    // forgotten before the new app builds its own; otherwise state would carry over between tests.
    TallyDatabaseHelper.resetForTests();
    root = (await freshApp()).platform.root;
    helper = sl.get(TallyDatabaseHelper);
  });
  // The folder is created here because a test may write the file before the helper has ever opened
  // it.
  const file = () => {
    mkdirSync(join(root, 'databases'), { recursive: true });
    return join(root, 'databases', 'tally_database.db');
  };

  // The first listing opens the file and so creates the table. The helper is closed before a raw
  // connection inspects the result; `user_version` is where SQLite keeps the schema version.
  it('creates the table at version 2 with all nine columns; an empty table lists nothing', async () => {
    expect(await helper.getAllTally()).toEqual([]);
    await helper.close();
    const raw = new BetterSqlite3(file());
    expect(raw.pragma('user_version', { simple: true })).toBe(2);
    expect((raw.prepare('PRAGMA table_info(data)').all() as Array<{ name: string }>).map((c) => c.name)).toEqual([
      'id',
      'title',
      'count',
      'created',
      'lastUpdate',
      'isActivated',
      'countReset',
      'description',
      'audioFile',
    ]);
    raw.close();
  });

  // Setting `user_version` to 1 makes the helper's open take the upgrade path instead of creating
  // the table. The old row takes the new column's default, an empty text, which
  // `referencedAudioFiles` skips.
  it('upgrades a version 1 file: every row gains an empty recording', async () => {
    const raw = new BetterSqlite3(file());
    raw.exec(`CREATE TABLE "data" ("id" INTEGER NOT NULL UNIQUE, "title" TEXT, "count" INTEGER DEFAULT 0, "created" TEXT, "lastUpdate" TEXT,
      "isActivated" INTEGER DEFAULT 0, "countReset" INTEGER DEFAULT 33, "description" TEXT, PRIMARY KEY("id" AUTOINCREMENT));
      INSERT INTO data (title, count, created, lastUpdate, isActivated, countReset) VALUES ('a', 5, '2024-01-01 10:00:00.000', '2024-01-02 10:00:00.000', 1, 33);
      PRAGMA user_version = 1;`);
    raw.close();
    const [a] = await helper.getAllTally();
    expect([a.title, a.count, a.isActivated, a.audioFile, a.lastUpdate.getDate()]).toEqual(['a', 5, true, '', 2]);
    expect(await helper.referencedAudioFiles()).toEqual(new Set());
  });

  it('adds, updates in a batch, deletes; the batch stamps the rows and gives back what it wrote', async () => {
    const id1 = await helper.addNewTally(tally({ title: 'a', audioFile: 'rec_1.m4a' }));
    const id2 = await helper.addNewTally(tally({ title: 'b', audioFile: 'rec_1.m4a' }));
    await helper.addNewTally(tally({ title: 'c' }));
    // Two counters name the same recording and the third names none, so the set holds one name.
    expect(await helper.referencedAudioFiles()).toEqual(new Set(['rec_1.m4a']));
    const list = await helper.getAllTally();
    const written = await helper.updateTallies(list.map((t) => t.copyWith({ count: 9 })));
    expect(written.every((t) => t.lastUpdate.getTime() > at.getTime())).toBe(true);
    // The batch stamps copies, so the counters read earlier still carry the date they were added
    // with.
    expect(list.every((t) => t.lastUpdate.getTime() === at.getTime())).toBe(true);
    expect((await helper.getAllTally()).map((t) => t.count)).toEqual([9, 9, 9]);
    await helper.updateTallies([]);
    // Deleting matches on the id alone; the other fields of this throwaway counter don't matter.
    await helper.deleteTally(tally({ id: id1 }));
    await helper.updateTally(list[1].copyWith({ id: id2, title: 'B' }));
    expect((await helper.getAllTally()).map((t) => t.title)).toEqual(['B', 'c']);
  });

  it('reads a NULL recording as none; a row with a missing field is read with defaults and its fault recorded', async () => {
    await helper.addNewTally(tally({ title: 'kept' }));
    const db = await helper.database();
    // The factory fills every field, so a row with NULLs has to come from raw SQL. The columns
    // left out, `isActivated` and `countReset`, take the table's defaults.
    await db.execute(`INSERT INTO data (title, count, created, lastUpdate, audioFile) VALUES (NULL, NULL, NULL, '2025-01-01 00:00:00.000', NULL)`);
    const list = await helper.getAllTally();
    expect(list.map((t) => [t.title, t.count, t.audioFile])).toEqual([
      ['kept', 0, ''],
      ['', 0, ''],
    ]);
    // The faults of the second row are logged under this source name while the listing itself
    // still succeeds.
    expect((await sl.get(ErrorLogStore).recent()).map((e) => e.source)).toContain('tally_database');
    expect(await helper.referencedAudioFiles()).toEqual(new Set());
  });

  // The first close clears the shared connection, so the second finds none and returns. The row is
  // still there after reopening, and `new` hands back the instance that already exists.
  it('closes and opens again on the next use; closing twice does nothing', async () => {
    await helper.addNewTally(tally());
    await helper.close();
    await helper.close();
    expect(await helper.getAllTally()).toHaveLength(1);
    expect(new TallyDatabaseHelper()).toBe(helper);
  });

  it("keeps the counters' recordings through the recordings store's sweep", async () => {
    const storage = sl.get(CustomAudioStorage);
    const dir = await storage.directory();
    const files = (await import('../../../platform/platform')).platform().files;
    for (const n of ['rec_1.m4a', 'rec_2.m4a']) await files.writeBytes(`${dir}/${n}`, new Uint8Array([1]));
    await helper.addNewTally(tally({ audioFile: 'rec_1.m4a' }));
    // The list passed in is empty, so `rec_1.m4a` survives only because a counter row names it;
    // the one file deleted is `rec_2.m4a`.
    expect(await storage.deleteUnreferenced([])).toBe(1);
    expect([await storage.exists('rec_1.m4a'), await storage.exists('rec_2.m4a')]).toEqual([true, false]);
  });
});
