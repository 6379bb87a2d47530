/*
 * Checks the database of user titles on real SQLite files: a new file, upgrades from versions 1
 * and 2, the cascades on deletion, and the sharing and reopening of the connection. Older files
 * are written by hand before the helper first opens them, so that its opening finds an old version
 * number and runs the upgrade. Some checks read the file through a separate connection, after the
 * helper has closed its own.
 */
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type LibraryEnv, createLibraryEnv, readDbRows, writeDb } from '../../../home/data/testing/library_fixture';
import { CustomAzkarDBHelper, kCreateCustomAlarms, kCreateCustomTitles } from './custom_azkar_db_helper';

const query = readDbRows;

const columns = (path: string, table: string) => (query(path, `PRAGMA table_info(${table})`) as { name: string }[]).map((c) => c.name);

/** The schema as the first release wrote it: no search columns, no recordings. */
function writeVersion1(path: string): void {
  writeDb(path, 1, (db) => {
    db.exec(`CREATE TABLE "custom_titles" ("id" INTEGER NOT NULL, "name" TEXT NOT NULL, "description" TEXT NOT NULL DEFAULT '',
      "source_title_id" INTEGER, "is_favourite" INTEGER NOT NULL DEFAULT 0, "sort_order" INTEGER NOT NULL DEFAULT 0,
      "created" TEXT, "updated" TEXT, PRIMARY KEY("id" AUTOINCREMENT));
    CREATE TABLE "custom_zikrs" ("id" INTEGER NOT NULL, "content" TEXT NOT NULL, "source" TEXT NOT NULL DEFAULT '',
      "fadl" TEXT NOT NULL DEFAULT '', "default_count" INTEGER NOT NULL DEFAULT 1, "is_favourite" INTEGER NOT NULL DEFAULT 0,
      "created" TEXT, "updated" TEXT, PRIMARY KEY("id" AUTOINCREMENT));
    CREATE TABLE "custom_title_items" ("id" INTEGER NOT NULL,
      "title_id" INTEGER NOT NULL REFERENCES "custom_titles"("id") ON DELETE CASCADE,
      "kind" TEXT NOT NULL CHECK("kind" IN ('custom','original')), "ref_id" INTEGER NOT NULL, "sort_order" INTEGER NOT NULL,
      "count" INTEGER NOT NULL DEFAULT 1, "snap_content" TEXT, "snap_source" TEXT, "snap_fadl" TEXT, "snap_hokm" TEXT,
      PRIMARY KEY("id" AUTOINCREMENT));
    CREATE INDEX "idx_items_title" ON "custom_title_items"("title_id", "sort_order");`);
    // No upgrade step creates or alters the reminders table, so the old file has to contain it
    // already and can take the current statement.
    db.exec(kCreateCustomAlarms);
    // The ids have gaps, so an upgrade that renumbered rows would show. The vowelled Arabic, the
    // capitals and the double space give the normalisation something to change or keep.
    db.exec(`INSERT INTO custom_titles (id, name) VALUES (7, 'أذكارُ الصّباح'), (12, 'Evening  WALK');
      INSERT INTO custom_zikrs (id, content) VALUES (3, 'سُبْحَانَ اللَّهِ'), (9, 'Ameen');
      INSERT INTO custom_title_items (id, title_id, kind, ref_id, sort_order) VALUES (40, 7, 'custom', 3, 0);`);
  });
}

describe('CustomAzkarDBHelper', () => {
  let env: LibraryEnv;
  let helper: CustomAzkarDBHelper;
  let path: string;
  beforeEach(async () => {
    env = await createLibraryEnv();
    helper = new CustomAzkarDBHelper();
    path = await helper.getDbPath();
  });
  afterEach(async () => {
    await helper.close();
    await env.close();
  });

  it('creates the four tables and the index at version 3 with the statements in their stored layout', async () => {
    expect(path.endsWith('/custom_azkar.db')).toBe(true);
    await helper.database();
    await helper.close();
    expect(query(path, 'PRAGMA user_version')).toEqual([{ user_version: 3 }]);
    const master = query(path, "SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY rowid") as {
      type: string;
      name: string;
      sql: string;
    }[];
    // Ordering by rowid gives the order of creation, and the filter leaves out SQLite's own
    // tables, such as the one AUTOINCREMENT adds.
    expect(master.map((m) => m.name)).toEqual(['custom_titles', 'custom_zikrs', 'custom_title_items', 'idx_items_title', 'custom_alarms']);
    // SQLite keeps the text from CREATE to the closing parenthesis.
    expect(master[0].sql).toBe(kCreateCustomTitles.trimStart().replace(/;\n\s*$/, ''));
    expect(master[0].sql).toContain('\n      "search"\tTEXT NOT NULL DEFAULT \'\',\n');
    expect(columns(path, 'custom_title_items')).toContain('audio_file');
  });

  it('upgrades a version-1 file: ids kept, search filled from normalised names and texts, audio_file added', async () => {
    writeVersion1(path);
    const db = await helper.database();
    // Vowel marks and the hamza are dropped and capitals lowered, but the two spaces in the second
    // name stay two.
    expect(await db.rawQuery('SELECT id, search FROM custom_titles ORDER BY id')).toEqual([
      { id: 7, search: 'اذكار الصباح' },
      { id: 12, search: 'evening  walk' },
    ]);
    expect(await db.rawQuery('SELECT id, search FROM custom_zikrs ORDER BY id')).toEqual([
      { id: 3, search: 'سبحان الله' },
      { id: 9, search: 'ameen' },
    ]);
    // The column is added without a default, so an item from before the upgrade has null, meaning
    // no recording.
    expect(await db.rawQuery('SELECT id, title_id, audio_file FROM custom_title_items')).toEqual([{ id: 40, title_id: 7, audio_file: null }]);
    expect(await db.getVersion()).toBe(3);
  });

  it('upgrades a version-2 file by adding audio_file only', async () => {
    // These tables already have the search column, so running the first upgrade step on them would
    // fail on a duplicate column.
    writeDb(path, 2, (db) => {
      db.exec(`CREATE TABLE custom_titles (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, search TEXT NOT NULL DEFAULT '');
        CREATE TABLE custom_zikrs (id INTEGER PRIMARY KEY AUTOINCREMENT, content TEXT NOT NULL, search TEXT NOT NULL DEFAULT '');
        CREATE TABLE custom_title_items (id INTEGER PRIMARY KEY AUTOINCREMENT, title_id INTEGER NOT NULL);
        INSERT INTO custom_titles (id, name, search) VALUES (1, 'Kept', 'as it was');`);
    });
    const db = await helper.database();
    // The stored text is deliberately not the normalised name, which would be kept, so a needless
    // refill would be noticed.
    expect(await db.rawQuery('SELECT search FROM custom_titles')).toEqual([{ search: 'as it was' }]);
    expect(columns(path, 'custom_title_items')).toEqual(['id', 'title_id', 'audio_file']);
  });

  it('deletes a title’s items and reminder through the cascades, which need foreign keys on', async () => {
    const db = await helper.database();
    await db.execute("INSERT INTO custom_titles (id, name) VALUES (1, 'a'), (2, 'b')");
    // No zikr 5 exists. The insert still passes because ref_id has no foreign key; only title_id
    // is checked.
    await db.execute("INSERT INTO custom_title_items (title_id, kind, ref_id, sort_order) VALUES (1, 'custom', 5, 0), (2, 'custom', 5, 0)");
    await db.execute("INSERT INTO custom_alarms (title_id, repeat_type, hour, minute) VALUES (1, 'daily', 7, 0), (2, 'daily', 8, 0)");
    await db.execute('DELETE FROM custom_titles WHERE id = 1');
    expect(await db.rawQuery('SELECT title_id FROM custom_title_items')).toEqual([{ title_id: 2 }]);
    expect(await db.rawQuery('SELECT title_id FROM custom_alarms')).toEqual([{ title_id: 2 }]);
    await helper.close();

    // Without the switch the same delete leaves the rows behind.
    const raw = new BetterSqlite3(path);
    // better-sqlite3 turns foreign keys on by default, so they have to be switched off here to
    // show the difference.
    raw.pragma('foreign_keys = OFF');
    raw.exec('DELETE FROM custom_titles WHERE id = 2');
    // The one row left is the item of title 2, which now points at a title that is gone.
    expect(raw.prepare('SELECT COUNT(*) AS n FROM custom_title_items').get()).toEqual({ n: 1 });
    raw.close();
  });

  it('opens once for concurrent callers, and again after close', async () => {
    // Neither call finds an open database, so both must join the same opening and receive the same
    // object.
    const [a, b] = await Promise.all([helper.database(), helper.database()]);
    expect(a).toBe(b);
    await helper.close();
    // The second close finds nothing to close and must not fail.
    await helper.close();
    expect(a.isOpen).toBe(false);
    const c = await helper.database();
    expect(c.isOpen).toBe(true);
    expect(c).not.toBe(a);
    // SQLite does not store this setting in the file, so the new connection has to set it again.
    expect(await c.rawQuery('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
  });

  it('close before any opening does nothing', async () => {
    await expect(new CustomAzkarDBHelper().close()).resolves.toBeUndefined();
  });
});
