import { valueEquals } from '../../../../core/bloc';

export interface CustomZikrFields {
  id: number;
  content: string;
  source?: string;
  fadl?: string;
  defaultCount?: number;
  isFavourite?: boolean;
}

/** A zikr written by the user. */
export class CustomZikr {
  /** Row id; 0 for a zikr not stored yet. */
  readonly id: number;
  readonly content: string;
  /** Where it comes from, "" when none. */
  readonly source: string;
  /** Its virtue, "" when none. */
  readonly fadl: string;
  /** The repeat count a title item of it starts with. */
  readonly defaultCount: number;
  readonly isFavourite: boolean;

  constructor(f: CustomZikrFields) {
    this.id = f.id;
    this.content = f.content;
    this.source = f.source ?? '';
    this.fadl = f.fadl ?? '';
    this.defaultCount = f.defaultCount ?? 1;
    this.isFavourite = f.isFavourite ?? false;
  }

  /** A new zikr: id 0, empty texts, one repetition, not favourite. */
  static empty(): CustomZikr {
    return new CustomZikr({ id: 0, content: '' });
  }

  copyWith(c: { id?: number; content?: string; source?: string; fadl?: string; defaultCount?: number }): CustomZikr {
    return new CustomZikr({
      id: c.id ?? this.id,
      content: c.content ?? this.content,
      source: c.source ?? this.source,
      fadl: c.fadl ?? this.fadl,
      defaultCount: c.defaultCount ?? this.defaultCount,
      isFavourite: this.isFavourite,
    });
  }

  equals(other: unknown): boolean {
    return other instanceof CustomZikr && valueEquals({ ...this }, { ...other });
  }
}
