import { marovinLogError } from '../../../../core/functions/log_error';
import { marovinPrint } from '../../../../core/functions/print';
import { SharedOpen } from '../../../../core/utils/shared_open';
import { platform } from '../../../../platform/platform';
import type { Database, DatabaseExecutor } from '../../../../platform/sqlite/database';
import { DbAlarm } from '../models/db_alarm';

/** The one owner of "alarms_database.db": the reminders of the book's titles, one per title. */
export class AlarmDatabaseHelper {
  private static instance: AlarmDatabaseHelper | null = null;
  private static db: Database | null = null;
  private static readonly opening = new SharedOpen<Database>();

  static readonly dbName = 'alarms_database.db';
  static readonly dbVersion = 1;
  static readonly tableName = 'alarms';

  constructor() {
    if (AlarmDatabaseHelper.instance) return AlarmDatabaseHelper.instance;
    AlarmDatabaseHelper.instance = this;
  }

  /** Forgets the instance and its connection (tests that switch platforms). */
  static resetForTests(): void {
    AlarmDatabaseHelper.instance = null;
    AlarmDatabaseHelper.db = null;
  }

  getDbPath(): Promise<string> {
    return platform().databases.join(AlarmDatabaseHelper.dbName);
  }

  async database(): Promise<Database> {
    const cached = AlarmDatabaseHelper.db;
    if (cached && cached.isOpen) return cached;
    const db = await AlarmDatabaseHelper.opening.run(() => this.initDatabase());
    AlarmDatabaseHelper.db = db;
    return db;
  }

  private async initDatabase(): Promise<Database> {
    const path = await this.getDbPath();
    return platform().databases.openDatabase(path, {
      version: AlarmDatabaseHelper.dbVersion,
      onCreate: (db) => this.onCreateDatabase(db),
      onUpgrade: async () => {},
      onDowngrade: async () => {},
    });
  }

  private async onCreateDatabase(db: DatabaseExecutor): Promise<void> {
    marovinPrint('Create alarm.db');
    await db.execute(`CREATE TABLE "alarms" (
	"id"	INTEGER NOT NULL,
	"titleId"	INTEGER NOT NULL UNIQUE,
	"title"	TEXT NOT NULL,
	"body"	TEXT,
	"repeatType"	TEXT,
	"hour"	INTEGER,
	"minute"	INTEGER,
	"isActive"	INTEGER,
	PRIMARY KEY("id" AUTOINCREMENT)
)`);
  }

  /**
   * Every stored reminder in storage order. A row that cannot be read (a restored file can hold
   * one with a missing field) is left out and its error recorded, so the others still load.
   */
  async getAlarms(): Promise<DbAlarm[]> {
    const db = await this.database();
    const rows = await db.query(AlarmDatabaseHelper.tableName);
    const alarms: DbAlarm[] = [];
    for (const row of rows) {
      try {
        alarms.push(DbAlarm.fromMap(row));
      } catch (e) {
        marovinLogError(e, (e as Error)?.stack, 'alarms_database');
      }
    }
    return alarms;
  }

  /** Stores a reminder; one for a title that already has one replaces it under a new id. */
  async addNewAlarm(alarm: DbAlarm): Promise<number> {
    const db = await this.database();
    return db.insert(AlarmDatabaseHelper.tableName, alarm.toMap(), { conflictAlgorithm: 'replace' });
  }

  async updateAlarmInfo(alarm: DbAlarm): Promise<void> {
    const db = await this.database();
    await db.update(AlarmDatabaseHelper.tableName, alarm.toMap(), { where: 'titleId = ?', whereArgs: [alarm.titleId] });
  }

  async deleteAlarm(alarm: DbAlarm): Promise<void> {
    const db = await this.database();
    await db.delete(AlarmDatabaseHelper.tableName, { where: 'titleId = ?', whereArgs: [alarm.titleId] });
  }

  /** Closes the connection (a restore replaces the file); the next use opens it again. */
  async close(): Promise<void> {
    const db = AlarmDatabaseHelper.db;
    if (!db) return;
    await db.close();
    AlarmDatabaseHelper.db = null;
  }
}
