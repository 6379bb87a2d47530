import type { Row } from '../../../../platform/sqlite/sql_driver';
import { DbContent } from '../../../home/data/models/db_content';
import { RowValues } from '../../../home/data/models/row_values';

/** One fabricated or unsound hadith with its grading and where the grading comes from. */
export class DbFakeHaith {
  constructor(
    readonly id: number,
    readonly text: string,
    readonly darga: string,
    readonly source: string,
    readonly isRead: boolean,
  ) {}

  static fromMap(row: Row): DbFakeHaith {
    const read = row['isRead'];
    return new DbFakeHaith(
      RowValues.requiredInt(row, 'id'),
      RowValues.textOrEmpty(row, 'text'),
      RowValues.textOrEmpty(row, 'darga'),
      RowValues.textOrEmpty(row, 'source'),
      read !== null && read !== undefined && Number(read) !== 0,
    );
  }

  copyWith(c: { isRead?: boolean } = {}): DbFakeHaith {
    return new DbFakeHaith(this.id, this.text, this.darga, this.source, c.isRead ?? this.isRead);
  }

  /** What is copied and shared: the text, a line break, the grading. */
  get shareText(): string {
    return `${this.text}\n${this.darga}`;
  }

  /** The record the share-as-image page draws a fabricated hadith from. */
  toDbContent(): DbContent {
    return new DbContent({
      id: -1,
      content: this.text,
      titleId: -1,
      order: this.id,
      count: 0,
      fadl: this.darga,
      source: this.source,
      search: '',
      hokm: '',
      audio: '',
      hasAudio: false,
      audioUrls: new Map(),
      audioRemoteOk: false,
      recordingPath: '',
    });
  }
}
