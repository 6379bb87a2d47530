import type { Row, SqlValue } from '../../../../platform/sqlite/sql_driver';

/** Reading typed values out of a result row; a column of the wrong type is a broken database. */
export const RowValues = {
  /** An integer column that must hold a value. */
  requiredInt(row: Row, column: string): number {
    const v = intOrNull(row[column]);
    if (v === null) throw new TypeError(`column ${column}: expected an integer, got ${describe(row[column])}`);
    return v;
  },
  /** An integer column that may be NULL. */
  optionalInt(row: Row, column: string): number | null {
    const v = row[column];
    if (v === null || v === undefined) return null;
    const n = intOrNull(v);
    if (n === null) throw new TypeError(`column ${column}: expected an integer, got ${describe(v)}`);
    return n;
  },
  /** A text column that must hold a value. */
  requiredText(row: Row, column: string): string {
    const v = row[column];
    if (typeof v !== 'string') throw new TypeError(`column ${column}: expected a text, got ${describe(v)}`);
    return v;
  },
  /** A text column read as the empty text when NULL. */
  textOrEmpty(row: Row, column: string): string {
    const v = row[column];
    if (v === null || v === undefined) return '';
    if (typeof v === 'string') return v;
    if (typeof v === 'number' || typeof v === 'bigint') return String(v);
    throw new TypeError(`column ${column}: expected a text, got ${describe(v)}`);
  },
  /** A text column that may be NULL. */
  optionalText(row: Row, column: string): string | null {
    const v = row[column];
    if (v === null || v === undefined) return null;
    if (typeof v === 'string') return v;
    throw new TypeError(`column ${column}: expected a text, got ${describe(v)}`);
  },
};

function intOrNull(v: SqlValue | undefined): number | null {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'bigint') return Number(v);
  return null;
}

function describe(v: unknown): string {
  if (v === null) return 'NULL';
  if (v === undefined) return 'no such column';
  return typeof v;
}
