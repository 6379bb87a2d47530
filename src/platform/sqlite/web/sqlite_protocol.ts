import type { ExecResult, SqlValue } from '../sql_driver';

export type WorkerRequest =
  | { id: number; op: 'open'; path: string }
  | { id: number; op: 'exec'; handle: number; sql: string; args: SqlValue[]; wantRows: boolean }
  | { id: number; op: 'close'; handle: number }
  | { id: number; op: 'exists'; path: string }
  | { id: number; op: 'delete'; path: string }
  | { id: number; op: 'readBytes'; path: string }
  | { id: number; op: 'writeBytes'; path: string; bytes: Uint8Array }
  | { id: number; op: 'rename'; from: string; to: string }
  | { id: number; op: 'setAside'; path: string; name: string };

export type WorkerResult = number | boolean | string | ExecResult | Uint8Array | null;

export type WorkerResponse =
  | { id: number; ok: true; result: WorkerResult }
  /** `code` is SQLite's name of its result code ("SQLITE_CORRUPT"), when SQLite gave one. */
  | { id: number; ok: false; error: string; name: string; code?: string }
  /** `volatile`: the browser refused storage, the files live in memory. */
  | { id: 0; ready: true; volatile?: boolean }
  | { id: 0; ready: false; error: string; name: string };
