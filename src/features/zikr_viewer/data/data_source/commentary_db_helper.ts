/*
 * Looks up a zikr's commentary in a SQLite database that is opened on first use. The instance, the
 * open handle and the pending open are static, so each caller works through the same connection.
 */
import { DBHelper } from '../../../../core/utils/db_helper';
import { SharedOpen } from '../../../../core/utils/shared_open';
import type { Database } from '../../../../platform/sqlite/database';
import { Commentary } from '../models/commentary';

/** The one reader of "commentary.db". */
export class CommentaryDBHelper {
  private static instance: CommentaryDBHelper | null = null;
  private static db: Database | null = null;
  private static readonly opening = new SharedOpen<Database>();

  static readonly dbName = 'commentary.db';
  static readonly dbVersion = 3;

  private readonly dbHelper!: DBHelper;

  constructor() {
    // An object returned from a constructor replaces the new one, so `new` yields the first
    // instance again.
    if (CommentaryDBHelper.instance) return CommentaryDBHelper.instance;
    this.dbHelper = new DBHelper(CommentaryDBHelper.dbName, CommentaryDBHelper.dbVersion);
    CommentaryDBHelper.instance = this;
  }

  static resetForTests(): void {
    CommentaryDBHelper.instance = null;
    CommentaryDBHelper.db = null;
  }

  async database(): Promise<Database> {
    const cached = CommentaryDBHelper.db;
    // A handle that has been closed is not reused; the code below opens the database again.
    if (cached && cached.isOpen) return cached;
    const db = await CommentaryDBHelper.opening.run(() => this.dbHelper.initDatabase());
    CommentaryDBHelper.db = db;
    return db;
  }

  /** The commentary of a zikr, or null when it has none. */
  async getCommentaryByContentId(contentId: number): Promise<Commentary | null> {
    const db = await this.database();
    const rows = await db.rawQuery('SELECT * FROM commentary  WHERE contentId = ?', [contentId]);
    // Without an ORDER BY, duplicates for one contentId would leave the choice of row to SQLite.
    return rows[0] ? Commentary.fromMap(rows[0]) : null;
  }
}
