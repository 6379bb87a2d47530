/*
 * Opens the translations database on first use and hands out the same connection for as long as it
 * stays open.
 */
import { DBHelper } from '../../../../core/utils/db_helper';
import { SharedOpen } from '../../../../core/utils/shared_open';
import type { Database } from '../../../../platform/sqlite/database';

/** The reader of "translations.db"; each owner has its own opener and connection. */
export class TranslationsDBHelper {
  static readonly dbName = 'translations.db';
  static readonly dbVersion = 1;

  private readonly dbHelper = new DBHelper(TranslationsDBHelper.dbName, TranslationsDBHelper.dbVersion);
  private readonly opening = new SharedOpen<Database>();
  private db: Database | null = null;

  async database(): Promise<Database> {
    // A connection that has been closed is not reused; the call goes on to open a new one.
    if (this.db && this.db.isOpen) return this.db;
    // Calls that arrive before the connection is stored all go through the same opener.
    const db = await this.opening.run(() => this.dbHelper.initDatabase());
    this.db = db;
    return db;
  }
}
