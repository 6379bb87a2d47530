import { platform } from '../../platform/platform';
import type { Database } from '../../platform/sqlite/database';
import { isDatabaseDamage } from '../../platform/storage_faults';
import { marovinLogError } from '../functions/log_error';
import { marovinPrint } from '../functions/print';

/** The asset databases already copied again this run because their copy was found damaged. */
const recopiedThisRun = new Set<string>();

/**
 * Installs one read-only database that ships in "assets/db/" into the databases folder (when it is
 * missing or older than the edition the app expects) and opens it. A copy that fails to open, or
 * later fails a read as damaged, is copied again from the asset, once per run.
 */
export class DBHelper {
  private replacing: Promise<Database | null> | null = null;

  constructor(
    readonly dbName: string,
    readonly dbVersion: number,
  ) {
    marovinPrint(`DatabaseHelper for ${dbName}`);
  }

  get assetPath(): string {
    return `assets/db/${this.dbName}`;
  }

  getDbPath(): Promise<string> {
    return platform().databases.join(this.dbName);
  }

  async initDatabase(): Promise<Database> {
    marovinPrint(`${this.dbName} init db`);
    const factory = platform().databases;
    const path = await this.getDbPath();
    const tmp = `${path}.copying`;
    if (await factory.databaseExists(tmp)) {
      // A copy was interrupted: what is at the path may be torn.
      await factory.deleteDatabase(tmp);
      await factory.deleteDatabase(path);
    }
    if (!(await factory.databaseExists(path))) {
      await this.copyFromAssets(path, this.assetPath);
    }
    const probe = await factory.openDatabase(path);
    let stored: number;
    try {
      stored = await probe.getVersion();
    } catch (e) {
      // Not a database at all (a foreign file, a garbled header): replace it. Anything else (the
      // storage held by another tab) is the caller's.
      if (!isDatabaseDamage(e)) throw e;
      marovinPrint(`${this.dbName} unreadable: ${String(e)}`);
      stored = -1;
    }
    if (stored < this.dbVersion) {
      marovinPrint(`${this.dbName} detect new version`);
      // The factory waits for this close before the delete runs.
      void probe.close();
      await factory.deleteDatabase(path);
      await this.copyFromAssets(path, this.assetPath);
    }
    const db = await factory.openDatabase(path, { version: this.dbVersion });
    db.onDamage((e) => this.replaceDamaged(e));
    return db;
  }

  /**
   * A read found the installed copy damaged (a page the storage garbled): the intact asset is
   * copied over it through the same safe copy, and the statement runs again on the new copy.
   * Once per run: a copy that is damaged again lets the failure stand.
   */
  private replaceDamaged(error: unknown): Promise<Database | null> {
    if (this.replacing) return this.replacing;
    if (recopiedThisRun.has(this.dbName)) return Promise.resolve(null);
    recopiedThisRun.add(this.dbName);
    marovinLogError(error, (error as Error | undefined)?.stack, 'storage');
    marovinPrint(`${this.dbName} is damaged, copying it again`);
    const factory = platform().databases;
    this.replacing = (async () => {
      try {
        const path = await this.getDbPath();
        await factory.deleteDatabase(path);
        await this.copyFromAssets(path, this.assetPath);
        return await this.initDatabase();
      } catch (e) {
        marovinPrint(`${this.dbName} could not be copied again: ${String(e)}`);
        return null;
      } finally {
        this.replacing = null;
      }
    })();
    return this.replacing;
  }

  /** Tests start each run afresh. */
  static resetForTests(): void {
    recopiedThisRun.clear();
  }

  /**
   * Copies the asset to the path. The bytes are written under a temporary name, checked against
   * the asset's length, and only then take the real name, so a torn copy is never opened as the
   * database. A failure reaches the caller, so the next open tries again.
   */
  async copyFromAssets(path: string, asset: string): Promise<void> {
    marovinPrint(`${this.dbName} copying new db...`);
    const factory = platform().databases;
    const tmp = `${path}.copying`;
    try {
      const bytes = await platform().assets.load(asset);
      if (bytes.length < 100 || new TextDecoder().decode(bytes.subarray(0, 15)) !== 'SQLite format 3') {
        throw new Error(`${asset} is not an SQLite database (${bytes.length} bytes)`);
      }
      await factory.writeDatabaseBytes(tmp, bytes);
      const written = (await factory.readDatabaseBytes(tmp)).length;
      marovinPrint(`Expected size: ${bytes.length}, actual size: ${written}`);
      if (written !== bytes.length) {
        throw new Error(`${this.dbName}: wrote ${written} of ${bytes.length} bytes`);
      }
      await factory.renameDatabase(tmp, path);
      marovinPrint(`Written file size: ${written}`);
      marovinPrint(`${this.dbName} copy done`);
    } catch (e) {
      marovinPrint(`${this.dbName} copy failed: ${String(e)}`);
      await factory.deleteDatabase(tmp).catch(() => undefined);
      throw e;
    }
  }
}
