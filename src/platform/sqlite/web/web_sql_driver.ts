import type { ExecResult, SqlDriver, SqlValue } from '../sql_driver';
import type { WorkerRequest, WorkerResponse, WorkerResult } from './sqlite_protocol';

type Pending = { resolve: (v: WorkerResult) => void; reject: (e: Error) => void };
type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

/** Thrown when another tab of the app holds the browser's database storage. */
export class StorageBusyError extends Error {
  constructor() {
    super('Marovin is already open in another tab. Close it there, then reload this page.');
    this.name = 'StorageBusyError';
  }
}

/**
 * SQLite WebAssembly in a module worker, storing its files in the origin-private file system
 * (opfs-sahpool). The worker starts on the first database request, never before.
 */
export class WebSqlDriver implements SqlDriver {
  private worker: Worker | null = null;
  private ready: Promise<void> | null = null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  private start(): Promise<void> {
    if (this.ready) return this.ready;
    this.ready = new Promise<void>((resolve, reject) => {
      const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
      this.worker = worker;
      worker.onmessage = (ev: MessageEvent<WorkerResponse>) => {
        const msg = ev.data;
        if (msg.id === 0 && 'ready' in msg) {
          if (msg.ready) resolve();
          else {
            this.ready = null;
            reject(
              msg.name === 'NoModificationAllowedError' || /NoModificationAllowed|access handle/i.test(msg.error)
                ? new StorageBusyError()
                : new Error(`The database engine could not start: ${msg.error}`),
            );
          }
          return;
        }
        const p = this.pending.get(msg.id);
        if (!p) return;
        this.pending.delete(msg.id);
        if ('ok' in msg && msg.ok) p.resolve(msg.result);
        else if ('ok' in msg) {
          const err = new Error(msg.error);
          err.name = msg.name;
          p.reject(err);
        }
      };
      worker.onerror = (ev) => {
        this.ready = null;
        reject(new Error(`The database worker failed: ${ev.message}`));
      };
    });
    return this.ready;
  }

  private async call(req: DistributiveOmit<WorkerRequest, 'id'>): Promise<WorkerResult> {
    await this.start();
    const id = this.nextId++;
    return new Promise<WorkerResult>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker!.postMessage({ ...req, id } as WorkerRequest);
    });
  }

  async databasesPath(): Promise<string> {
    return '/databases';
  }
  async open(path: string): Promise<number> {
    return (await this.call({ op: 'open', path })) as number;
  }
  async exec(handle: number, sql: string, args: SqlValue[], wantRows: boolean): Promise<ExecResult> {
    return (await this.call({ op: 'exec', handle, sql, args, wantRows })) as ExecResult;
  }
  async close(handle: number): Promise<void> {
    await this.call({ op: 'close', handle });
  }
  async exists(path: string): Promise<boolean> {
    return (await this.call({ op: 'exists', path })) as boolean;
  }
  async delete(path: string): Promise<void> {
    await this.call({ op: 'delete', path });
  }
  async readBytes(path: string): Promise<Uint8Array> {
    return (await this.call({ op: 'readBytes', path })) as Uint8Array;
  }
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await this.call({ op: 'writeBytes', path, bytes });
  }
  async rename(from: string, to: string): Promise<void> {
    await this.call({ op: 'rename', from, to });
  }
}
