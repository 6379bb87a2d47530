/*
 * Holds a title as a read-only record and tells its origin from its id alone. `fromMap` throws
 * when id, name or order is absent, but reads a NULL freq or search as empty text. The helpers at
 * the end pass the id to the shared sign rules: 5 is a book title, -1 a fabricated hadith, -3 a
 * user title.
 */
import type { Row } from '../../../../platform/sqlite/sql_driver';
import { RowValues } from './row_values';
import { ZikrKind, customTitleIdOf, zikrKindOf } from './zikr_kind';

/** One title of the book (or a title built for another origin); read-only. */
export class DbTitle {
  readonly id: number;
  readonly name: string;
  readonly freq: string;
  readonly order: number;
  readonly search: string;

  constructor(fields: { id: number; name: string; freq: string; order: number; search: string }) {
    this.id = fields.id;
    this.name = fields.name;
    this.freq = fields.freq;
    this.order = fields.order;
    this.search = fields.search;
  }

  static fromMap(row: Row): DbTitle {
    return new DbTitle({
      id: RowValues.requiredInt(row, 'id'),
      name: RowValues.requiredText(row, 'name'),
      freq: RowValues.textOrEmpty(row, 'freq'),
      order: RowValues.requiredInt(row, 'order'),
      search: RowValues.textOrEmpty(row, 'search'),
    });
  }

  /**
   * Compares by value, so two reads of an unchanged row are equal; `search` counts here although
   * `toString` leaves it out.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof DbTitle &&
      other.id === this.id &&
      other.name === this.name &&
      other.freq === this.freq &&
      other.order === this.order &&
      other.search === this.search
    );
  }

  toString(): string {
    return `DbTitle{id: ${this.id}, name: ${this.name}, freq: ${this.freq}, order: ${this.order}}`;
  }
}

/** The origin of a title, read from the sign of its id. */
export const ViewerCustomTitle = {
  kind(title: DbTitle): ZikrKind {
    return zikrKindOf(title.id);
  },
  isCustom(title: DbTitle): boolean {
    return zikrKindOf(title.id) === ZikrKind.custom;
  },
  /** Meaningful only for a user title. */
  customTitleId(title: DbTitle): number {
    // Id -3 gives 2, but a book id such as 5 would give -6, so check `isCustom` first.
    return customTitleIdOf(title.id);
  },
};
