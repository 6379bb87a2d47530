/*
 * Runs SQLite on real files for Node, with synchronous library and file calls inside async
 * methods, so failures reach callers as rejected promises. Opening a path yields a number, which
 * later statements and the close call use to find their connection. The file operations take paths
 * and never consult the open connections, so callers close a database before its file is moved,
 * replaced or removed.
 */
import BetterSqlite3 from 'better-sqlite3';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { ExecResult, SqlDriver, SqlValue } from '../sql_driver';

/** SQLite in-process through better-sqlite3; paths are real files under `root`. */
export class NodeSqlDriver implements SqlDriver {
  private readonly dbs = new Map<number, BetterSqlite3.Database>();
  private next = 1;

  constructor(private readonly root: string) {}

  async databasesPath(): Promise<string> {
    return join(this.root, 'databases');
  }

  async open(path: string): Promise<number> {
    mkdirSync(dirname(path), { recursive: true });
    const db = new BetterSqlite3(path);
    const h = this.next++;
    this.dbs.set(h, db);
    return h;
  }

  private db(handle: number): BetterSqlite3.Database {
    const db = this.dbs.get(handle);
    if (!db) throw new Error('database_closed');
    return db;
  }

  async exec(handle: number, sql: string, args: SqlValue[], wantRows: boolean): Promise<ExecResult> {
    const db = this.db(handle);
    const stmt = db.prepare(sql);
    const bound = args.map((a) => (a instanceof Uint8Array ? Buffer.from(a) : a));
    if (wantRows && stmt.reader) {
      const rows = stmt.all(...bound) as Record<string, SqlValue>[];
      // Blobs come back as Buffer; copying them into plain Uint8Array gives callers the type
      // SqlValue names.
      for (const r of rows) for (const k in r) if (Buffer.isBuffer(r[k])) r[k] = new Uint8Array(r[k] as Uint8Array);
      return { rows, changes: 0, lastInsertRowid: 0 };
    }
    // A statement that returns rows has to go through all(), because run() throws on one; the rows
    // are dropped.
    if (stmt.reader) {
      stmt.all(...bound);
      return { rows: [], changes: 0, lastInsertRowid: 0 };
    }
    const info = stmt.run(...bound);
    return { rows: [], changes: info.changes, lastInsertRowid: Number(info.lastInsertRowid) };
  }

  async close(handle: number): Promise<void> {
    const db = this.dbs.get(handle);
    // Forgotten before closing, so a repeated close does nothing and a later exec fails with
    // database_closed.
    this.dbs.delete(handle);
    db?.close();
  }

  async exists(path: string): Promise<boolean> {
    return existsSync(path);
  }

  async delete(path: string): Promise<void> {
    // A journal or WAL left behind could be applied to a later database at this path; force makes
    // missing files no error.
    for (const p of [path, `${path}-journal`, `${path}-wal`, `${path}-shm`]) rmSync(p, { force: true });
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(readFileSync(path));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    mkdirSync(dirname(path), { recursive: true });
    // Written beside the target first, so a failed write leaves the old database untouched.
    const tmp = `${path}.incoming`;
    writeFileSync(tmp, bytes);
    await this.delete(path);
    renameSync(tmp, path);
  }

  async rename(from: string, to: string): Promise<void> {
    await this.delete(to);
    renameSync(from, to);
  }

  /** Kept beside the databases, under the new name. */
  async setAside(path: string, name: string): Promise<string> {
    const kept = join(dirname(path), name);
    renameSync(path, kept);
    // Side files keep their suffix so SQLite still finds them: a.db-wal set aside as b.db becomes
    // b.db-wal.
    for (const p of [`${path}-journal`, `${path}-wal`, `${path}-shm`]) if (existsSync(p)) renameSync(p, kept + p.slice(path.length));
    return kept;
  }
}
