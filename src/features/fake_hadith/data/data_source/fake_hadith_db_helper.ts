import { DBHelper } from '../../../../core/utils/db_helper';
import { SharedOpen } from '../../../../core/utils/shared_open';
import type { Database } from '../../../../platform/sqlite/database';
import type { UserDataDBHelper } from '../../../home/data/data_source/user_data_db_helper';
import { DbFakeHaith } from '../models/db_fake_haith';

/** The one owner of "fake_hadith.db"; the read marks live in "data.db". */
export class FakeHadithDBHelper {
  private static instance: FakeHadithDBHelper | null = null;
  private static dbHelper: DBHelper | null = null;
  private static db: Database | null = null;
  private static readonly opening = new SharedOpen<Database>();

  static readonly dbName = 'fake_hadith.db';
  static readonly dbVersion = 2;

  private readonly userDataDBHelper!: UserDataDBHelper;

  /** The process has one owner: made at the first construction, with that call's user database owner. */
  constructor(userDataDBHelper: UserDataDBHelper) {
    FakeHadithDBHelper.dbHelper = new DBHelper(FakeHadithDBHelper.dbName, FakeHadithDBHelper.dbVersion);
    if (FakeHadithDBHelper.instance) return FakeHadithDBHelper.instance;
    this.userDataDBHelper = userDataDBHelper;
    FakeHadithDBHelper.instance = this;
  }

  static resetForTests(): void {
    FakeHadithDBHelper.instance = null;
    FakeHadithDBHelper.db = null;
    FakeHadithDBHelper.dbHelper = null;
  }

  async database(): Promise<Database> {
    const cached = FakeHadithDBHelper.db;
    if (cached && cached.isOpen) return cached;
    const helper = (FakeHadithDBHelper.dbHelper ??= new DBHelper(FakeHadithDBHelper.dbName, FakeHadithDBHelper.dbVersion));
    const db = await FakeHadithDBHelper.opening.run(() => helper.initDatabase());
    FakeHadithDBHelper.db = db;
    return db;
  }

  getDbPath(): Promise<string> {
    const helper = (FakeHadithDBHelper.dbHelper ??= new DBHelper(FakeHadithDBHelper.dbName, FakeHadithDBHelper.dbVersion));
    return helper.getDbPath();
  }

  /** Every hadith in table order, each with the read mark of "data.db" when it has one. */
  async getAllFakeHadiths(): Promise<DbFakeHaith[]> {
    const db = await this.database();
    const rows = await db.rawQuery('SELECT * FROM fakehadith');
    const marks = new Map<number, boolean>();
    for (const m of await this.userDataDBHelper.getReadFakeHadiths()) marks.set(m.itemId, m.isMarked);
    return rows.map((r) => {
      const h = DbFakeHaith.fromMap(r);
      const mark = marks.get(h.id);
      return mark === undefined ? h : h.copyWith({ isRead: mark });
    });
  }

  markFakeHadithAsRead(hadith: DbFakeHaith): Promise<void> {
    return this.userDataDBHelper.markFakeHadithAsRead(hadith);
  }

  markFakeHadithAsUnRead(hadith: DbFakeHaith): Promise<void> {
    return this.userDataDBHelper.markFakeHadithAsUnRead(hadith);
  }

  /** Closes the connection (a restore replaces the file); the next use opens it again. */
  async close(): Promise<void> {
    const db = FakeHadithDBHelper.db;
    if (!db) return;
    await db.close();
    FakeHadithDBHelper.db = null;
  }
}
