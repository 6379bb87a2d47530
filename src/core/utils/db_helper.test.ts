/*
 * Runs the database installer against real SQLite files in a temporary assets folder, through the
 * Node platform. A test typically writes an asset whose single row holds a marker text, lets
 * `initDatabase` install it, then changes the asset or the installed file and opens again. The
 * marker read back tells which copy is in place. The last group checks that callers arriving
 * together share one pending open and its outcome.
 */
import BetterSqlite3 from 'better-sqlite3';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { createNodePlatform } from '../../platform/node_platform';
import { platform, setPlatform } from '../../platform/platform';
import { DBHelper } from './db_helper';
import { SharedOpen } from './shared_open';

let assetsRoot: string;

function makeAsset(version: number, marker: string) {
  mkdirSync(join(assetsRoot, 'assets/db'), { recursive: true });
  const file = join(assetsRoot, 'assets/db/book.db');
  // The asset may be made twice in one test; without the removal, CREATE TABLE would fail on the
  // table already there.
  rmSync(file, { force: true });
  const db = new BetterSqlite3(file);
  db.exec(`CREATE TABLE titles (id INTEGER, name TEXT); INSERT INTO titles VALUES (1, '${marker}'); PRAGMA user_version = ${version};`);
  db.close();
}

async function installed(): Promise<{ version: number; name: string }> {
  const path = await platform().databases.join('book.db');
  // Opened without a version, so this reads what is on disk and does not pass through the
  // installer.
  const db = await platform().databases.openDatabase(path);
  const version = await db.getVersion();
  const [row] = await db.rawQuery('SELECT name FROM titles');
  await db.close();
  return { version, name: String(row.name) };
}

/**
 * Changes only the stored version and keeps the rows, so the next open meets the same copy under
 * an older or newer number.
 */
async function setInstalledVersion(v: number) {
  const db = await platform().databases.openDatabase(await platform().databases.join('book.db'));
  await db.setVersion(v);
  await db.close();
}

describe('DBHelper', () => {
  beforeEach(() => {
    // The record of databases copied again is shared by the whole module and keyed by name. These
    // tests use the same name, so an entry left behind would block the one recopy a later test may
    // need.
    DBHelper.resetForTests();
    assetsRoot = mkdtempSync(join(tmpdir(), 'marovin-assets-'));
    setPlatform(createNodePlatform({ assetsRoot }));
  });

  it('copies the asset on first open and opens it with the expected version', async () => {
    makeAsset(14, 'first');
    const db = await new DBHelper('book.db', 14).initDatabase();
    expect(await db.getVersion()).toBe(14);
    expect((await db.rawQuery('SELECT name FROM titles'))[0].name).toBe('first');
    await db.close();
  });

  // Only a stored version below the expected one is replaced: 13 < 14 copies the asset again,
  // while 14 and 15 keep the installed rows.
  it.each([
    [13, 'shipped'],
    [14, 'installed'],
    [15, 'installed'],
  ])('an installed copy of version %i gives the %s rows', async (installedVersion, expected) => {
    makeAsset(14, 'installed');
    await (await new DBHelper('book.db', 14).initDatabase()).close();
    await setInstalledVersion(installedVersion);
    // The asset now differs from the installed copy in its marker, so the name read at the end
    // shows whether a second copy took place.
    makeAsset(14, 'shipped');
    const db = await new DBHelper('book.db', 14).initDatabase();
    await db.close();
    expect((await installed()).name).toBe(expected);
  });

  it('fails when the copy fails, leaves no database behind, and succeeds on the next try', async () => {
    const helper = new DBHelper('book.db', 14);
    // No asset has been made yet, so loading it fails before any bytes are written. The error must
    // reach the caller, and the same helper must be usable again.
    await expect(helper.initDatabase()).rejects.toThrow(/Asset not found/);
    expect(await platform().databases.databaseExists(await helper.getDbPath())).toBe(false);
    makeAsset(14, 'later');
    const db = await helper.initDatabase();
    expect((await db.rawQuery('SELECT name FROM titles'))[0].name).toBe('later');
    await db.close();
  });

  it('never takes a torn or foreign file for the database', async () => {
    makeAsset(14, 'good');
    const path = await platform().databases.join('book.db');
    // The databases folder may not exist yet, as nothing has been installed through the helper in
    // this test.
    mkdirSync(join(path, '..'), { recursive: true });
    writeFileSync(path, 'garbage that is not a database at all'.repeat(40));
    // A file exists, so the first copy is skipped. Reading its version fails as damage, which
    // counts as version -1; that is below 14, so the asset replaces the file.
    const db = await new DBHelper('book.db', 14).initDatabase();
    expect((await db.rawQuery('SELECT name FROM titles'))[0].name).toBe('good');
    await db.close();
  });

  it('recopies when an earlier copy was interrupted', async () => {
    makeAsset(14, 'old copy');
    await (await new DBHelper('book.db', 14).initDatabase()).close();
    const path = await platform().databases.join('book.db');
    // The installed copy is whole and has the right version, so the leftover temporary file is the
    // only reason to copy again. Both files are deleted before the new copy is made.
    writeFileSync(`${path}.copying`, 'half');
    makeAsset(14, 'fresh copy');
    await (await new DBHelper('book.db', 14).initDatabase()).close();
    expect((await installed()).name).toBe('fresh copy');
    expect(await platform().databases.databaseExists(`${path}.copying`)).toBe(false);
  });

  it('copies a damaged installed copy again when a read finds it so, once per run', async () => {
    // Enough rows for the table to span many pages; the header stays intact.
    mkdirSync(join(assetsRoot, 'assets/db'), { recursive: true });
    const file = join(assetsRoot, 'assets/db/book.db');
    const asset = new BetterSqlite3(file);
    asset.exec(`CREATE TABLE titles (id INTEGER, name TEXT); PRAGMA user_version = 14;`);
    const insert = asset.prepare('INSERT INTO titles VALUES (?, ?)');
    // One transaction commits the 2000 inserts together, which is far quicker than a commit for
    // each row.
    asset.transaction(() => {
      for (let i = 0; i < 2000; i++) insert.run(i, `title number ${i} `.repeat(4));
    })();
    asset.close();
    const helper = new DBHelper('book.db', 14);
    const db = await helper.initDatabase();
    await db.close();

    const path = await platform().databases.join('book.db');
    const garble = () => {
      const bytes = readFileSync(path);
      // Overwrites bytes 20480 to 24575. The version is stored in the header at the start of the
      // file, so it still reads as 14 and the open alone does not notice the damage.
      for (let i = 4096 * 5; i < 4096 * 6; i++) bytes[i] = (i * 53 + 7) & 255;
      writeFileSync(path, bytes);
    };
    garble();
    const opened = await helper.initDatabase();
    // MAX(name) has no index to use, so the query has to read the whole table and meets the
    // garbled bytes. The damage handler copies the asset again and the statement is repeated on
    // the new copy, which gives all 2000 rows.
    const rows = await opened.rawQuery('SELECT COUNT(*) AS n, MAX(name) AS m FROM titles');
    expect(rows[0].n).toBe(2000);
    const reopened = await helper.initDatabase();
    expect(reopened.isOpen).toBe(true);

    // Damaged again in the same run: the failure stands.
    await reopened.close();
    garble();
    const again = await helper.initDatabase();
    // The name is already in the record of this run's recopies, so the damage handler answers null
    // and the read's own error reaches the caller.
    await expect(again.rawQuery('SELECT COUNT(*), MAX(name) FROM titles')).rejects.toThrow(/malformed|corrupt/i);
    await again.close();
  });

  it('refuses an asset that is not a database', async () => {
    mkdirSync(join(assetsRoot, 'assets/db'), { recursive: true });
    writeFileSync(join(assetsRoot, 'assets/db/book.db'), '<html>not found</html>');
    // The text has 22 bytes, under the minimum of 100, so the copy is refused before anything is
    // written.
    await expect(new DBHelper('book.db', 14).initDatabase()).rejects.toThrow(/not an SQLite database/);
  });
});

describe('SharedOpen', () => {
  it('gives concurrent callers one open', async () => {
    const open = new SharedOpen<object>();
    let calls = 0;
    const value = {};
    const opener = async () => {
      calls++;
      await new Promise((r) => setTimeout(r, 5));
      return value;
    };
    // Both calls are made before the opener's timer ends, so the second finds the pending open and
    // never runs its own opener.
    const [a, b] = await Promise.all([open.run(opener), open.run(opener)]);
    expect(calls).toBe(1);
    expect(a).toBe(b);
  });

  it('gives every waiting caller the failure, and a later call opens again', async () => {
    const open = new SharedOpen<number>();
    let calls = 0;
    const failing = async () => {
      calls++;
      await Promise.resolve();
      throw new Error('cannot open');
    };
    // `Promise.all` would stop at the first rejection; `allSettled` shows that both callers got
    // one.
    const results = await Promise.allSettled([open.run(failing), open.run(failing)]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(calls).toBe(1);
    // The failed open was cleared when it ended, so this call runs its own opener and does not
    // receive the old error.
    expect(await open.run(async () => 42)).toBe(42);
  });
});
