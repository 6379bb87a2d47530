import { ValueObject } from '../../../../core/bloc';
import type { Row } from '../../../../platform/sqlite/sql_driver';
import { AlarmRepeatType, AlarmRepeatTypeExtension } from './alarm_repeat_type';

interface DbAlarmFields {
  readonly id: number;
  readonly titleId: number;
  readonly title: string;
  readonly body: string;
  readonly repeatType: AlarmRepeatType;
  readonly hour: number;
  readonly minute: number;
  readonly isActive: boolean;
}

/** A stored row that cannot be read as a reminder. */
export class MalformedAlarmRowError extends Error {
  constructor(field: string, value: unknown) {
    super(`reminder row: "${field}" is ${value === null || value === undefined ? 'missing' : `not valid (${String(value)})`}`);
    this.name = 'MalformedAlarmRowError';
  }
}

function integer(row: Row, key: string, min = -Infinity, max = Infinity): number {
  const v = row[key];
  const n = typeof v === 'bigint' ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < min || n > max) throw new MalformedAlarmRowError(key, v);
  return n;
}

function text(row: Row, key: string): string {
  const v = row[key];
  if (typeof v !== 'string') throw new MalformedAlarmRowError(key, v);
  return v;
}

/**
 * The reminder of one title: its time of day, how it repeats and whether it is planned. At most one
 * exists per title. Also the value the reminder editor edits for the user's own titles.
 */
export class DbAlarm extends ValueObject<DbAlarmFields> implements DbAlarmFields {
  readonly id!: number;
  readonly titleId!: number;
  readonly title!: string;
  readonly body!: string;
  readonly repeatType!: AlarmRepeatType;
  readonly hour!: number;
  readonly minute!: number;
  readonly isActive!: boolean;

  constructor(fields: DbAlarmFields) {
    super();
    // Field order is the order of comparison.
    this.id = fields.id;
    this.titleId = fields.titleId;
    this.title = fields.title;
    this.body = fields.body;
    this.repeatType = fields.repeatType;
    this.hour = fields.hour;
    this.minute = fields.minute;
    this.isActive = fields.isActive;
  }

  /** Any of body, hour, id, isActive, minute and repeatType; the title and its id never change. */
  override copyWith(changes: Partial<Pick<DbAlarmFields, 'body' | 'hour' | 'id' | 'isActive' | 'minute' | 'repeatType'>>): this {
    return super.copyWith(changes);
  }

  /** The row's columns; no "id", so an insert lets the database choose it and an update keeps it. */
  toMap(): Record<string, string | number> {
    return {
      title: this.title,
      body: this.body,
      repeatType: this.repeatType,
      hour: this.hour,
      minute: this.minute,
      isActive: this.isActive ? 1 : 0,
      titleId: this.titleId,
    };
  }

  /** Reads a row; a missing or mistyped title, repeat type, hour, minute or id fails. */
  static fromMap(row: Row): DbAlarm {
    const active = row.isActive;
    return new DbAlarm({
      id: integer(row, 'id'),
      titleId: integer(row, 'titleId'),
      title: text(row, 'title'),
      body: row.body === null || row.body === undefined ? '' : String(row.body),
      repeatType: AlarmRepeatTypeExtension.parse(text(row, 'repeatType')),
      hour: integer(row, 'hour', 0, 23),
      minute: integer(row, 'minute', 0, 59),
      isActive: !(active === null || active === undefined || active === 0 || active === 0n),
    });
  }
}
