import type { Row } from '../../../../platform/sqlite/sql_driver';
import { RowValues } from '../../../home/data/models/row_values';

/** The commentary of one zikr: the hadith behind it, its virtue and an explanation. */
export class Commentary {
  constructor(
    readonly id: number,
    readonly contentId: number,
    readonly sharh: string,
    readonly hadith: string,
    readonly benefit: string,
  ) {}

  static fromMap(row: Row): Commentary {
    return new Commentary(
      RowValues.requiredInt(row, 'id'),
      RowValues.requiredInt(row, 'contentId'),
      RowValues.textOrEmpty(row, 'sharh'),
      RowValues.textOrEmpty(row, 'hadith'),
      RowValues.textOrEmpty(row, 'benefit'),
    );
  }
}
