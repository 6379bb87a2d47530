/**
 * Test support: a Node platform over real SQLite in a temporary folder, with small asset databases
 * written by the test, or the built ones from public/.
 */
import BetterSqlite3 from 'better-sqlite3';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { Bloc$ } from '../../../../core/bloc';
import { initSL, setAppContainer } from '../../../../core/di/dependency_injection';
import { sl } from '../../../../core/di/service_locator';
import { AppBlocObserver } from '../../../../core/utils/app_bloc_observer';
import { setTracesEnabled } from '../../../../core/functions/print';
import { KeyValueContainer, kAppStorageKey } from '../../../../platform/key_value/key_value_container';
import { createNodePlatform } from '../../../../platform/node_platform';
import { setPlatform } from '../../../../platform/platform';
import { ErrorLogStore } from '../../../feedback/data/services/error_log_store';
import { FakeHadithDBHelper } from '../../../fake_hadith/data/data_source/fake_hadith_db_helper';
import { UthmaniRepository } from '../../../quran/data/uthmani_repository';
import { CommentaryDBHelper } from '../../../zikr_viewer/data/data_source/commentary_db_helper';
import { MarovinDBHelper } from '../data_source/marovin_db_helper';
import { UserDataDBHelper } from '../data_source/user_data_db_helper';

export interface TitleRow {
  id: number;
  name?: string;
  freq?: string;
  order?: number;
  search?: string | null;
}

/**
 * For `search`, `source` and `hokm`, leaving the field out and passing null differ: `writeBookDb`
 * fills in a default for the first and stores NULL for the second. For `fadl` and the audio fields
 * both end up as NULL.
 */
export interface ContentRow {
  id: number;
  titleId: number;
  content?: string;
  order?: number;
  count?: number;
  search?: string | null;
  source?: string | null;
  fadl?: string | null;
  hokm?: string | null;
  audio?: string | null;
  audio_urls?: string | null;
  audio_remote_ok?: number | null;
}

/** The rows a statement reads from an SQLite file, opened read-only beside the app's connection. */
export function readDbRows(path: string, sql: string): unknown[] {
  // Read-only mode keeps a test's check from changing the data, and a wrong path throws instead of
  // creating an empty file.
  const db = new BetterSqlite3(path, { readonly: true });
  try {
    return db.prepare(sql).all();
  } finally {
    db.close();
  }
}

/** Writes an SQLite file with the given statements and user_version. */
export function writeDb(path: string, version: number, fill: (db: BetterSqlite3.Database) => void): void {
  // The old file goes first so that the CREATE TABLE statements in `fill` meet an empty database;
  // `force` lets a path that does not exist yet pass.
  rmSync(path, { force: true });
  mkdirSync(dirname(path), { recursive: true });
  const db = new BetterSqlite3(path);
  try {
    // `transaction` returns a function, hence the second call. If `fill` throws, its rows are
    // rolled back, the version below is not written, and the file is still closed.
    db.transaction(() => fill(db))();
    db.pragma(`user_version = ${version}`);
  } finally {
    db.close();
  }
}

/**
 * Rows need only their ids; the rest is filled in. A missing `order` becomes the position in the
 * array counted from 1, so the third row gets 3, and for contents that count runs across all
 * titles rather than restarting for each.
 */
export function writeBookDb(dir: string, titles: TitleRow[], contents: ContentRow[], version = 14): void {
  writeDb(join(dir, 'marovin.db'), version, (db) => {
    db.exec(`CREATE TABLE titles (id INTEGER NOT NULL PRIMARY KEY, name TEXT NOT NULL, freq TEXT NOT NULL, "order" INTEGER NOT NULL, search TEXT);
      CREATE TABLE contents (id INTEGER NOT NULL PRIMARY KEY, content TEXT NOT NULL, titleId INTEGER NOT NULL, "order" INTEGER NOT NULL,
        count INTEGER NOT NULL, search TEXT, source TEXT, fadl TEXT, hokm TEXT, audio TEXT, audio_urls TEXT, audio_remote_ok INTEGER);`);
    const t = db.prepare('INSERT INTO titles (id, name, freq, "order", search) VALUES (?, ?, ?, ?, ?)');
    // `search` is tested against undefined because `??` would also replace an explicit null, and a
    // test could then not store a NULL there.
    titles.forEach((r, i) => t.run(r.id, r.name ?? `title ${r.id}`, r.freq ?? 'd', r.order ?? i + 1, r.search === undefined ? `title ${r.id}` : r.search));
    const c = db.prepare(
      'INSERT INTO contents (id, content, titleId, "order", count, search, source, fadl, hokm, audio, audio_urls, audio_remote_ok) VALUES (?,?,?,?,?,?,?,?,?,?,?,?)',
    );
    contents.forEach((r, i) =>
      c.run(
        r.id,
        r.content ?? `zikr ${r.id}`,
        r.titleId,
        r.order ?? i + 1,
        r.count ?? 1,
        r.search === undefined ? `zikr ${r.id}` : r.search,
        r.source === undefined ? 'رواه مسلم' : r.source,
        r.fadl ?? null,
        r.hokm === undefined ? 'صحيح' : r.hokm,
        r.audio ?? null,
        r.audio_urls ?? null,
        r.audio_remote_ok ?? null,
      ),
    );
  });
}

/**
 * The key is the pair of sura and ayah, so passing the same verse twice throws and leaves the
 * table unwritten.
 */
export function writeQuranDb(dir: string, verses: { sura: number; ayah: number; text: string }[], version = 2): void {
  writeDb(join(dir, 'quran.ar.uthmani.v2.db'), version, (db) => {
    db.exec('CREATE TABLE arabic_text (sura INTEGER NOT NULL, ayah INTEGER NOT NULL, text TEXT NOT NULL, PRIMARY KEY (sura, ayah))');
    const s = db.prepare('INSERT INTO arabic_text (sura, ayah, text) VALUES (?, ?, ?)');
    for (const v of verses) s.run(v.sura, v.ayah, v.text);
  });
}

export interface LibraryEnv {
  root: string;
  /** The folder whose assets/db/ the copier reads. */
  assetsRoot: string;
  /** assetsRoot/assets/db */
  assetDbDir: string;
  container: KeyValueContainer;
  errors: ErrorLogStore;
  close(): Promise<void>;
}

/** Forgets every process-wide database owner, so the next use opens its file on the new platform. */
export function resetDatabaseOwners(): void {
  // Owners are shared by the whole process, so one left out here could carry an open database from
  // one test into the next.
  MarovinDBHelper.resetForTests();
  UserDataDBHelper.resetForTests();
  CommentaryDBHelper.resetForTests();
  UthmaniRepository.resetForTests();
  FakeHadithDBHelper.resetForTests();
}

/**
 * A fresh platform and container and a filled service locator. With
 * `builtAssets` the databases come from public/, else from an empty assets folder the test fills.
 */
export async function createLibraryEnv(options: { builtAssets?: boolean } = {}): Promise<LibraryEnv> {
  setTracesEnabled(false);
  Bloc$.observer = new AppBlocObserver();
  const root = mkdtempSync(join(tmpdir(), 'marovin-lib-'));
  // The built assets are looked up from the working directory, so such tests must be started from
  // the folder that contains public/.
  const assetsRoot = options.builtAssets ? join(process.cwd(), 'public') : join(root, 'assets-root');
  const assetDbDir = join(assetsRoot, 'assets', 'db');
  if (!options.builtAssets) mkdirSync(assetDbDir, { recursive: true });
  const p = createNodePlatform({ root, assetsRoot });
  // The new platform is set before the owners are reset, so whichever owner opens next finds this
  // one and not that of an earlier test.
  setPlatform(p);
  resetDatabaseOwners();
  await sl.reset();
  const container = new KeyValueContainer(kAppStorageKey, p.keyValueBackend(kAppStorageKey));
  // `initSL` takes no arguments, so the container is opened and handed over through
  // `setAppContainer` before it runs.
  await container.open();
  setAppContainer(container);
  await initSL();
  // Fetched only now, since the locator was emptied above and is filled by `initSL`.
  const errors = sl.get(ErrorLogStore);
  return {
    root,
    assetsRoot,
    assetDbDir,
    container,
    errors,
    async close() {
      // Connections are closed while the platform still tracks them; then the owners are forgotten
      // so that none keeps a closed database, and the locator is emptied last. Await this before
      // creating the next environment, because both work on the same process-wide state.
      await p.databases.closeAll();
      resetDatabaseOwners();
      await sl.reset();
    },
  };
}
