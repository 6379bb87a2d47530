import type { WorkerResponse } from './sqlite_protocol';

/** The worker's first message: whether the database engine and its storage are ready. */
export type WorkerReady = Extract<WorkerResponse, { id: 0 }>;

/** A started database worker and the promise of its first message. */
export interface StartedSqliteWorker {
  readonly worker: Worker;
  readonly started: Promise<WorkerReady>;
}

function spawn(): StartedSqliteWorker {
  const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
  // Listening from the first moment: a message that arrives before the driver is there is kept.
  const started = new Promise<WorkerReady>((resolve, reject) => {
    worker.addEventListener('message', (ev: MessageEvent<WorkerResponse>) => {
      if (ev.data.id === 0 && 'ready' in ev.data) resolve(ev.data);
    });
    worker.addEventListener('error', (ev: ErrorEvent) => reject(new Error(`The database worker failed: ${ev.message}`)));
  });
  // Nobody may be waiting yet; the driver sees the failure when it takes the worker.
  started.catch(() => undefined);
  return { worker, started };
}

let early: StartedSqliteWorker | null = null;

/**
 * Starts the database worker now, so that loading the engine and opening its storage overlap the
 * rest of start-up. The first database request takes it over.
 */
export function startSqliteWorker(): void {
  if (early || typeof Worker === 'undefined') return;
  early = spawn();
}

/** The worker started early, or a new one. */
export function takeSqliteWorker(): StartedSqliteWorker {
  const w = early ?? spawn();
  early = null;
  return w;
}
