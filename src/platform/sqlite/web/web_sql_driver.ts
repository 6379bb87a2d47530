import { StorageBusyError, StorageFullError, volatileStorage } from '../../storage_faults';
import type { ExecResult, SqlDriver, SqlValue } from '../sql_driver';
import type { WorkerRequest, WorkerResponse, WorkerResult } from './sqlite_protocol';
import { takeSqliteWorker } from './sqlite_worker_start';

export { StorageBusyError } from '../../storage_faults';

type Pending = { resolve: (v: WorkerResult) => void; reject: (e: Error) => void };
type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

/** Why the worker's engine could not start, as an error the app can tell the user about. */
function startFailure(name: string, message: string): Error {
  if (name === 'NoModificationAllowedError' || /NoModificationAllowed|access handle/i.test(message)) return new StorageBusyError();
  if (name === 'QuotaExceededError' || /no space available|quota/i.test(message)) return new StorageFullError(message);
  return new Error(`The database engine could not start: ${message}`);
}

/**
 * SQLite WebAssembly in a module worker, storing its files in the origin-private file system
 * (opfs-sahpool), or in memory where the browser refuses storage. The worker starts on the first
 * database request, unless start-up has started it already (`startSqliteWorker`). A worker whose
 * engine could not start (another tab holds the files, the storage is full) is ended, so that
 * the next request starts a new one that can take the files once they are free.
 */
export class WebSqlDriver implements SqlDriver {
  private worker: Worker | null = null;
  private ready: Promise<void> | null = null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  private start(): Promise<void> {
    if (this.ready) return this.ready;
    const { worker, started } = takeSqliteWorker();
    this.worker = worker;
    worker.onmessage = (ev: MessageEvent<WorkerResponse>) => {
      const msg = ev.data;
      if (msg.id === 0) return;
      const p = this.pending.get(msg.id);
      if (!p) return;
      this.pending.delete(msg.id);
      if ('ok' in msg && msg.ok) p.resolve(msg.result);
      else if ('ok' in msg) {
        const err = new Error(msg.error) as Error & { code?: string };
        err.name = msg.name;
        if (msg.code) err.code = msg.code;
        p.reject(err);
      }
    };
    const failed = (e: Error) => {
      if (this.ready === ready) {
        this.ready = null;
        this.end(worker, e);
      }
      throw e;
    };
    const ready: Promise<void> = started.then((msg) => {
      if (msg.ready) {
        if (msg.volatile) volatileStorage.mark();
        return;
      }
      failed(startFailure(msg.name, msg.error));
    }, failed);
    worker.onerror = () => {
      if (this.ready === ready) {
        this.ready = null;
        this.end(worker, new Error('The database worker failed'));
      }
    };
    this.ready = ready;
    return ready;
  }

  /** Ends a worker that failed: it lets go of any file it took, and its requests fail. */
  private end(worker: Worker, reason: Error): void {
    worker.terminate();
    if (this.worker === worker) this.worker = null;
    const pending = [...this.pending.values()];
    this.pending.clear();
    for (const p of pending) p.reject(reason);
  }

  private async call(req: DistributiveOmit<WorkerRequest, 'id'>): Promise<WorkerResult> {
    const ready = this.start();
    const id = this.nextId++;
    // Sent at once: the worker holds requests until its engine is ready, so no round trip waits
    // for this thread to take in the worker's "ready" first.
    const answer = new Promise<WorkerResult>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker!.postMessage({ ...req, id } as WorkerRequest);
    });
    answer.catch(() => undefined);
    // A worker that could not start answers with the reason it could not.
    await ready;
    return answer;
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
  async setAside(path: string, name: string): Promise<string> {
    return (await this.call({ op: 'setAside', path, name })) as string;
  }
}
