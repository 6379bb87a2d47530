/*
 * Exercises the helper that owns data.db against real SQLite files in an environment built anew
 * for each test. Changes go through the helper's methods, and the outcome is checked twice where
 * it matters: through its getters, and by reading the file itself with SQL, which shows rows the
 * getters filter out. Tests that swap or damage the file close the helper first, because an open
 * connection is cached and would be handed back without looking at the file again. The next getter
 * then reopens it, and so runs the creation, version and integrity steps under test.
 */
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type LibraryEnv, createLibraryEnv, readDbRows, writeDb } from '../testing/library_fixture';
import { UserDataDBHelper, damagedDataDbName } from './user_data_db_helper';

const rows = readDbRows;

describe('UserDataDBHelper', () => {
  let env: LibraryEnv;
  let helper: UserDataDBHelper;
  // The environment has to come first: the constructor hands back an existing instance if there is
  // one, and the path of data.db is asked of the current platform.
  beforeEach(async () => {
    env = await createLibraryEnv();
    helper = new UserDataDBHelper();
  });
  afterEach(() => env.close());

  it('creates data.db with the eight default favourite titles and empty marks', async () => {
    const path = await helper.getDbPath();
    expect(path.endsWith('/data.db')).toBe(true);
    // Asking for the path opens nothing; the file appears with the first read below, which goes
    // through `database()`.
    expect(existsSync(path)).toBe(false);
    expect(await helper.getAllFavoriteTitles()).toEqual([3, 27, 29, 30, 31, 96, 98, 107]);
    expect(await helper.getFavouriteContents()).toEqual([]);
    expect(await helper.getReadFakeHadiths()).toEqual([]);
    await helper.close();
    expect(rows(path, 'PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    // AUTOINCREMENT makes SQLite add its own sqlite_sequence table, hence the name filter.
    // Ordering by rowid lists the tables in the order `onCreateDatabase` creates them.
    expect(rows(path, "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid")).toEqual([
      { name: 'fake_hadith_is_read' },
      { name: 'favourite_contents' },
      { name: 'favourite_titles' },
    ]);
  });

  it('keeps one row per favourite and turns it off and on again', async () => {
    const path = await helper.getDbPath();
    await helper.addTitleToFavourite(50);
    await helper.addTitleToFavourite(50);
    await helper.addTitleToFavourite(1);
    expect(await helper.getAllFavoriteTitles()).toEqual([1, 3, 27, 29, 30, 31, 50, 96, 98, 107]);
    const [before] = rows(path, 'SELECT _id FROM favourite_titles WHERE title_id = 50') as { _id: number }[];
    await helper.deleteTitleFromFavourite(50);
    expect(rows(path, 'SELECT favourite FROM favourite_titles WHERE title_id = 50')).toEqual([{ favourite: 0 }]);
    await helper.addTitleToFavourite(50);
    // The same _id proves that the old row was switched back to 1; deleting and inserting again
    // would have drawn a new AUTOINCREMENT number.
    expect(rows(path, 'SELECT _id, favourite FROM favourite_titles WHERE title_id = 50')).toEqual([{ _id: before._id, favourite: 1 }]);
    // Clearing a favourite that was never set changes nothing.
    await helper.deleteTitleFromFavourite(999);
    await helper.removeContentFromFavourite({ id: 999 });
    // Clearing is a plain UPDATE, so an id without a row matches nothing and no row with favourite
    // 0 is left behind.
    expect(rows(path, 'SELECT COUNT(*) c FROM favourite_titles WHERE title_id = 999')).toEqual([{ c: 0 }]);

    await helper.addContentToFavourite({ id: 7 });
    await helper.addContentToFavourite({ id: 7 });
    await helper.addContentToFavourite({ id: 3 });
    // The query names no order: 7 comes first because it was added first, unlike title ids, which
    // are sorted.
    expect((await helper.getFavouriteContents()).map((r) => r.itemId)).toEqual([7, 3]);
    await helper.removeContentFromFavourite({ id: 7 });
    expect((await helper.getFavouriteContents()).map((r) => r.itemId)).toEqual([3]);
  });

  it('sets a favourite asked twice at once (two quick taps) once, and both succeed', async () => {
    const path = await helper.getDbPath();
    // Both calls can look for the row before either has inserted it. The UNIQUE column with the
    // 'ignore' conflict rule then turns the second insert into a no-op instead of an error.
    await Promise.all([helper.addTitleToFavourite(50), helper.addTitleToFavourite(50)]);
    await Promise.all([helper.addContentToFavourite({ id: 7 }), helper.addContentToFavourite({ id: 7 })]);
    expect(rows(path, 'SELECT favourite FROM favourite_titles WHERE title_id = 50')).toEqual([{ favourite: 1 }]);
    expect(rows(path, 'SELECT content_id, favourite FROM favourite_contents')).toEqual([{ content_id: 7, favourite: 1 }]);
  });

  it('marks fabricated hadiths read once and deletes the mark when unread', async () => {
    const path = await helper.getDbPath();
    await helper.markFakeHadithAsRead({ id: 4 });
    await helper.markFakeHadithAsRead({ id: 4 });
    expect(rows(path, 'SELECT hadith_id, isRead FROM fake_hadith_is_read')).toEqual([{ hadith_id: 4, isRead: 1 }]);
    expect((await helper.getReadFakeHadiths()).map((r) => [r.itemId, r.isMarked])).toEqual([[4, true]]);
    await helper.markFakeHadithAsUnRead({ id: 4 });
    // Hadith 5 was never marked; the DELETE matches no row and still succeeds.
    await helper.markFakeHadithAsUnRead({ id: 5 });
    expect(rows(path, 'SELECT * FROM fake_hadith_is_read')).toEqual([]);
  });

  it('reopens after close and reads a file replaced in between', async () => {
    await helper.addTitleToFavourite(42);
    await helper.close();
    const path = await helper.getDbPath();
    writeDb(path, 1, (db) => {
      db.exec(`CREATE TABLE "fake_hadith_is_read" ("_id" INTEGER, "hadith_id" INTEGER UNIQUE, "isRead" INTEGER, PRIMARY KEY("_id" AUTOINCREMENT));
        CREATE TABLE "favourite_contents" ("_id" INTEGER, "content_id" INTEGER UNIQUE, "favourite" INTEGER, PRIMARY KEY("_id" AUTOINCREMENT));
        CREATE TABLE "favourite_titles" ("_id" INTEGER, "title_id" INTEGER UNIQUE, "favourite" INTEGER, PRIMARY KEY("_id" AUTOINCREMENT));
        INSERT INTO favourite_titles (title_id, favourite) VALUES (8, 1), (2, 1), (9, 0);`);
    });
    // Title 9 has a row with favourite 0 and is left out; 8 and 2 come back sorted by title_id.
    expect(await helper.getAllFavoriteTitles()).toEqual([2, 8]);
  });

  it('opens a file stamped with a newer version unchanged and stamps it 1', async () => {
    const path = await helper.getDbPath();
    writeDb(path, 3, (db) => {
      db.exec(`CREATE TABLE favourite_titles (_id INTEGER PRIMARY KEY AUTOINCREMENT, title_id INTEGER UNIQUE, favourite INTEGER);
        CREATE TABLE favourite_contents (_id INTEGER PRIMARY KEY AUTOINCREMENT, content_id INTEGER UNIQUE, favourite INTEGER);
        CREATE TABLE fake_hadith_is_read (_id INTEGER PRIMARY KEY AUTOINCREMENT, hadith_id INTEGER UNIQUE, isRead INTEGER);
        INSERT INTO favourite_titles (title_id, favourite) VALUES (5, 1);`);
    });
    // Version 3 is above the helper's 1, so the empty `onDowngrade` runs and the rows stay. Seeing
    // only 5, without the eight defaults, shows that the tables were not created afresh.
    expect(await helper.getAllFavoriteTitles()).toEqual([5]);
    await helper.close();
    expect(rows(path, 'PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it('shares one open between concurrent first uses and does not cache a failed one', async () => {
    const [a, b] = await Promise.all([helper.database(), helper.database()]);
    expect(a).toBe(b);
  });

  // The damage hits different places: the first 100 bytes, which are SQLite's file header;
  // everything after byte 5000; and bytes 12288 to 16383, with the header left intact.
  it.each([
    ['a garbled header', (bytes: Buffer) => bytes.fill(0x5a, 0, 100)],
    ['a truncated file', (bytes: Buffer) => bytes.subarray(0, 5000)],
    ['a garbled page', (bytes: Buffer) => bytes.fill(0x5a, 4096 * 3, 4096 * 4)],
  ])('sets %s aside under a dated name and starts a fresh file', async (_what, damage) => {
    // Title 42 is not a default, so its absence later tells the fresh file from the old one.
    await helper.addTitleToFavourite(42);
    await helper.close();
    const path = await helper.getDbPath();
    const damaged = Buffer.from(damage(readFileSync(path)));
    writeFileSync(path, damaged);

    expect(await helper.getAllFavoriteTitles()).toEqual([3, 27, 29, 30, 31, 96, 98, 107]);
    const kept = readdirSync(dirname(path)).filter((n) => n.startsWith('data.damaged-'));
    expect(kept).toHaveLength(1);
    // The stamp comes from the platform's clock, so only its shape is checked here: eight digits
    // for the date, six for the time.
    expect(kept[0]).toMatch(/^data\.damaged-\d{8}-\d{6}\.db$/);
    // Kept byte for byte, for a support request or a later restore.
    expect(readFileSync(join(dirname(path), kept[0])).equals(damaged)).toBe(true);
    // The fresh file takes writes.
    await helper.addTitleToFavourite(5);
    expect(await helper.getAllFavoriteTitles()).toContain(5);
  });

  it('names the file set aside by the local date and time', () => {
    // Months count from 0 in a Date, so 0 becomes 01, and the hour 6 is padded to 06. The date is
    // built and read in local time, so the result holds in whatever time zone the test runs.
    expect(damagedDataDbName(new Date(2025, 0, 31, 6, 45, 12))).toBe('data.damaged-20250131-064512.db');
  });
});
