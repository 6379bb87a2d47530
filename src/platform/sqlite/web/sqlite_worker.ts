/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { WorkerRequest, WorkerResponse, WorkerResult } from './sqlite_protocol';
import type { SqlValue } from '../sql_driver';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;
type Db = InstanceType<Pool['OpfsSAHPoolDb']>;

const scope = self as unknown as DedicatedWorkerGlobalScope;
let sqlite3: Sqlite3;
let pool: Pool;
const dbs = new Map<number, Db>();
let nextHandle = 1;

function post(msg: WorkerResponse) {
  scope.postMessage(msg);
}

async function init() {
  sqlite3 = await sqlite3InitModule();
  pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'marovin-pool', initialCapacity: 24 });
  await pool.reserveMinimumCapacity(24);
}

function handleOf(h: number): Db {
  const db = dbs.get(h);
  if (!db) throw new Error('database_closed');
  return db;
}

async function handle(req: WorkerRequest): Promise<WorkerResult> {
  switch (req.op) {
    case 'open': {
      const db = new pool.OpfsSAHPoolDb(req.path);
      const h = nextHandle++;
      dbs.set(h, db);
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
      const db = dbs.get(req.handle);
      dbs.delete(req.handle);
      db?.close();
      return null;
    }
    case 'exists':
      return pool.getFileNames().includes(req.path);
    case 'delete':
      pool.unlink(req.path);
      pool.unlink(`${req.path}-journal`);
      return null;
    case 'readBytes':
      return pool.exportFile(req.path);
    case 'writeBytes':
      await pool.importDb(req.path, req.bytes);
      return null;
    case 'rename': {
      // The pool has no rename: copy, then drop the old name only once the copy is complete.
      const bytes = pool.exportFile(req.from);
      await pool.importDb(req.to, bytes);
      pool.unlink(req.from);
      pool.unlink(`${req.from}-journal`);
      return null;
    }
  }
}

const ready = init().then(
  () => post({ id: 0, ready: true }),
  (e: unknown) => {
    const err = e as Error;
    post({ id: 0, ready: false, error: String(err?.message ?? err), name: String(err?.name ?? 'Error') });
  },
);

scope.onmessage = async (ev: MessageEvent<WorkerRequest>) => {
  await ready;
  const req = ev.data;
  try {
    const result = await handle(req);
    post({ id: req.id, ok: true, result });
  } catch (e) {
    const err = e as Error;
    post({ id: req.id, ok: false, error: String(err?.message ?? err), name: String(err?.name ?? 'Error') });
  }
};
