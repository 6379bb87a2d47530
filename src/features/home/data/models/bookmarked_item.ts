/*
 * Turns rows of marks tables into read-only records of one shared shape. Each `fromMap` reads both
 * ids as required integers, so a NULL or mistyped id throws, while the mark column goes through
 * `flag`, where NULL or a missing column means unmarked.
 */
import type { Row, SqlValue } from '../../../../platform/sqlite/sql_driver';
import { RowValues } from './row_values';

function flag(v: SqlValue | undefined): boolean {
  if (v === null || v === undefined) return false;
  // `Number` comes first because a bigint column may arrive as `0n`, and `0n !== 0` is true, which
  // would read an unmarked row as marked.
  return Number(v) !== 0;
}

/** One row of a marks table of "data.db". */
export class BookmarkedItem {
  constructor(
    /** `_id` of the row. */
    readonly id: number,
    /** The id of the marked title, zikr or hadith. */
    readonly itemId: number,
    readonly isMarked: boolean,
  ) {}
}

export class DbTitleFavourite extends BookmarkedItem {
  static fromMap(row: Row): DbTitleFavourite {
    return new DbTitleFavourite(
      RowValues.requiredInt(row, '_id'),
      RowValues.requiredInt(row, 'title_id'),
      flag(row['favourite']),
    );
  }
}

export class DbContentFavourite extends BookmarkedItem {
  static fromMap(row: Row): DbContentFavourite {
    return new DbContentFavourite(
      RowValues.requiredInt(row, '_id'),
      RowValues.requiredInt(row, 'content_id'),
      flag(row['favourite']),
    );
  }
}

export class DbFakeHadithRead extends BookmarkedItem {
  static fromMap(row: Row): DbFakeHadithRead {
    return new DbFakeHadithRead(
      RowValues.requiredInt(row, '_id'),
      RowValues.requiredInt(row, 'hadith_id'),
      flag(row['isRead']),
    );
  }
}
