/*
 * Holds the schema of the user's own azkar as SQL statements and gives callers one shared
 * connection to the file. The first request opens it, which either runs the full statements on a
 * new file or takes an older file through the upgrade steps; later requests reuse the connection
 * while it is open. The schema therefore has two routes to the same result, and a new column
 * belongs in the create statement, in an upgrade step and in a raised version number together.
 */
import { normalizedForSearch } from '../../../../core/extensions/string_extension';
import { marovinPrint } from '../../../../core/functions/print';
import { SharedOpen } from '../../../../core/utils/shared_open';
import { platform } from '../../../../platform/platform';
import type { Database, DatabaseExecutor } from '../../../../platform/sqlite/database';
import { RowValues } from '../../../home/data/models/row_values';

/** One CREATE TABLE statement in the file's own layout: a column per line, tab before its declaration. */
function createTable(name: string, columns: ReadonlyArray<readonly [string, string]>): string {
  // Each column line ends with a comma because the primary key clause follows the last one.
  const lines = columns.map(([column, declaration]) => `      "${column}"\t${declaration},\n`).join('');
  // The key clause is fixed, so the columns passed in must include id. AUTOINCREMENT keeps the id
  // of a deleted row from being given out again.
  return `    CREATE TABLE "${name}" (\n${lines}      PRIMARY KEY("id" AUTOINCREMENT)\n    );\n    `;
}

export const kCreateCustomTitles = createTable('custom_titles', [
  ['id', 'INTEGER NOT NULL'],
  ['name', 'TEXT NOT NULL'],
  ['description', "TEXT NOT NULL DEFAULT ''"],
  ['search', "TEXT NOT NULL DEFAULT ''"],
  ['source_title_id', 'INTEGER'],
  ['is_favourite', 'INTEGER NOT NULL DEFAULT 0'],
  ['sort_order', 'INTEGER NOT NULL DEFAULT 0'],
  ['created', 'TEXT'],
  ['updated', 'TEXT'],
]);

export const kCreateCustomZikrs = createTable('custom_zikrs', [
  ['id', 'INTEGER NOT NULL'],
  ['content', 'TEXT NOT NULL'],
  ['search', "TEXT NOT NULL DEFAULT ''"],
  ['source', "TEXT NOT NULL DEFAULT ''"],
  ['fadl', "TEXT NOT NULL DEFAULT ''"],
  ['default_count', 'INTEGER NOT NULL DEFAULT 1'],
  ['is_favourite', 'INTEGER NOT NULL DEFAULT 0'],
  ['created', 'TEXT'],
  ['updated', 'TEXT'],
]);

/**
 * Depending on kind, ref_id names a zikr of the user or one of the book. With two possible targets
 * it carries no foreign key, so deleting a user's zikr does not remove the items that use it.
 */
export const kCreateCustomTitleItems = createTable('custom_title_items', [
  ['id', 'INTEGER NOT NULL'],
  ['title_id', 'INTEGER NOT NULL REFERENCES "custom_titles"("id") ON DELETE CASCADE'],
  ['kind', `TEXT NOT NULL CHECK("kind" IN ('custom','original'))`],
  ['ref_id', 'INTEGER NOT NULL'],
  ['sort_order', 'INTEGER NOT NULL'],
  ['count', 'INTEGER NOT NULL DEFAULT 1'],
  ['snap_content', 'TEXT'],
  ['snap_source', 'TEXT'],
  ['snap_fadl', 'TEXT'],
  ['snap_hokm', 'TEXT'],
  ['audio_file', 'TEXT'],
]);

/**
 * With the title first and the position second, the items of one title can be read in order
 * without a separate sort.
 */
export const kCreateItemsIndex = 'CREATE INDEX "idx_items_title" ON "custom_title_items"("title_id", "sort_order");';

/**
 * UNIQUE on title_id allows one reminder for each title; a plain second insert for the same title
 * fails.
 */
export const kCreateCustomAlarms = createTable('custom_alarms', [
  ['id', 'INTEGER NOT NULL'],
  ['title_id', 'INTEGER NOT NULL UNIQUE REFERENCES "custom_titles"("id") ON DELETE CASCADE'],
  ['body', "TEXT NOT NULL DEFAULT ''"],
  ['repeat_type', 'TEXT NOT NULL'],
  ['hour', 'INTEGER NOT NULL'],
  ['minute', 'INTEGER NOT NULL'],
  ['is_active', 'INTEGER NOT NULL DEFAULT 0'],
]);

/**
 * The owner of "custom_azkar.db": the user's titles, their items, the user's azkar and the
 * reminders of user titles. Opens the file on first use (creating or upgrading its schema) with
 * foreign keys on, so deleting a title takes its items and reminder with it. One per filling of
 * the service locator; the backup closes it before it replaces the file.
 */
export class CustomAzkarDBHelper {
  static readonly dbName = 'custom_azkar.db';
  static readonly dbVersion = 3;

  private db: Database | null = null;
  private readonly opening = new SharedOpen<Database>();

  /** The recordings the items of a file of this schema name (none before version 3). */
  static async recordingsReferencedIn(db: DatabaseExecutor, version = CustomAzkarDBHelper.dbVersion): Promise<string[]> {
    // An older file has no audio_file column, and the query would fail on it.
    if (version < 3) return [];
    // A recording named by two items is returned twice.
    const rows = await db.rawQuery('SELECT audio_file FROM custom_title_items WHERE audio_file IS NOT NULL');
    return rows.map((r) => String(r.audio_file));
  }

  async database(): Promise<Database> {
    const cached = this.db;
    // The check of isOpen covers a connection that was closed without going through close below.
    if (cached && cached.isOpen) return cached;
    // Callers that arrive while the file is being opened share that opening instead of starting a
    // second one.
    const db = await this.opening.run(() => this.initDatabase());
    this.db = db;
    return db;
  }

  getDbPath(): Promise<string> {
    return platform().databases.join(CustomAzkarDBHelper.dbName);
  }

  async close(): Promise<void> {
    const db = this.db;
    if (!db) return;
    // Cleared before the wait, so a request made during the closing is not handed the connection
    // that is going away.
    this.db = null;
    await db.close();
  }

  private async initDatabase(): Promise<Database> {
    const path = await this.getDbPath();
    return platform().databases.openDatabase(path, {
      version: CustomAzkarDBHelper.dbVersion,
      // Without this SQLite ignores the ON DELETE CASCADE clauses, and deleted titles would leave
      // items and reminders behind.
      onConfigure: (db) => db.execute('PRAGMA foreign_keys = ON'),
      onCreate: (db) => CustomAzkarDBHelper.onCreate(db),
      onUpgrade: (db, oldVersion) => CustomAzkarDBHelper.onUpgrade(db, oldVersion),
    });
  }

  private static async onCreate(db: DatabaseExecutor): Promise<void> {
    marovinPrint('Create custom_azkar.db');
    await db.execute(kCreateCustomTitles);
    await db.execute(kCreateCustomZikrs);
    await db.execute(kCreateCustomTitleItems);
    await db.execute(kCreateItemsIndex);
    await db.execute(kCreateCustomAlarms);
  }

  private static async onUpgrade(db: DatabaseExecutor, oldVersion: number): Promise<void> {
    // The steps are separate checks, not alternatives: a version 1 file runs both, a version 2
    // file just the last.
    if (oldVersion < 2) {
      // SQLite refuses to add a NOT NULL column without a default, so existing rows take the
      // default first and get their real text below.
      await db.execute(`ALTER TABLE "custom_titles" ADD COLUMN "search" TEXT NOT NULL DEFAULT ''`);
      await db.execute(`ALTER TABLE "custom_zikrs" ADD COLUMN "search" TEXT NOT NULL DEFAULT ''`);
      // The normalisation is a TypeScript function, so each row is read and written back by id
      // instead of by one SQL update.
      for (const row of await db.query('custom_titles', { columns: ['id', 'name'] })) {
        await db.update(
          'custom_titles',
          { search: normalizedForSearch(RowValues.requiredText(row, 'name')) },
          { where: 'id = ?', whereArgs: [RowValues.requiredInt(row, 'id')] },
        );
      }
      for (const row of await db.query('custom_zikrs', { columns: ['id', 'content'] })) {
        await db.update(
          'custom_zikrs',
          { search: normalizedForSearch(RowValues.requiredText(row, 'content')) },
          { where: 'id = ?', whereArgs: [RowValues.requiredInt(row, 'id')] },
        );
      }
    }
    if (oldVersion < 3) {
      // Nullable, so existing items simply have no recording and are skipped by the list of
      // referenced recordings.
      await db.execute(`ALTER TABLE "custom_title_items" ADD COLUMN "audio_file" TEXT`);
    }
  }
}
