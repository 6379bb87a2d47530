import Database from 'better-sqlite3';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

let tempCounter = 0;

/**
 * Builds an SQLite file from scratch and puts it at `outPath` only when its bytes differ from the
 * file already there. The file is built in a temporary file beside the target (rollback journal,
 * one transaction, user_version set, VACUUM), so the result depends only on the statements run, and
 * a reader or a concurrent build never sees a half-written database.
 * Returns true when the file at `outPath` was written.
 */
export function writeDatabase(outPath: string, userVersion: number, fill: (db: Db) => void): boolean {
  mkdirSync(dirname(outPath), { recursive: true });
  const temp = `${outPath}.tmp-${process.pid}-${++tempCounter}`;
  rmSync(temp, { force: true });
  try {
    const db = new Database(temp);
    try {
      db.pragma('journal_mode = DELETE');
      db.transaction(() => fill(db))();
      db.pragma(`user_version = ${Math.trunc(userVersion)}`);
      db.exec('VACUUM');
    } finally {
      db.close();
    }
    const bytes = readFileSync(temp);
    if (existsSync(outPath) && readFileSync(outPath).equals(bytes)) {
      rmSync(temp, { force: true });
      return false;
    }
    renameSync(temp, outPath);
    return true;
  } finally {
    rmSync(temp, { force: true });
    rmSync(`${temp}-journal`, { force: true });
  }
}

/** Inserts rows (values in the order of `columns`) with one prepared statement. */
export function insertRows(db: Db, table: string, columns: string[], rows: unknown[][]): void {
  const quoted = columns.map((c) => `"${c}"`).join(', ');
  const stmt = db.prepare(`INSERT INTO "${table}" (${quoted}) VALUES (${columns.map(() => '?').join(', ')})`);
  for (const row of rows) stmt.run(...row);
}
