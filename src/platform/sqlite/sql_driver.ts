/** A value SQLite stores and returns. */
export type SqlValue = number | string | Uint8Array | null | bigint;
export type SqlArg = SqlValue | boolean | undefined;
export type Row = Record<string, SqlValue>;

export interface ExecResult {
  rows: Row[];
  changes: number;
  lastInsertRowid: number;
}

/**
 * The low-level engine under the database port: one implementation runs SQLite in-process
 * (better-sqlite3 in Node), the other in a worker (SQLite WebAssembly in the browser).
 */
export interface SqlDriver {
  open(path: string): Promise<number>;
  exec(handle: number, sql: string, args: SqlValue[], wantRows: boolean): Promise<ExecResult>;
  close(handle: number): Promise<void>;
  exists(path: string): Promise<boolean>;
  delete(path: string): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Moves a closed database file to a new name, replacing what is there. */
  rename(from: string, to: string): Promise<void>;
  /**
   * Takes a closed database file out of use, byte for byte (it need not be a valid database),
   * and keeps it under `name`; resolves with where it is kept.
   */
  setAside(path: string, name: string): Promise<string>;
  databasesPath(): Promise<string>;
}

export function toSqlValue(v: SqlArg): SqlValue {
  if (v === undefined) return null;
  if (typeof v === 'boolean') return v ? 1 : 0;
  return v;
}
