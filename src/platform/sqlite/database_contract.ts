/*
 * Holds the database behaviour checks as plain data: named functions that throw on the first
 * mismatch and otherwise resolve. Each case gets a factory and a folder, opens its own files
 * there, and closes its connections so that later steps see what was stored. A test runner can
 * loop over the list itself, while the function at the end runs the cases in order and passes each
 * result to a callback.
 */
import type { DatabaseFactory } from './database_factory';
import { firstIntValue } from './database';

/**
 * The behaviour every database adapter must show. The same cases run in Node (better-sqlite3)
 * and in Chromium (SQLite WebAssembly in its worker); they use no test framework so both can run them.
 */
export interface ContractCase {
  name: string;
  run(factory: DatabaseFactory, dir: string): Promise<void>;
}

function check(cond: unknown, message: string): asserts cond {
  if (!cond) throw new Error(message);
}

/**
 * Compares JSON text, so property order counts and, inside arrays, undefined equals null. Typed
 * arrays must be spread into plain arrays first, and bigint values make the comparison itself
 * throw.
 */
function eq(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`);
}

async function rejects(p: Promise<unknown>, what: string): Promise<void> {
  try {
    await p;
  } catch {
    return;
  }
  // Placed after the try, since inside it this error would be caught and taken for the expected
  // failure.
  throw new Error(`${what} should have failed`);
}

/**
 * Opens a database at version 1 with the table `t` that most cases work on. The create step is
 * skipped when the file already stores version 1.
 */
const schema = async (factory: DatabaseFactory, path: string) =>
  factory.openDatabase(path, {
    version: 1,
    onCreate: async (db) => {
      await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT NOT NULL, n INTEGER, b BLOB)');
    },
  });

export const databaseContractCases: ContractCase[] = [
  {
    name: 'create step runs once and sets the version',
    async run(f, dir) {
      const path = `${dir}/a.db`;
      let created = 0;
      const open = () =>
        f.openDatabase(path, {
          version: 3,
          onCreate: async (db) => {
            created++;
            await db.execute('CREATE TABLE x (v TEXT)');
          },
        });
      const db = await open();
      eq(await db.getVersion(), 3, 'version');
      await db.close();
      // The stored version is 3 by now and equals the wanted one, so no step runs and the counter
      // stays at 1.
      const again = await open();
      eq(created, 1, 'create calls');
      await again.close();
    },
  },
  {
    name: 'upgrade and downgrade steps get the stored and the new version',
    async run(f, dir) {
      const path = `${dir}/b.db`;
      await (await schema(f, path)).close();
      const seen: number[][] = [];
      const up = await f.openDatabase(path, {
        version: 4,
        // The file was created at version 1, so this step receives 1 and 4; the later downgrade
        // receives 4 and 2. Both pairs land in `seen` and are checked together at the end.
        onUpgrade: async (db, o, n) => {
          seen.push([o, n]);
          await db.execute('ALTER TABLE t ADD COLUMN extra TEXT');
        },
      });
      eq(await up.getVersion(), 4, 'after upgrade');
      await up.close();
      const down = await f.openDatabase(path, { version: 2, onDowngrade: async (_db, o, n) => void seen.push([o, n]) });
      eq(await down.getVersion(), 2, 'after downgrade');
      await down.close();
      eq(seen, [[1, 4], [4, 2]], 'steps');
    },
  },
  {
    name: 'parameterised statements, insert with conflict rule, update, delete, first integer',
    async run(f, dir) {
      const db = await schema(f, `${dir}/c.db`);
      // The quote and semicolon would break the statement if the text were pasted into the SQL
      // instead of bound.
      const id = await db.insert('t', { id: 7, name: "it's; DROP TABLE t", n: 1 });
      eq(id, 7, 'insert id');
      await rejects(db.insert('t', { id: 7, name: 'dup' }), 'duplicate insert');
      await db.insert('t', { id: 7, name: 'replaced', n: 2 }, { conflictAlgorithm: 'replace' });
      // Row 7 exists, so nothing is inserted and the result must be 0, not the last row id.
      eq(await db.insert('t', { id: 7, name: 'ignored' }, { conflictAlgorithm: 'ignore' }), 0, 'ignored insert');
      await db.insert('t', { id: 8, name: 'eight', n: null });
      eq(await db.update('t', { n: 5 }, { where: 'id = ?', whereArgs: [8] }), 1, 'updated rows');
      // Row 7 has n = 2 after the replace and row 8 has n = 5 after the update, so both pass `n >
      // 1`.
      const rows = await db.query('t', { where: 'n > ?', whereArgs: [1], orderBy: 'id' });
      eq(rows.map((r) => [r.id, r.name, r.n]), [[7, 'replaced', 2], [8, 'eight', 5]], 'rows');
      eq(firstIntValue(await db.rawQuery('SELECT COUNT(*) FROM t')), 2, 'count');
      eq(await db.delete('t', { where: 'id = ?', whereArgs: [7] }), 1, 'deleted rows');
      // An offset of 0 must be accepted as a real value, not treated as absent.
      const paged = await db.query('t', { limit: 1, offset: 0 });
      eq(paged.length, 1, 'limit');
      await db.close();
    },
  },
  {
    name: 'blobs and unicode text round-trip',
    async run(f, dir) {
      const db = await schema(f, `${dir}/d.db`);
      const bytes = new Uint8Array([0, 1, 2, 250, 255]);
      await db.insert('t', { id: 1, name: 'سُبْحَانَ اللَّهِ ﷺ', b: bytes });
      const [row] = await db.rawQuery('SELECT name, b FROM t WHERE id = ?', [1]);
      eq(row.name, 'سُبْحَانَ اللَّهِ ﷺ', 'text');
      check(row.b instanceof Uint8Array, 'blob type');
      // Spread into arrays because JSON writes a typed array as an object with index keys.
      eq([...(row.b as Uint8Array)], [...bytes], 'blob');
      await db.close();
    },
  },
  {
    name: 'a failed transaction rolls back everything; batches commit at once',
    async run(f, dir) {
      const db = await schema(f, `${dir}/e.db`);
      await rejects(
        db.transaction(async (t) => {
          await t.insert('t', { id: 1, name: 'one' });
          // The repeated key makes this insert fail, and the rollback must also undo the first
          // insert, which had succeeded; hence the count of 0.
          await t.insert('t', { id: 1, name: 'again' });
        }),
        'transaction',
      );
      eq(firstIntValue(await db.rawQuery('SELECT COUNT(*) FROM t')), 0, 'rows after rollback');
      const batch = db.batch();
      batch.insert('t', { id: 1, name: 'a' });
      batch.insert('t', { id: 2, name: 'b' });
      batch.update('t', { n: 9 }, { where: 'id = ?', whereArgs: [2] });
      await batch.commit();
      // Row 1 was inserted without `n` and the update touched row 2 alone, so the column reads
      // null, then 9.
      eq((await db.rawQuery('SELECT n FROM t ORDER BY id')).map((r) => r.n), [null, 9], 'batch');
      await db.close();
    },
  },
  {
    name: 'statements outside a transaction wait for it',
    async run(f, dir) {
      const db = await schema(f, `${dir}/f.db`);
      let release!: () => void;
      // Keeps the transaction open between its two inserts until `release` is called, so the
      // outside query is certain to be issued while the transaction is unfinished.
      const gate = new Promise<void>((r) => (release = r));
      const txn = db.transaction(async (t) => {
        await t.insert('t', { id: 1, name: 'in' });
        await gate;
        await t.insert('t', { id: 2, name: 'in2' });
      });
      // Not awaited yet: it waits for the transaction, which cannot end before `release`, so
      // awaiting here would hang. A count of 0 or 1 would mean the query had slipped in early.
      const outside = db.rawQuery('SELECT COUNT(*) AS n FROM t');
      release();
      await txn;
      eq((await outside)[0].n, 2, 'count seen after the transaction');
      await db.close();
    },
  },
  {
    name: 'one connection per path; exists, delete, bytes out and back in',
    async run(f, dir) {
      const path = `${dir}/g.db`;
      const a = await schema(f, path);
      // No version is given, so the stored one is left alone. Both names refer to one connection,
      // and closing `a` closes it for `b` as well.
      const b = await f.openDatabase(path);
      check(a === b, 'same connection for one path');
      await a.insert('t', { id: 1, name: 'kept' });
      // Closed before the bytes are read, so that the file is complete and holds the inserted row.
      await a.close();
      check(await f.databaseExists(path), 'exists');
      const bytes = await f.readDatabaseBytes(path);
      // A SQLite file begins with this 15-character text followed by a zero byte, which is left
      // out of the comparison.
      eq(new TextDecoder().decode(bytes.subarray(0, 15)), 'SQLite format 3', 'header');
      await f.deleteDatabase(path);
      check(!(await f.databaseExists(path)), 'deleted');
      await f.writeDatabaseBytes(`${dir}/h.db`, bytes);
      const h = await f.openDatabase(`${dir}/h.db`);
      eq((await h.rawQuery('SELECT name FROM t'))[0].name, 'kept', 'restored row');
      await h.close();
      await f.renameDatabase(`${dir}/h.db`, `${dir}/i.db`);
      check(!(await f.databaseExists(`${dir}/h.db`)), 'old name gone');
      const i = await f.openDatabase(`${dir}/i.db`);
      eq((await i.rawQuery('SELECT name FROM t'))[0].name, 'kept', 'renamed row');
      await i.close();
      await rejects(i.rawQuery('SELECT 1'), 'query on a closed database');
    },
  },
  {
    name: 'a file set aside leaves its path free for a new database',
    async run(f, dir) {
      const path = `${dir}/j.db`;
      const a = await schema(f, path);
      await a.insert('t', { id: 1, name: 'old' });
      // Called while `a` is still open; the factory has to close that connection itself before the
      // file is moved.
      const kept = await f.setDatabaseAside(path, 'j.damaged.db');
      check(kept.endsWith('j.damaged.db'), `kept as ${kept}`);
      check(!a.isOpen, 'its connection is closed');
      check(!(await f.databaseExists(path)), 'the path is free');
      const fresh = await schema(f, path);
      eq(firstIntValue(await fresh.rawQuery('SELECT COUNT(*) FROM t')), 0, 'rows of the new database');
      await fresh.close();
    },
  },
];

/** Runs every case and reports each (for the browser, which has no test runner). */
export async function runDatabaseContract(
  factory: DatabaseFactory,
  dir: string,
  report: (name: string, ok: boolean, detail?: string) => void,
): Promise<void> {
  // One case at a time; a failure is reported and the loop goes on, so one broken case does not
  // hide the results of the others.
  for (const c of databaseContractCases) {
    try {
      await c.run(factory, dir);
      report(c.name, true);
    } catch (e) {
      // Falls back to the thrown value itself when it carries no message, so `detail` is a string
      // whatever was thrown.
      report(c.name, false, String((e as Error)?.message ?? e));
    }
  }
}
