/**
 * Test support: the repository over "data.db", "fake_hadith.db", "alarms_database.db" and
 * "custom_azkar.db" of their owners, and a database of the shape the tally keeps
 * ("tally_database.db" version 2) behind a small owner.
 */
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { sl } from '../../../../core/di/service_locator';
import { AlarmDatabaseHelper } from '../../../alarms_manager/data/data_source/alarm_database_helper';
import { CustomAzkarDBHelper } from '../../../custom_azkar/data/datasources/custom_azkar_db_helper';
import { CustomAudioBackup } from '../../../custom_azkar/data/services/custom_audio_backup';
import { LocalCustomAudioStorage } from '../../../custom_azkar/data/services/custom_audio_storage';
import { FakeHadithDBHelper } from '../../../fake_hadith/data/data_source/fake_hadith_db_helper';
import { UserDataDBHelper } from '../../../home/data/data_source/user_data_db_helper';
import { type LibraryEnv, createLibraryEnv, writeDb } from '../../../home/data/testing/library_fixture';
import { MemoryFilePicker } from '../../../../platform/file_picker/file_picker';
import { platform } from '../../../../platform/platform';
import { MemorySystemShare, type ShareFile } from '../../../../platform/share/system_share';
import type { Database, DatabaseExecutor } from '../../../../platform/sqlite/database';
import type { ArchiveLimits } from '../archive/backup_archive';
import type { BackupDatabasePart } from '../models/backup_part';
import { type BackupDatabaseOwner, ownedDatabasePart } from '../parts/owned_database_part';
import { BackupRestoreRepo, type BackupRestoreSources } from '../repository/backup_restore_repo';

/** A database owner of the usual form: one connection, opened on first use with a create step. */
export class TestDatabaseOwner implements BackupDatabaseOwner {
  private db: Database | null = null;

  constructor(
    readonly fileName: string,
    readonly version: number,
    private readonly schema: string,
  ) {}

  getDbPath(): Promise<string> {
    return platform().databases.join(this.fileName);
  }

  async database(): Promise<Database> {
    if (this.db?.isOpen) return this.db;
    this.db = await platform().databases.openDatabase(await this.getDbPath(), {
      version: this.version,
      onCreate: async (db: DatabaseExecutor) => {
        for (const statement of this.schema.split(';').filter((s) => s.trim())) await db.execute(statement);
      },
    });
    return this.db;
  }

  async close(): Promise<void> {
    await this.db?.close();
    this.db = null;
  }
}

export function tallyOwner(): TestDatabaseOwner {
  return new TestDatabaseOwner(
    'tally_database.db',
    2,
    `CREATE TABLE data (id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT, count INTEGER, countReset INTEGER, created TEXT, lastUpdate TEXT, isActivated INTEGER, audioFile TEXT)`,
  );
}

async function column(db: DatabaseExecutor, sql: string): Promise<string[]> {
  return (await db.rawQuery(sql)).map((r) => String(Object.values(r)[0]));
}

export interface BackupEnv extends LibraryEnv {
  alarms: AlarmDatabaseHelper;
  customAzkar: CustomAzkarDBHelper;
  tally: TestDatabaseOwner;
  parts: BackupDatabasePart[];
  picker: MemoryFilePicker;
  share: MemorySystemShare;
  /** What the browser fallback downloaded (when `downloads` is on). */
  downloaded: ShareFile[];
  /** A repository of the same parts; `sources` puts other files, databases or container under it. */
  makeRepo(limits?: ArchiveLimits, options?: { download?: boolean; sources?: Partial<BackupRestoreSources> }): BackupRestoreRepo;
  repo: BackupRestoreRepo;
  /** Where the platform keeps the databases and the files. */
  dbDir: string;
  recordingsDir: string;
  closeDatabases(): Promise<void>;
  /** Every byte the user's data is made of: the database files, the stored key-values, the recordings. */
  snapshot(): Promise<Record<string, string>>;
  /** The names in the databases folder and under the documents folder. */
  listing(): string[];
}

/** 14:15:09 on 7 March 2025, local time. */
export const kBackupNow = new Date(2025, 2, 7, 14, 15, 9);

/** Bytes that do not compress, the same for the same seed. */
export function noise(length: number, seed: number): Uint8Array {
  const out = new Uint8Array(length);
  let x = seed;
  for (let i = 0; i < length; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    out[i] = x >>> 24;
  }
  return out;
}

/** Favourites, a read mark, a reminder, a user title with a recording, a tally counter with another, settings of every kind. */
export async function fillUserData(env: BackupEnv): Promise<void> {
  const userData = sl.get(UserDataDBHelper);
  await userData.addTitleToFavourite(5);
  await userData.deleteTitleFromFavourite(3);
  await userData.addContentToFavourite({ id: 12 });
  await userData.markFakeHadithAsRead({ id: 0 });
  await sl.get(FakeHadithDBHelper).getAllFakeHadiths();
  const alarms = await env.alarms.database();
  await alarms.insert('alarms', { titleId: 29, title: 'الصباح', body: 'أذكار الصباح', repeatType: 'daily', hour: 6, minute: 30, isActive: 1 });
  const custom = await env.customAzkar.database();
  const titleId = await custom.insert('custom_titles', { name: 'وردي', is_favourite: 1, sort_order: 0 });
  await custom.insert('custom_title_items', { title_id: titleId, kind: 'custom', ref_id: 1, sort_order: 0, count: 3, audio_file: 'rec_1.m4a' });
  await custom.insert('custom_title_items', { title_id: titleId, kind: 'original', ref_id: 12, sort_order: 1, count: 1, audio_file: null });
  const tally = await env.tally.database();
  await tally.insert('data', { title: 'سبحان الله', count: 33, countReset: 33, created: '2025-01-01', lastUpdate: '2025-01-02', isActivated: 1, audioFile: 'rec_2.m4a' });
  mkdirSync(env.recordingsDir, { recursive: true });
  writeFileSync(join(env.recordingsDir, 'rec_1.m4a'), noise(40_000, 1));
  writeFileSync(join(env.recordingsDir, 'rec_2.m4a'), noise(25_000, 2));
  await env.container.write('theme_color', 4283215696);
  await env.container.write('app_locale', 'fr');
  await env.container.write('useHindiDigits', true);
  await env.container.write('fontSize', 3.2);
  await env.container.write('dashboard_order', ['1', '0', '2']);
  await env.container.write('zikrViewerlastSession_29', { version: 2, dateTime: '2025-03-07T10:00:00', data: { '12': 2 } });
  await env.container.write('currentVersion', '1.0.0');
}

export async function createBackupEnv(): Promise<BackupEnv> {
  const env = await createLibraryEnv();
  writeDb(join(env.assetDbDir, 'fake_hadith.db'), 2, (db) => {
    db.exec('CREATE TABLE fakehadith (id INTEGER PRIMARY KEY, text TEXT, darga TEXT, source TEXT)');
    db.prepare('INSERT INTO fakehadith VALUES (?, ?, ?, ?)').run(0, 'a saying', 'موضوع', 'a source');
  });
  AlarmDatabaseHelper.resetForTests();
  const alarms = new AlarmDatabaseHelper();
  const customAzkar = new CustomAzkarDBHelper();
  const tally = tallyOwner();
  const parts: BackupDatabasePart[] = [
    ownedDatabasePart(sl.get(UserDataDBHelper), UserDataDBHelper.dbName, UserDataDBHelper.dbVersion),
    ownedDatabasePart(sl.get(FakeHadithDBHelper), FakeHadithDBHelper.dbName, FakeHadithDBHelper.dbVersion),
    ownedDatabasePart(alarms, AlarmDatabaseHelper.dbName, AlarmDatabaseHelper.dbVersion),
    ownedDatabasePart(customAzkar, CustomAzkarDBHelper.dbName, CustomAzkarDBHelper.dbVersion, CustomAzkarDBHelper.recordingsReferencedIn),
    ownedDatabasePart(tally, tally.fileName, tally.version, (db) => column(db, 'SELECT audioFile FROM data WHERE audioFile IS NOT NULL')),
  ];
  const picker = new MemoryFilePicker();
  const share = new MemorySystemShare();
  const downloaded: ShareFile[] = [];
  const files = platform().files;
  const makeRepo = (limits?: ArchiveLimits, options: { download?: boolean; sources?: Partial<BackupRestoreSources> } = {}) =>
    new BackupRestoreRepo({
      container: env.container,
      databases: parts,
      recordings: new CustomAudioBackup(new LocalCustomAudioStorage(files)),
      factory: platform().databases,
      files,
      picker,
      share,
      download: options.download ? async (f) => void downloaded.push(f) : null,
      now: () => kBackupNow,
      limits,
      ...options.sources,
    });
  const dbDir = join(env.root, 'databases');
  const filesRoot = join(env.root, 'files');
  const recordingsDir = join(filesRoot, 'documents', 'custom_audio');
  const keyValue = (platform() as unknown as { keyValue: { store: Map<string, string> } }).keyValue;
  const walk = (dir: string, prefix: string, out: string[]) => {
    if (!existsSync(dir)) return;
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, e.name);
      if (e.isDirectory()) walk(p, `${prefix}${e.name}/`, out);
      else out.push(`${prefix}${e.name}`);
    }
  };
  const closeDatabases = async () => {
    for (const p of parts) await p.close();
    await platform().databases.closeAll();
  };
  return {
    ...env,
    async close() {
      await env.close();
      AlarmDatabaseHelper.resetForTests();
    },
    alarms,
    customAzkar,
    tally,
    parts,
    picker,
    share,
    downloaded,
    repo: makeRepo(),
    dbDir,
    recordingsDir,
    makeRepo,
    closeDatabases,
    async snapshot() {
      await closeDatabases();
      const out: Record<string, string> = {};
      const names: string[] = [];
      walk(dbDir, '', names);
      for (const n of names) out[`db:${n}`] = readFileSync(join(dbDir, n)).toString('base64');
      const docs: string[] = [];
      walk(join(filesRoot, 'documents'), '', docs);
      for (const n of docs) out[`file:${n}`] = readFileSync(join(filesRoot, 'documents', n)).toString('base64');
      for (const [k, v] of [...keyValue.store.entries()].sort()) out[`kv:${k}`] = v;
      for (const [k, v] of env.container.entries().sort(([a], [b]) => a.localeCompare(b))) out[`mem:${k}`] = JSON.stringify(v);
      return out;
    },
    listing() {
      const out: string[] = [];
      walk(dbDir, 'databases/', out);
      walk(join(filesRoot, 'documents'), 'documents/', out);
      return out.sort();
    },
  };
}
