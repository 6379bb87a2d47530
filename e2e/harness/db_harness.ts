// A page that drives the browser's database port directly, for the end-to-end contract tests.
import { WebAssetBundle } from '../../src/platform/assets/asset_bundle';
import { setPlatform } from '../../src/platform/platform';
import { createWebPlatform } from '../../src/platform/web_platform';
import { DBHelper } from '../../src/core/utils/db_helper';
import { SharedOpen } from '../../src/core/utils/shared_open';
import { runDatabaseContract } from '../../src/platform/sqlite/database_contract';

/**
 * Notes each requested path before delegating, so a load that fails is counted too, and repeated
 * loads of one path appear repeatedly.
 */
class CountingAssets extends WebAssetBundle {
  loads: string[] = [];
  override async load(path: string): Promise<Uint8Array> {
    this.loads.push(path);
    return super.load(path);
  }
}

const assets = new CountingAssets('/');
const web = createWebPlatform();
/**
 * The web platform with its assets replaced. It is installed before any harness call, so code that
 * asks for the platform's assets gets the counting instance that assetLoads() reports on.
 */
const p = { ...web, assets };
setPlatform(p);

const harness = {
  assetLoads: () => assets.loads,
  // Builds a new helper and a new SharedOpen per call, so no open is shared between two calls. It
  // returns the version read from the opened database and the number of rows in titles. The
  // database is left open.
  async openAsset(name: string, version: number) {
    const helper = new DBHelper(name, version);
    const open = new SharedOpen<Awaited<ReturnType<DBHelper['initDatabase']>>>();
    const db = await open.run(() => helper.initDatabase());
    const rows = await db.rawQuery('SELECT COUNT(*) AS n FROM titles');
    return { version: await db.getVersion(), titles: Number(rows[0].n) };
  },
  // Opens without a version or callbacks, so just the number changes and not the schema. Closing
  // lets a later openAsset() start from the stored version.
  async setVersion(name: string, version: number) {
    const db = await p.databases.openDatabase(await p.databases.join(name));
    await db.setVersion(version);
    await db.close();
  },
  // The first write creates the table through onCreate; later ones find version 1 in place.
  // Returns what insert gives back.
  async writeRow(text: string) {
    const db = await p.databases.openDatabase(await p.databases.join('harness_user.db'), {
      version: 1,
      onCreate: async (t) => {
        await t.execute('CREATE TABLE notes (id INTEGER PRIMARY KEY AUTOINCREMENT, text TEXT NOT NULL)');
      },
    });
    return db.insert('notes', { text });
  },
  async readRows() {
    const path = await p.databases.join('harness_user.db');
    // A missing database reads as an empty list. Opening it here would pass no onCreate, so the
    // query would find no notes table. Ordering by the autoincremented id gives the rows in the
    // order they were written.
    if (!(await p.databases.databaseExists(path))) return [];
    const db = await p.databases.openDatabase(path, { version: 1 });
    return (await db.rawQuery('SELECT text FROM notes ORDER BY id')).map((r) => r.text);
  },
  // The timestamp gives each run a directory of its own, so leftovers cannot affect it. Failed
  // checks are collected as "name: detail"; an empty list means the contract holds.
  async contract() {
    const failures: string[] = [];
    await runDatabaseContract(p.databases, `/databases/contract_${Date.now()}`, (name, ok, detail) => {
      if (!ok) failures.push(`${name}: ${detail ?? ''}`);
    });
    return failures;
  },
};

(window as unknown as { harness: typeof harness }).harness = harness;
// Comes last, so a test that waits for this title finds window.harness in place.
document.title = 'ready';
