/**
 * What can go wrong with the device's storage, told apart so that the user hears what happened in
 * plain words: another tab holds it, it is full, a file is damaged, or the browser refuses it.
 */

/** Another tab of the app holds the browser's database storage. */
export class StorageBusyError extends Error {
  constructor() {
    super('Marovin is already open in another tab. Close it there, then try again.');
    this.name = 'StorageBusyError';
  }
}

/** The device (or the browser's share of it) has no room for what had to be written. */
export class StorageFullError extends Error {
  constructor(detail: string) {
    super(`The storage is full: ${detail}`);
    this.name = 'StorageFullError';
  }
}

/** A database file that cannot be read as a database (it failed to open or its check). */
export class DatabaseDamagedError extends Error {
  constructor(detail: string) {
    super(detail);
    this.name = 'DatabaseDamagedError';
  }
}

export type StorageFaultKind = 'busy' | 'full' | 'damaged' | 'other';

function describe(e: unknown): { name: string; code: string; message: string } {
  if (e === null || typeof e !== 'object') return { name: '', code: '', message: String(e) };
  const o = e as { name?: unknown; code?: unknown; message?: unknown };
  return { name: String(o.name ?? ''), code: String(o.code ?? ''), message: String(o.message ?? '') };
}

/** SQLite's answers for a file that is not a database, or one whose pages do not hold together. */
export function isDatabaseDamage(e: unknown): boolean {
  const { name, code, message } = describe(e);
  if (name === 'DatabaseDamagedError') return true;
  if (/^SQLITE_(CORRUPT|NOTADB)/.test(code)) return true;
  return /SQLITE_(CORRUPT|NOTADB)\b|database disk image is malformed|file is not a database/i.test(message);
}

/** The kind of a storage failure, from the error a backend or the database engine gave. */
export function storageFaultOf(e: unknown): StorageFaultKind {
  const { name, code, message } = describe(e);
  if (name === 'StorageBusyError') return 'busy';
  if (name === 'StorageFullError' || name === 'QuotaExceededError' || code === 'SQLITE_FULL') return 'full';
  if (/quota|no space available|disk is full|SQLITE_FULL\b/i.test(message)) return 'full';
  if (isDatabaseDamage(e)) return 'damaged';
  return 'other';
}

type VolatileListener = () => void;
let volatile = false;
const listeners = new Set<VolatileListener>();

/**
 * Set when the browser refuses to store anything (site data blocked, a private window without
 * storage): the app then keeps everything in memory, and says so once.
 */
export const volatileStorage = {
  get isVolatile(): boolean {
    return volatile;
  },
  mark(): void {
    if (volatile) return;
    volatile = true;
    for (const l of [...listeners]) l();
  },
  /** Calls the listener once storage is found volatile (at once when it already is). */
  subscribe(listener: VolatileListener): () => void {
    if (volatile) listener();
    else listeners.add(listener);
    return () => listeners.delete(listener);
  },
  resetForTests(): void {
    volatile = false;
    listeners.clear();
  },
};
