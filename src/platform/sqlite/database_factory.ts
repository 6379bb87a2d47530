import { Database, type DatabaseExecutor } from './database';
import type { SqlDriver } from './sql_driver';

export interface OpenDatabaseOptions {
  /** The schema version the caller needs; absent: open as it is. */
  version?: number;
  onConfigure?: (db: Database) => Promise<void>;
  onCreate?: (db: DatabaseExecutor, version: number) => Promise<void>;
  onUpgrade?: (db: DatabaseExecutor, oldVersion: number, newVersion: number) => Promise<void>;
  onDowngrade?: (db: DatabaseExecutor, oldVersion: number, newVersion: number) => Promise<void>;
  onOpen?: (db: Database) => Promise<void>;
}

/** Chains the operations on one path so opening, closing and deleting it never overlap. */
class PathQueue {
  private readonly tails = new Map<string, Promise<unknown>>();
  run<T>(path: string, fn: () => Promise<T>): Promise<T> {
    const prev = this.tails.get(path) ?? Promise.resolve();
    const next = prev.then(fn, fn);
    const settled = next.catch(() => undefined);
    this.tails.set(path, settled);
    void settled.then(() => {
      if (this.tails.get(path) === settled) this.tails.delete(path);
    });
    return next;
  }
}

/**
 * Opens databases by path. One connection per path: opening a path that is already open gives
 * the same connection.
 */
export class DatabaseFactory {
  private readonly openDbs = new Map<string, Database>();
  private readonly queue = new PathQueue();

  constructor(private readonly driver: SqlDriver) {}

  getDatabasesPath(): Promise<string> {
    return this.driver.databasesPath();
  }

  async join(name: string): Promise<string> {
    const base = await this.getDatabasesPath();
    return base.endsWith('/') ? base + name : `${base}/${name}`;
  }

  openDatabase(path: string, options: OpenDatabaseOptions = {}): Promise<Database> {
    return this.queue.run(path, async () => {
      let db = this.openDbs.get(path);
      if (!db || !db.isOpen) {
        const handle = await this.driver.open(path);
        db = new Database(path, this.driver, handle, (closed) => {
          if (this.openDbs.get(path) === closed) this.openDbs.delete(path);
        });
        this.openDbs.set(path, db);
      }
      try {
        await this.applyVersion(db, options);
      } catch (e) {
        await db.close().catch(() => undefined);
        throw e;
      }
      return db;
    });
  }

  private async applyVersion(db: Database, o: OpenDatabaseOptions): Promise<void> {
    if (o.onConfigure) await o.onConfigure(db);
    if (o.version !== undefined) {
      const wanted = o.version;
      if (wanted <= 0) throw new Error('The database version must be 1 or more');
      const old = await db.getVersion();
      if (old !== wanted) {
        const hasSteps = o.onCreate || o.onUpgrade || o.onDowngrade;
        if (old === 0 && o.onCreate) {
          await db.transaction(async (t) => {
            await o.onCreate!(t, wanted);
            await t.execute(`PRAGMA user_version = ${wanted}`);
          });
        } else if (old < wanted && (o.onUpgrade || !hasSteps)) {
          await db.transaction(async (t) => {
            if (o.onUpgrade) await o.onUpgrade(t, old, wanted);
            await t.execute(`PRAGMA user_version = ${wanted}`);
          });
        } else if (old > wanted && o.onDowngrade) {
          await db.transaction(async (t) => {
            await o.onDowngrade!(t, old, wanted);
            await t.execute(`PRAGMA user_version = ${wanted}`);
          });
        }
        // A newer file without a downgrade step is left as it is.
      }
    }
    if (o.onOpen) await o.onOpen(db);
  }

  databaseExists(path: string): Promise<boolean> {
    return this.queue.run(path, () => this.driver.exists(path));
  }

  /** Closes the path's connection if open, then deletes the file. */
  deleteDatabase(path: string): Promise<void> {
    return this.queue.run(path, async () => {
      const db = this.openDbs.get(path);
      if (db) await db.close();
      await this.driver.delete(path);
    });
  }

  /** The bytes of a database file (the caller closes it first when it must be consistent). */
  readDatabaseBytes(path: string): Promise<Uint8Array> {
    return this.queue.run(path, () => this.driver.readBytes(path));
  }

  /** Replaces a database file by the given bytes; an open connection on it is closed first. */
  writeDatabaseBytes(path: string, bytes: Uint8Array): Promise<void> {
    return this.queue.run(path, async () => {
      const db = this.openDbs.get(path);
      if (db) await db.close();
      await this.driver.writeBytes(path, bytes);
    });
  }

  /** Moves a database file to a new name; open connections on either name are closed first. */
  renameDatabase(from: string, to: string): Promise<void> {
    return this.queue.run(from, () =>
      this.queue.run(to, async () => {
        for (const p of [from, to]) {
          const db = this.openDbs.get(p);
          if (db) await db.close();
        }
        await this.driver.rename(from, to);
      }),
    );
  }

  /**
   * Takes a database file out of use under `name` (a damaged file is kept, never deleted), closing
   * its connection first; resolves with where it is kept. The path is free for a new database.
   */
  setDatabaseAside(path: string, name: string): Promise<string> {
    return this.queue.run(path, async () => {
      const db = this.openDbs.get(path);
      if (db) await db.close();
      return this.driver.setAside(path, name);
    });
  }

  /** Closes every open connection (tests, restart). */
  async closeAll(): Promise<void> {
    for (const db of [...this.openDbs.values()]) await db.close();
  }
}
