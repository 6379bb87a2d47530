import type { ExecResult, SqlValue } from '../sql_driver';

export type WorkerRequest =
  | { id: number; op: 'open'; path: string }
  | { id: number; op: 'exec'; handle: number; sql: string; args: SqlValue[]; wantRows: boolean }
  | { id: number; op: 'close'; handle: number }
  | { id: number; op: 'exists'; path: string }
  | { id: number; op: 'delete'; path: string }
  | { id: number; op: 'readBytes'; path: string }
  | { id: number; op: 'writeBytes'; path: string; bytes: Uint8Array }
  | { id: number; op: 'rename'; from: string; to: string };

export type WorkerResult = number | boolean | ExecResult | Uint8Array | null;

export type WorkerResponse =
  | { id: number; ok: true; result: WorkerResult }
  | { id: number; ok: false; error: string; name: string }
  | { id: 0; ready: true }
  | { id: 0; ready: false; error: string; name: string };
