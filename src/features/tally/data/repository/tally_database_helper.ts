import { marovinLogError } from '../../../../core/functions/log_error';
import { marovinPrint } from '../../../../core/functions/print';
import { SharedOpen } from '../../../../core/utils/shared_open';
import { platform } from '../../../../platform/platform';
import type { Database, DatabaseExecutor } from '../../../../platform/sqlite/database';
import type { DatabaseFactory } from '../../../../platform/sqlite/database_factory';
import { DbTally, MalformedTallyRowError } from '../models/db_tally';

export const kCreateTallyTable = `CREATE TABLE "data" (
	"id"	INTEGER NOT NULL UNIQUE,
	"title"	TEXT,
	"count"	INTEGER DEFAULT 0,
	"created"	TEXT,
	"lastUpdate"	TEXT,
	"isActivated"	INTEGER DEFAULT 0,
	"countReset"	INTEGER DEFAULT 33,
	"description"	TEXT,
	"audioFile"	TEXT DEFAULT '',
	PRIMARY KEY("id" AUTOINCREMENT)
)`;

/**
 * The one owner of "tally_database.db": the tally counters, one row each. It opens the file on
 * first use (creating or upgrading its table), lists the recordings the counters name (the sweep
 * of the recordings folder keeps them), and gives the backup its path and a close. Its
 * constructor gives the one instance of the process, so the connection outlives a refill of the
 * service locator.
 */
export class TallyDatabaseHelper {
  private static instance: TallyDatabaseHelper | null = null;
  private static db: Database | null = null;
  private static openedBy: DatabaseFactory | null = null;
  private static readonly opening = new SharedOpen<Database>();

  static readonly dbName = 'tally_database.db';
  static readonly dbVersion = 2;
  static readonly tableName = 'data';

  constructor(private readonly now: () => Date = () => platform().clock.now()) {
    if (TallyDatabaseHelper.instance) return TallyDatabaseHelper.instance;
    TallyDatabaseHelper.instance = this;
  }

  /** Forgets the instance and its connection (tests that switch platforms). */
  static resetForTests(): void {
    TallyDatabaseHelper.instance = null;
    TallyDatabaseHelper.db = null;
  }

  getDbPath(): Promise<string> {
    return platform().databases.join(TallyDatabaseHelper.dbName);
  }

  async database(): Promise<Database> {
    const cached = TallyDatabaseHelper.db;
    // A connection made through another platform (tests switch them) is not this one's file.
    if (cached && cached.isOpen && TallyDatabaseHelper.openedBy === platform().databases) return cached;
    const factory = platform().databases;
    const db = await TallyDatabaseHelper.opening.run(() => this.initDatabase());
    TallyDatabaseHelper.db = db;
    TallyDatabaseHelper.openedBy = factory;
    return db;
  }

  private async initDatabase(): Promise<Database> {
    const path = await this.getDbPath();
    return platform().databases.openDatabase(path, {
      version: TallyDatabaseHelper.dbVersion,
      onCreate: async (db) => {
        marovinPrint('Create tally.db');
        await db.execute(kCreateTallyTable);
      },
      onUpgrade: async (db, oldVersion) => {
        if (oldVersion < 2) await db.execute("ALTER TABLE data ADD COLUMN audioFile TEXT DEFAULT ''");
      },
      onDowngrade: async () => {},
    });
  }

  /**
   * Every counter, in the order the database gives them. A row with a missing or mistyped field
   * (a restored file can hold one) is read with defaults and its fault recorded; a row without a
   * usable id is left out.
   */
  async getAllTally(): Promise<DbTally[]> {
    const db = await this.database();
    const rows = await db.query(TallyDatabaseHelper.tableName);
    const now = this.now();
    const list: DbTally[] = [];
    for (const row of rows) {
      const { tally, problems } = DbTally.readRow(row, now);
      if (problems.length > 0) {
        const error = new MalformedTallyRowError(problems);
        marovinLogError(error, error.stack, 'tally_database');
      }
      if (tally) list.push(tally);
    }
    return list;
  }

  /** Stores a new counter; returns its row id. */
  async addNewTally(tally: DbTally): Promise<number> {
    const db = await this.database();
    return db.insert(TallyDatabaseHelper.tableName, tally.toMap(), { conflictAlgorithm: 'replace' });
  }

  async updateTally(tally: DbTally): Promise<void> {
    const db = await this.database();
    await db.update(TallyDatabaseHelper.tableName, tally.toMap(), { where: 'id = ?', whereArgs: [tally.id] });
  }

  /**
   * Writes the counters in one transaction, each with the current time as its last update, and
   * gives them back as written (the counters passed in stay as they are).
   */
  async updateTallies(list: readonly DbTally[]): Promise<DbTally[]> {
    const db = await this.database();
    const batch = db.batch();
    const now = this.now();
    const written = list.map((t) => t.copyWith({ lastUpdate: now }));
    for (const tally of written) {
      batch.update(TallyDatabaseHelper.tableName, tally.toMap(), { where: 'id = ?', whereArgs: [tally.id] });
    }
    await batch.commit();
    return written;
  }

  async deleteTally(tally: DbTally): Promise<void> {
    const db = await this.database();
    await db.delete(TallyDatabaseHelper.tableName, { where: 'id = ?', whereArgs: [tally.id] });
  }

  /** The recordings the counters name (each once). */
  async referencedAudioFiles(): Promise<Set<string>> {
    return new Set(await TallyDatabaseHelper.recordingsReferencedIn(await this.database()));
  }

  /** The recordings the counters of a file of this schema name (none before version 2). */
  static async recordingsReferencedIn(db: DatabaseExecutor, version: number = TallyDatabaseHelper.dbVersion): Promise<string[]> {
    if (version < 2) return [];
    const rows = await db.rawQuery('SELECT audioFile FROM data');
    const names: string[] = [];
    for (const r of rows) if (typeof r.audioFile === 'string' && r.audioFile !== '') names.push(r.audioFile);
    return names;
  }

  /** Closes the connection (a restore replaces the file); the next use opens it again. */
  async close(): Promise<void> {
    const db = TallyDatabaseHelper.db;
    if (!db) return;
    TallyDatabaseHelper.db = null;
    await db.close();
  }
}
