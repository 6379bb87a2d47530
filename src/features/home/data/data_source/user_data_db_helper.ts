import { marovinLogError } from '../../../../core/functions/log_error';
import { marovinPrint } from '../../../../core/functions/print';
import { StorageNotices } from '../../../../core/functions/storage_notices';
import { SharedOpen } from '../../../../core/utils/shared_open';
import { platform } from '../../../../platform/platform';
import type { Database, DatabaseExecutor } from '../../../../platform/sqlite/database';
import { DatabaseDamagedError, isDatabaseDamage } from '../../../../platform/storage_faults';
import { DbContentFavourite, DbFakeHadithRead, DbTitleFavourite } from '../models/bookmarked_item';

/** The record of a fabricated hadith as far as its read mark needs it. */
export interface HadithRef {
  readonly id: number;
}

/** The record of a zikr as far as its favourite mark needs it. */
export interface ContentRef {
  readonly id: number;
}

/** The name a damaged "data.db" is kept under: "data.damaged-20250131-064512.db" (local time). */
export function damagedDataDbName(now: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  const stamp = `${now.getFullYear()}${p(now.getMonth() + 1)}${p(now.getDate())}-${p(now.getHours())}${p(now.getMinutes())}${p(now.getSeconds())}`;
  return `data.damaged-${stamp}.db`;
}

/**
 * The one owner of "data.db": favourite titles, favourite azkar and the read marks of fabricated
 * hadiths. It can be closed so that a restore can replace the file. A file that cannot be opened
 * or fails its integrity check is set aside under a dated name (never deleted) and a fresh one is
 * made, so the book is never locked behind it; the user is told once. A write that fails is
 * reported to the user, and to its caller.
 */
export class UserDataDBHelper {
  private static instance: UserDataDBHelper | null = null;
  private static db: Database | null = null;
  private static readonly opening = new SharedOpen<Database>();
  /** Read ahead by `prefetchFavourites`, each taken by the next call that asks for it; a write drops them. */
  private static prefetched: { titles: Promise<number[]> | null; contents: Promise<DbContentFavourite[]> | null } | null = null;

  static readonly dbName = 'data.db';
  static readonly dbVersion = 1;

  constructor() {
    if (UserDataDBHelper.instance) return UserDataDBHelper.instance;
    UserDataDBHelper.instance = this;
  }

  /** Forgets the instance and its connection (tests that switch platforms). */
  static resetForTests(): void {
    UserDataDBHelper.instance = null;
    UserDataDBHelper.db = null;
    UserDataDBHelper.prefetched = null;
  }

  /**
   * Starts reading the favourite titles and azkar, so that start-up builds the shell meanwhile;
   * the next `getAllFavoriteTitles` and the next `getFavouriteContents` each take their result
   * (or failure) once. Any write, and closing, drop what has not been taken: a later read sees it.
   */
  prefetchFavourites(): void {
    if (UserDataDBHelper.prefetched) return;
    const titles = this.readAllFavoriteTitles();
    const contents = this.readFavouriteContents();
    // A failure reaches the call that takes it.
    titles.catch(() => undefined);
    contents.catch(() => undefined);
    UserDataDBHelper.prefetched = { titles, contents };
  }

  /** Forgets what was read ahead (before any write). */
  private static dropPrefetched(): void {
    UserDataDBHelper.prefetched = null;
  }

  async database(): Promise<Database> {
    const cached = UserDataDBHelper.db;
    if (cached && cached.isOpen) return cached;
    const db = await UserDataDBHelper.opening.run(() => this.initDatabase());
    UserDataDBHelper.db = db;
    return db;
  }

  getDbPath(): Promise<string> {
    return platform().databases.join(UserDataDBHelper.dbName);
  }

  async close(): Promise<void> {
    UserDataDBHelper.dropPrefetched();
    const db = UserDataDBHelper.db;
    if (!db) return;
    await db.close();
    UserDataDBHelper.db = null;
  }

  private async initDatabase(): Promise<Database> {
    const path = await this.getDbPath();
    try {
      return await this.openChecked(path);
    } catch (e) {
      if (!isDatabaseDamage(e)) throw e;
      marovinLogError(e, (e as Error | undefined)?.stack, 'storage');
      const kept = await platform().databases.setDatabaseAside(path, damagedDataDbName(platform().clock.now()));
      marovinPrint(`data.db is damaged; kept as ${kept}, starting a fresh one`);
      StorageNotices.userDataSetAside();
      return this.openChecked(path);
    }
  }

  private async openChecked(path: string): Promise<Database> {
    const db = await platform().databases.openDatabase(path, {
      version: UserDataDBHelper.dbVersion,
      onCreate: (db) => this.onCreateDatabase(db),
      onUpgrade: async () => {},
      onDowngrade: async () => {},
    });
    try {
      const verdict = (await db.rawQuery('PRAGMA integrity_check')).map((r) => String(Object.values(r)[0])).join('; ');
      if (verdict !== 'ok') throw new DatabaseDamagedError(`data.db failed its integrity check: ${verdict}`);
    } catch (e) {
      await db.close().catch(() => undefined);
      throw e;
    }
    return db;
  }

  /** A write's failure reaches its caller, and the user hears that the change was not saved. */
  private async reported(write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch (e) {
      StorageNotices.writeFailed(e);
      throw e;
    }
  }

  private async onCreateDatabase(db: DatabaseExecutor): Promise<void> {
    marovinPrint('Create data.db');
    await db.execute(`CREATE TABLE "fake_hadith_is_read" (
	"_id"	INTEGER,
	"hadith_id"	INTEGER UNIQUE,
	"isRead"	INTEGER,
	PRIMARY KEY("_id" AUTOINCREMENT)
)`);
    await db.execute(`CREATE TABLE "favourite_contents" (
	"_id"	INTEGER,
	"content_id"	INTEGER UNIQUE,
	"favourite"	INTEGER,
	PRIMARY KEY("_id" AUTOINCREMENT)
)`);
    await db.execute(`CREATE TABLE "favourite_titles" (
	"_id"	INTEGER,
	"title_id"	INTEGER UNIQUE,
	"favourite"	INTEGER,
	PRIMARY KEY("_id" AUTOINCREMENT)
)`);
    await db.execute(`INSERT INTO favourite_titles (title_id, favourite) VALUES
  (3, 1),   -- أذكار الاستيقاظ من النوم
  (27, 1),  -- السلام بعد الصلاة
  (29, 1),  -- الصباح
  (30, 1),  -- المساء
  (31, 1),  -- النوم
  (96, 1),  -- السفر
  (98, 1),  -- دخول السوق
  (107, 1)  -- فضل السلام على النبي
`);
  }

  /** Ids of the favourite titles, ascending. */
  /** A read ahead that failed (the storage was busy or full at start) is read again. */
  getAllFavoriteTitles(): Promise<number[]> {
    const ahead = UserDataDBHelper.prefetched?.titles;
    if (ahead) {
      UserDataDBHelper.prefetched!.titles = null;
      return ahead.catch(() => this.readAllFavoriteTitles());
    }
    return this.readAllFavoriteTitles();
  }

  private async readAllFavoriteTitles(): Promise<number[]> {
    const db = await this.database();
    const rows = await db.rawQuery('SELECT * from favourite_titles WHERE favourite = 1 order by title_id asc');
    return rows.map((r) => DbTitleFavourite.fromMap(r).itemId);
  }

  getFavouriteContents(): Promise<DbContentFavourite[]> {
    const ahead = UserDataDBHelper.prefetched?.contents;
    if (ahead) {
      UserDataDBHelper.prefetched!.contents = null;
      return ahead.catch(() => this.readFavouriteContents());
    }
    return this.readFavouriteContents();
  }

  private async readFavouriteContents(): Promise<DbContentFavourite[]> {
    const db = await this.database();
    const rows = await db.rawQuery('SELECT * from favourite_contents WHERE favourite = 1');
    return rows.map(DbContentFavourite.fromMap);
  }

  addTitleToFavourite(titleId: number): Promise<void> {
    return this.reported(() => this.setFavourite('favourite_titles', 'title_id', titleId));
  }

  deleteTitleFromFavourite(titleId: number): Promise<void> {
    return this.reported(async () => {
      UserDataDBHelper.dropPrefetched();
      const db = await this.database();
      await db.rawUpdate('UPDATE favourite_titles SET favourite = ? WHERE title_id = ?', [0, titleId]);
    });
  }

  addContentToFavourite(content: ContentRef): Promise<void> {
    return this.reported(() => this.setFavourite('favourite_contents', 'content_id', content.id));
  }

  removeContentFromFavourite(content: ContentRef): Promise<void> {
    return this.reported(async () => {
      UserDataDBHelper.dropPrefetched();
      const db = await this.database();
      await db.rawUpdate('UPDATE favourite_contents SET favourite = ? WHERE content_id = ?', [0, content.id]);
    });
  }

  markFakeHadithAsRead(hadith: HadithRef): Promise<void> {
    return this.reported(async () => {
      UserDataDBHelper.dropPrefetched();
      const db = await this.database();
      await db.rawInsert('insert or IGNORE into fake_hadith_is_read (hadith_id , isRead) values (?,?);', [hadith.id, 1]);
      await db.rawUpdate('UPDATE fake_hadith_is_read SET isRead = ? WHERE hadith_id =?', [1, hadith.id]);
    });
  }

  markFakeHadithAsUnRead(hadith: HadithRef): Promise<void> {
    return this.reported(async () => {
      UserDataDBHelper.dropPrefetched();
      const db = await this.database();
      await db.rawDelete('DELETE FROM fake_hadith_is_read WHERE hadith_id =?', [hadith.id]);
    });
  }

  async getReadFakeHadiths(): Promise<DbFakeHadithRead[]> {
    const db = await this.database();
    const rows = await db.rawQuery('Select * from fake_hadith_is_read where isRead = 1');
    return rows.map(DbFakeHadithRead.fromMap);
  }

  /**
   * Sets the mark of an id: the existing row back to 1, or a new row. A second setting that
   * arrives while the first is inserting (two quick taps) finds the row there and changes nothing.
   */
  private async setFavourite(
    table: 'favourite_titles' | 'favourite_contents',
    key: 'title_id' | 'content_id',
    id: number,
  ): Promise<void> {
    UserDataDBHelper.dropPrefetched();
    const db = await this.database();
    const rows = await db.rawQuery(`SELECT * FROM ${table} WHERE ${key} = ?`, [id]);
    if (rows.length === 0) {
      await db.transaction(async (txn) => {
        await txn.insert(table, { [key]: id, favourite: 1 }, { conflictAlgorithm: 'ignore' });
      });
    } else {
      await db.rawUpdate(`UPDATE ${table} SET favourite = ? WHERE ${key} = ?`, [1, id]);
    }
  }
}
