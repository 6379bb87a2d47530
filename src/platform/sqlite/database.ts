/*
 * Gives promise-based access to one SQLite connection on top of a driver that executes SQL by
 * handle. The table helpers build SQL text with `?` placeholders and end in a single `run` step,
 * which differs by executor: the connection takes a lock for each statement, while a transaction
 * holds that lock from BEGIN to COMMIT and its statements skip it. Batches queue closures and
 * replay them in such a transaction. A statement that finds the file damaged can be run again on a
 * replacement connection.
 */
import { isDatabaseDamage } from '../storage_faults';
import { type Row, type SqlArg, type SqlDriver, type SqlValue, toSqlValue } from './sql_driver';

export type ConflictAlgorithm = 'rollback' | 'abort' | 'fail' | 'ignore' | 'replace';

export interface QueryOptions {
  distinct?: boolean;
  columns?: string[];
  where?: string;
  whereArgs?: SqlArg[];
  groupBy?: string;
  orderBy?: string;
  limit?: number;
  offset?: number;
}

/** The statements that can run inside and outside a transaction. */
export interface DatabaseExecutor {
  rawQuery(sql: string, args?: SqlArg[]): Promise<Row[]>;
  query(table: string, options?: QueryOptions): Promise<Row[]>;
  execute(sql: string, args?: SqlArg[]): Promise<void>;
  rawInsert(sql: string, args?: SqlArg[]): Promise<number>;
  rawUpdate(sql: string, args?: SqlArg[]): Promise<number>;
  rawDelete(sql: string, args?: SqlArg[]): Promise<number>;
  insert(table: string, values: Record<string, SqlArg>, options?: { conflictAlgorithm?: ConflictAlgorithm }): Promise<number>;
  update(
    table: string,
    values: Record<string, SqlArg>,
    options?: { where?: string; whereArgs?: SqlArg[]; conflictAlgorithm?: ConflictAlgorithm },
  ): Promise<number>;
  delete(table: string, options?: { where?: string; whereArgs?: SqlArg[] }): Promise<number>;
}

/** The first integer of the first row (COUNT(*), MAX(sort_order)), or null. */
export function firstIntValue(rows: Row[]): number | null {
  const first = rows[0];
  if (!first) return null;
  const v = Object.values(first)[0];
  // Fractions are cut toward zero, so 2.9 gives 2. Text counts only when it is all digits with an
  // optional minus: '12' gives 12, while '1.5' and '' give null.
  if (typeof v === 'number') return Math.trunc(v);
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'string' && /^-?\d+$/.test(v)) return Number(v);
  return null;
}

/**
 * Names cannot be bound as parameters, so they go into the SQL text and must match this pattern;
 * `main.t` or `COUNT(*)` throws. The `where`, `groupBy` and `orderBy` strings are inserted as
 * written, so values belong in `whereArgs`.
 */
const IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/;
function ident(name: string): string {
  if (!IDENT.test(name)) throw new Error(`Invalid SQL identifier: ${name}`);
  return `\`${name}\``;
}

function conflictClause(c?: ConflictAlgorithm): string {
  return c ? ` OR ${c.toUpperCase()}` : '';
}

/** A simple lock: one holder at a time, in arrival order. */
class Mutex {
  private tail: Promise<void> = Promise.resolve();
  async run<T>(fn: () => Promise<T>): Promise<T> {
    // Reading the old tail and setting the new one happen before the first await, so callers queue
    // in call order: a second caller waits on the first one's promise, a third on the second's.
    const prev = this.tail;
    let release!: () => void;
    this.tail = new Promise<void>((r) => (release = r));
    await prev;
    try {
      // The await matters: without it the lock would be released as soon as `fn` returned its
      // promise, not when its work had ended.
      return await fn();
    } finally {
      release();
    }
  }
}

abstract class ExecutorBase implements DatabaseExecutor {
  protected abstract run(sql: string, args: SqlValue[], wantRows: boolean): Promise<{ rows: Row[]; changes: number; lastInsertRowid: number }>;

  async rawQuery(sql: string, args: SqlArg[] = []): Promise<Row[]> {
    return (await this.run(sql, args.map(toSqlValue), true)).rows;
  }

  async query(table: string, o: QueryOptions = {}): Promise<Row[]> {
    const cols = o.columns?.length ? o.columns.map(ident).join(', ') : '*';
    let sql = `SELECT${o.distinct ? ' DISTINCT' : ''} ${cols} FROM ${ident(table)}`;
    if (o.where) sql += ` WHERE ${o.where}`;
    if (o.groupBy) sql += ` GROUP BY ${o.groupBy}`;
    if (o.orderBy) sql += ` ORDER BY ${o.orderBy}`;
    // A copy, because the limit and offset are pushed onto it and the caller's array must not
    // grow. Their placeholders come last in the SQL, so they also come last here.
    const args = [...(o.whereArgs ?? [])];
    if (o.limit !== undefined) {
      sql += ' LIMIT ?';
      args.push(Math.trunc(o.limit));
    }
    if (o.offset !== undefined) {
      // SQLite accepts OFFSET only after a LIMIT; -1 means no upper bound.
      if (o.limit === undefined) sql += ' LIMIT -1';
      sql += ' OFFSET ?';
      args.push(Math.trunc(o.offset));
    }
    return this.rawQuery(sql, args);
  }

  async execute(sql: string, args: SqlArg[] = []): Promise<void> {
    await this.run(sql, args.map(toSqlValue), false);
  }

  async rawInsert(sql: string, args: SqlArg[] = []): Promise<number> {
    const r = await this.run(sql, args.map(toSqlValue), false);
    // An insert skipped by the `ignore` rule changes no row, and SQLite would still report the row
    // id of an earlier insert, so 0 is returned instead.
    return r.changes > 0 ? r.lastInsertRowid : 0;
  }

  async rawUpdate(sql: string, args: SqlArg[] = []): Promise<number> {
    return (await this.run(sql, args.map(toSqlValue), false)).changes;
  }

  rawDelete(sql: string, args: SqlArg[] = []): Promise<number> {
    return this.rawUpdate(sql, args);
  }

  insert(table: string, values: Record<string, SqlArg>, o: { conflictAlgorithm?: ConflictAlgorithm } = {}): Promise<number> {
    const keys = Object.keys(values);
    if (keys.length === 0) {
      return this.rawInsert(`INSERT${conflictClause(o.conflictAlgorithm)} INTO ${ident(table)} DEFAULT VALUES`);
    }
    const sql = `INSERT${conflictClause(o.conflictAlgorithm)} INTO ${ident(table)} (${keys.map(ident).join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`;
    return this.rawInsert(sql, keys.map((k) => values[k]));
  }

  update(
    table: string,
    values: Record<string, SqlArg>,
    o: { where?: string; whereArgs?: SqlArg[]; conflictAlgorithm?: ConflictAlgorithm } = {},
  ): Promise<number> {
    const keys = Object.keys(values);
    // Thrown at once rather than as a rejected promise, since this method is not async. A bad
    // table or column name behaves the same way here and in `insert` and `delete`.
    if (keys.length === 0) throw new Error('update needs at least one column');
    let sql = `UPDATE${conflictClause(o.conflictAlgorithm)} ${ident(table)} SET ${keys.map((k) => `${ident(k)} = ?`).join(', ')}`;
    if (o.where) sql += ` WHERE ${o.where}`;
    // Values follow placeholder order: the SET columns first, then the WHERE arguments.
    return this.rawUpdate(sql, [...keys.map((k) => values[k]), ...(o.whereArgs ?? [])]);
  }

  delete(table: string, o: { where?: string; whereArgs?: SqlArg[] } = {}): Promise<number> {
    let sql = `DELETE FROM ${ident(table)}`;
    if (o.where) sql += ` WHERE ${o.where}`;
    return this.rawDelete(sql, o.whereArgs ?? []);
  }
}

/** Statements collected and committed at once in one transaction. */
export class Batch {
  /**
   * Each step keeps references to its arguments, so a values object changed before `commit` is
   * written in its changed state. The list is not emptied by `commit`.
   */
  private readonly steps: Array<(x: DatabaseExecutor) => Promise<unknown>> = [];
  constructor(private readonly db: Database) {}

  rawQuery(sql: string, args?: SqlArg[]): void {
    this.steps.push((x) => x.rawQuery(sql, args));
  }
  execute(sql: string, args?: SqlArg[]): void {
    this.steps.push((x) => x.execute(sql, args));
  }
  insert(table: string, values: Record<string, SqlArg>, options?: { conflictAlgorithm?: ConflictAlgorithm }): void {
    this.steps.push((x) => x.insert(table, values, options));
  }
  update(table: string, values: Record<string, SqlArg>, options?: { where?: string; whereArgs?: SqlArg[] }): void {
    this.steps.push((x) => x.update(table, values, options));
  }
  delete(table: string, options?: { where?: string; whereArgs?: SqlArg[] }): void {
    this.steps.push((x) => x.delete(table, options));
  }

  get length(): number {
    return this.steps.length;
  }

  /** Runs every statement in one transaction; all or nothing. */
  commit(): Promise<unknown[]> {
    return this.db.transaction(async (txn) => {
      const results: unknown[] = [];
      // Awaited one by one, so results line up with the order of queuing and the first failure
      // stops the rest and triggers the rollback.
      for (const step of this.steps) results.push(await step(txn));
      return results;
    });
  }
}

/**
 * Runs statements without taking the lock, because the surrounding transaction holds it. An action
 * must use this executor: awaiting a statement on the Database itself would wait for a lock that
 * is released only when the action ends.
 */
class TransactionExecutor extends ExecutorBase {
  constructor(private readonly db: Database) {
    super();
  }
  protected run(sql: string, args: SqlValue[], wantRows: boolean) {
    return this.db.runUnlocked(sql, args, wantRows);
  }
}

/**
 * Called when a statement finds the file damaged; resolves with a connection to a file put in its
 * place (the statement then runs there), or null to let the failure stand.
 */
export type DamageHandler = (error: unknown) => Promise<Database | null>;

/** One open connection. Statements of a transaction never interleave with others on it. */
export class Database extends ExecutorBase {
  private open = true;
  private readonly lock = new Mutex();
  private damageHandler: DamageHandler | null = null;

  constructor(
    readonly path: string,
    private readonly driver: SqlDriver,
    private readonly handle: number,
    private readonly onClosed: (db: Database) => void,
  ) {
    super();
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** The owner of a file it can replace (a copy of an asset) is told when a statement finds it damaged. */
  onDamage(handler: DamageHandler | null): void {
    this.damageHandler = handler;
  }

  protected async run(sql: string, args: SqlValue[], wantRows: boolean): Promise<{ rows: Row[]; changes: number; lastInsertRowid: number }> {
    try {
      return await this.lock.run(() => this.runUnlocked(sql, args, wantRows));
    } catch (e) {
      // The lock has been released by now, so the handler may close this connection without
      // waiting on itself. Statements inside a transaction do not pass through here; their
      // failures go to the transaction's caller.
      const handler = this.damageHandler;
      if (!handler || !isDatabaseDamage(e)) throw e;
      const replacement = await handler(e);
      // Getting this same connection back counts as no replacement; otherwise the statement could
      // fail and retry here without end.
      if (!replacement || replacement === this) throw e;
      return replacement.run(sql, args, wantRows);
    }
  }

  /** @internal used by transactions, which already hold the lock. */
  runUnlocked(sql: string, args: SqlValue[], wantRows: boolean) {
    // Checked when the statement's turn comes, so one that was queued behind `close` is rejected
    // instead of reaching a closed handle.
    if (!this.open) return Promise.reject(new Error(`database_closed: ${this.path}`));
    return this.driver.exec(this.handle, sql, args, wantRows);
  }

  async getVersion(): Promise<number> {
    return firstIntValue(await this.rawQuery('PRAGMA user_version')) ?? 0;
  }

  async setVersion(version: number): Promise<void> {
    await this.execute(`PRAGMA user_version = ${Math.trunc(version)}`);
  }

  /** Runs `action` inside BEGIN/COMMIT; a failure rolls everything back and reaches the caller. */
  transaction<T>(action: (txn: DatabaseExecutor) => Promise<T>): Promise<T> {
    return this.lock.run(async () => {
      // IMMEDIATE takes the write lock up front instead of at the first write. It stands outside
      // the try, so a failed BEGIN is not followed by a ROLLBACK.
      await this.runUnlocked('BEGIN IMMEDIATE', [], false);
      try {
        const result = await action(new TransactionExecutor(this));
        await this.runUnlocked('COMMIT', [], false);
        return result;
      } catch (e) {
        try {
          await this.runUnlocked('ROLLBACK', [], false);
        } catch {
          /* the failure that matters is the first one */
        }
        throw e;
      }
    });
  }

  batch(): Batch {
    return new Batch(this);
  }

  async close(): Promise<void> {
    if (!this.open) return;
    await this.lock.run(async () => {
      // Two calls can both pass the first check before either gets the lock; the second one stops
      // here, so the handle is closed once.
      if (!this.open) return;
      this.open = false;
      this.onClosed(this);
      await this.driver.close(this.handle);
    });
  }
}
