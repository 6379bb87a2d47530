/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { WorkerRequest, WorkerResponse, WorkerResult } from './sqlite_protocol';
import type { SqlValue } from '../sql_driver';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;
type Db = InstanceType<Sqlite3['oo1']['DB']>;

const scope = self as unknown as DedicatedWorkerGlobalScope;
let sqlite3: Sqlite3;
const dbs = new Map<number, { db: Db; path: string }>();
let nextHandle = 1;

/** The last error of the storage under the engine: SQLite reports a refused write only as an I/O error. */
let lastStorageError: { name: string; at: number } | null = null;
(globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
  error: (...args: unknown[]) => {
    const e = args.find((a): a is Error => a instanceof Error || a instanceof DOMException);
    if (e) lastStorageError = { name: e.name, at: Date.now() };
    console.error(...args);
  },
};

/** Where the database files live: the origin-private file system, or memory where the browser refuses it. */
interface FileStore {
  readonly volatile: boolean;
  open(path: string): Db;
  /** Called before a connection of `path` is closed. */
  closing(path: string, db: Db): void;
  exists(path: string): boolean;
  unlink(path: string): void;
  readBytes(path: string): Uint8Array;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Keeps the raw bytes of a file (a valid database or not) under `name`, out of the databases' way. */
  keepAside(name: string, bytes: Uint8Array): Promise<string>;
}

class PoolStore implements FileStore {
  readonly volatile = false;
  constructor(private readonly pool: Pool) {}
  open(path: string): Db {
    return new this.pool.OpfsSAHPoolDb(path);
  }
  closing(): void {}
  exists(path: string): boolean {
    return this.pool.getFileNames().includes(path);
  }
  unlink(path: string): void {
    this.pool.unlink(path);
  }
  readBytes(path: string): Uint8Array {
    return this.pool.exportFile(path);
  }
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await this.pool.importDb(path, bytes);
  }
  async keepAside(name: string, bytes: Uint8Array): Promise<string> {
    // The pool only takes valid databases; a damaged one is kept as a plain file beside it.
    let dir = await navigator.storage.getDirectory();
    for (const part of kAsideFolder.split('/').filter(Boolean)) dir = await dir.getDirectoryHandle(part, { create: true });
    const handle = await (await dir.getFileHandle(name, { create: true })).createSyncAccessHandle();
    try {
      handle.truncate(0);
      if (handle.write(bytes as Uint8Array<ArrayBuffer>, { at: 0 }) !== bytes.length) throw new Error(`${name}: short write`);
      handle.flush();
    } finally {
      handle.close();
    }
    return `${kAsideFolder}/${name}`;
  }
}

/** The folder of the origin-private file system that keeps database files set aside. */
const kAsideFolder = '/support/set_aside';

/** Every file as bytes in memory; a database is loaded into its connection and written back when it closes. */
class MemoryStore implements FileStore {
  readonly volatile = true;
  private readonly files = new Map<string, Uint8Array>();
  private readonly open_ = new Map<string, Db>();

  open(path: string): Db {
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    const bytes = this.files.get(path);
    if (bytes && bytes.length > 0) {
      const p = sqlite3.wasm.allocFromTypedArray(bytes);
      const flags = sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE;
      db.checkRc(sqlite3.capi.sqlite3_deserialize(db.pointer!, 'main', p, bytes.length, bytes.length, flags));
    }
    this.open_.set(path, db);
    return db;
  }
  closing(path: string, db: Db): void {
    this.files.set(path, sqlite3.capi.sqlite3_js_db_export(db.pointer!));
    this.open_.delete(path);
  }
  exists(path: string): boolean {
    return this.files.has(path) || this.open_.has(path);
  }
  unlink(path: string): void {
    this.files.delete(path);
  }
  readBytes(path: string): Uint8Array {
    const db = this.open_.get(path);
    if (db) return sqlite3.capi.sqlite3_js_db_export(db.pointer!);
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`File not found: ${path}`);
    return bytes;
  }
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, new Uint8Array(bytes));
  }
  async keepAside(name: string, bytes: Uint8Array): Promise<string> {
    const path = `${kAsideFolder}/${name}`;
    this.files.set(path, new Uint8Array(bytes));
    return path;
  }
}

let store: FileStore;

/** The browser refuses storage to this page, or has none to give: the engine runs on memory. */
function storageRefused(e: unknown): boolean {
  const err = e as Error | undefined;
  return err?.name === 'SecurityError' || /Missing required OPFS APIs|Storage directory access is denied/i.test(String(err?.message ?? err));
}

async function init() {
  sqlite3 = await sqlite3InitModule();
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'marovin-pool', initialCapacity: 24 });
    await pool.reserveMinimumCapacity(24);
    store = new PoolStore(pool);
  } catch (e) {
    if (!storageRefused(e)) throw e;
    store = new MemoryStore();
  }
}

function handleOf(h: number): Db {
  const entry = dbs.get(h);
  if (!entry) throw new Error('database_closed');
  return entry.db;
}

async function handle(req: WorkerRequest): Promise<WorkerResult> {
  switch (req.op) {
    case 'open': {
      const db = store.open(req.path);
      const h = nextHandle++;
      dbs.set(h, { db, path: req.path });
      return h;
    }
    case 'exec': {
      const db = handleOf(req.handle);
      const rows: Record<string, SqlValue>[] = [];
      db.exec({
        sql: req.sql,
        bind: req.args.length ? (req.args as never) : undefined,
        rowMode: 'object',
        resultRows: req.wantRows ? (rows as never) : undefined,
      });
      const changes = req.wantRows ? 0 : Number(db.changes());
      const lastInsertRowid = req.wantRows ? 0 : Number(db.selectValue('SELECT last_insert_rowid()') ?? 0);
      return { rows, changes, lastInsertRowid };
    }
    case 'close': {
      const entry = dbs.get(req.handle);
      dbs.delete(req.handle);
      if (entry) {
        store.closing(entry.path, entry.db);
        entry.db.close();
      }
      return null;
    }
    case 'exists':
      return store.exists(req.path);
    case 'delete':
      store.unlink(req.path);
      store.unlink(`${req.path}-journal`);
      return null;
    case 'readBytes':
      return store.readBytes(req.path);
    case 'writeBytes':
      await store.writeBytes(req.path, req.bytes);
      return null;
    case 'rename': {
      // The pool has no rename: copy, then drop the old name only once the copy is complete.
      const bytes = store.readBytes(req.from);
      await store.writeBytes(req.to, bytes);
      store.unlink(req.from);
      store.unlink(`${req.from}-journal`);
      return null;
    }
    case 'setAside': {
      const kept = await store.keepAside(req.name, store.readBytes(req.path));
      store.unlink(req.path);
      store.unlink(`${req.path}-journal`);
      return kept;
    }
  }
}

/** The error as the page sees it; a write the storage refused says so, not just "disk I/O error". */
function failure(id: number, e: unknown, since: number): WorkerResponse {
  const err = e as Error & { resultCode?: number };
  let name = String(err?.name ?? 'Error');
  let message = String(err?.message ?? err);
  const rc = typeof err?.resultCode === 'number' ? err.resultCode : undefined;
  const code = rc !== undefined ? (sqlite3?.capi.sqlite3_js_rc_str(rc) ?? undefined) : undefined;
  if (lastStorageError && lastStorageError.at >= since && lastStorageError.name === 'QuotaExceededError') {
    name = 'QuotaExceededError';
    message = `No space available for this operation (${message})`;
  }
  lastStorageError = null;
  return { id, ok: false, error: message, name, code };
}

const ready = init().then(
  () => post({ id: 0, ready: true, volatile: store.volatile }),
  (e: unknown) => {
    const err = e as Error;
    post({ id: 0, ready: false, error: String(err?.message ?? err), name: String(err?.name ?? 'Error') });
  },
);

function post(msg: WorkerResponse) {
  scope.postMessage(msg);
}

scope.onmessage = async (ev: MessageEvent<WorkerRequest>) => {
  await ready;
  const req = ev.data;
  const since = Date.now();
  try {
    const result = await handle(req);
    post({ id: req.id, ok: true, result });
  } catch (e) {
    post(failure(req.id, e, since));
  }
};
