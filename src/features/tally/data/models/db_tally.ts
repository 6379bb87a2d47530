import { ValueObject } from '../../../../core/bloc';
import type { Row, SqlValue } from '../../../../platform/sqlite/sql_driver';

export interface DbTallyFields {
  /** The row id; -1 for a counter not stored yet. */
  readonly id: number;
  /** The counter's name, which is also the text of the zikr said. */
  readonly title: string;
  /** Every count made, over all cycles. */
  readonly count: number;
  /** The cycle length: counts that make one cycle. */
  readonly countReset: number;
  readonly created: Date;
  readonly lastUpdate: Date;
  /** The active counter (at most one is meant to be). */
  readonly isActivated: boolean;
  /** The file name of the counter's voice recording, "" for none. */
  readonly audioFile: string;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "2025-03-07 14:15:09.123": the local date-time as the rows keep it, no zone. */
export function formatTallyDateTime(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

const kDateTime = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/;

/** Reads the text form back (a "T" between date and time, up to six fraction digits and a zone are taken too); null when it is none. */
export function parseTallyDateTime(text: string): Date | null {
  const m = kDateTime.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = frac === '' ? 0 : Math.floor(Number(frac.padEnd(6, '0')) / 1000);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) return null;
  let date: Date;
  if (zone === undefined) {
    date = new Date(...parts);
    // A year below 100 is taken as 19xx by the constructor.
    date.setFullYear(parts[0], parts[1], parts[2]);
    // 31 April rolls over into May: no such day.
    if (date.getDate() !== parts[2]) return null;
  } else {
    const utc = Date.UTC(...parts);
    const offset = zone === 'Z' ? 0 : (zone.startsWith('-') ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(-2)));
    date = new Date(utc - offset * 60_000);
  }
  if (Number.isNaN(date.getTime())) return null;
  return date;
}

/** A stored row that cannot be read as a counter as it stands. */
export class MalformedTallyRowError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`tally row: ${problems.join('; ')}`);
    this.name = 'MalformedTallyRowError';
  }
}

function integerOf(v: SqlValue | undefined): number | null {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'bigint' && v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER)) return Number(v);
  return null;
}

function describe(v: unknown): string {
  if (v === null) return 'NULL';
  if (v === undefined) return 'missing';
  return `not valid (${typeof v === 'string' ? JSON.stringify(v) : String(v)})`;
}

/**
 * A tally counter with the cycle values the screens show: a count of 66 with a cycle of 33 is
 * two cycles, at a cycle end, shown as 33 of 33.
 */
export class DbTally extends ValueObject<DbTallyFields> implements DbTallyFields {
  readonly id!: number;
  readonly title!: string;
  readonly count!: number;
  readonly countReset!: number;
  readonly created!: Date;
  readonly lastUpdate!: Date;
  readonly isActivated!: boolean;
  readonly audioFile!: string;

  constructor(f: DbTallyFields) {
    super();
    // Field order is the order of comparison.
    this.id = f.id;
    this.title = f.title;
    this.count = f.count;
    this.countReset = f.countReset;
    this.created = f.created;
    this.lastUpdate = f.lastUpdate;
    this.isActivated = f.isActivated;
    this.audioFile = f.audioFile;
  }

  /** A counter the editor starts from: no name, 0 of 33, no recording, not stored. */
  static empty(now: Date): DbTally {
    return new DbTally({ id: -1, title: '', count: 0, countReset: 33, created: now, lastUpdate: now, isActivated: false, audioFile: '' });
  }

  /** The cycle length; a stored length below 1 counts as 1. */
  get cycleLength(): number {
    return this.countReset < 1 ? 1 : this.countReset;
  }

  /** Completed cycles. */
  get cycles(): number {
    return Math.floor(this.count / this.cycleLength);
  }

  /** The count within the current cycle: 0 … length − 1. */
  get countInCycle(): number {
    return this.count % this.cycleLength;
  }

  /** The count just completed a cycle (and is not 0). */
  get isAtCycleEnd(): boolean {
    return this.count > 0 && this.count % this.cycleLength === 0;
  }

  /** 0 … 1; a full ring at a cycle end. */
  get cycleProgress(): number {
    return this.isAtCycleEnd ? 1.0 : this.countInCycle / this.cycleLength;
  }

  /** The number inside the ring: the length at a cycle end (33 of 33, not 0 of 33). */
  get shownInCycle(): number {
    return this.isAtCycleEnd ? this.cycleLength : this.countInCycle;
  }

  get hasRecording(): boolean {
    return this.audioFile !== '';
  }

  /** The row's columns, without "id" (an insert lets the database choose it) and "description". */
  toMap(): Record<string, string | number> {
    return {
      title: this.title,
      count: this.count,
      countReset: this.countReset,
      isActivated: this.isActivated ? 1 : 0,
      created: formatTallyDateTime(this.created),
      lastUpdate: formatTallyDateTime(this.lastUpdate),
      audioFile: this.audioFile,
    };
  }

  /** Reads a row as the app writes it; a missing or mistyped field fails. */
  static fromMap(row: Row): DbTally {
    const { tally, problems } = DbTally.readRow(row, new Date());
    if (problems.length > 0 || !tally) throw new MalformedTallyRowError(problems);
    return tally;
  }

  /**
   * Reads any row: a missing or mistyped field (a file restored from elsewhere can hold one) takes
   * its default (no name, count 0, a cycle of 33, the dates `now`) and is listed in `problems`.
   * Without a usable id there is no counter, since nothing could be written back to its row.
   */
  static readRow(row: Row, now: Date): { tally: DbTally | null; problems: string[] } {
    const problems: string[] = [];
    const id = integerOf(row.id);
    if (id === null) return { tally: null, problems: [`"id" is ${describe(row.id)}`] };
    const title = typeof row.title === 'string' ? row.title : null;
    if (title === null) problems.push(`"title" is ${describe(row.title)}`);
    let count = integerOf(row.count);
    if (count === null || count < 0) {
      problems.push(`"count" is ${describe(row.count)}`);
      count = 0;
    }
    let countReset = integerOf(row.countReset);
    if (countReset === null) {
      problems.push(`"countReset" is ${describe(row.countReset)}`);
      countReset = 33;
    }
    const date = (key: 'created' | 'lastUpdate'): Date | null => {
      const v = row[key];
      const d = typeof v === 'string' ? parseTallyDateTime(v) : null;
      if (!d) problems.push(`"${key}" is ${describe(v)}`);
      return d;
    };
    const created = date('created');
    const lastUpdate = date('lastUpdate');
    const active = row.isActivated;
    const audio = row.audioFile;
    if (audio !== null && audio !== undefined && typeof audio !== 'string') problems.push(`"audioFile" is ${describe(audio)}`);
    return {
      tally: new DbTally({
        id,
        title: title ?? '',
        count,
        countReset,
        created: created ?? lastUpdate ?? now,
        lastUpdate: lastUpdate ?? created ?? now,
        isActivated: !(active === null || active === undefined || active === 0 || active === 0n),
        audioFile: typeof audio === 'string' ? audio : '',
      }),
      problems,
    };
  }
}
