import { valueEquals } from '../../../../core/bloc';

export interface CustomTitleFields {
  id: number;
  name: string;
  description?: string;
  sourceTitleId?: number | null;
  isFavourite?: boolean;
  sortOrder?: number;
  itemCount?: number;
}

/** A user title. */
export class CustomTitle {
  /** Row id; 0 for a title not stored yet. */
  readonly id: number;
  readonly name: string;
  /** Free text, "" when none. */
  readonly description: string;
  /** The book title it was copied from. */
  readonly sourceTitleId: number | null;
  readonly isFavourite: boolean;
  /** Position among the user titles. */
  readonly sortOrder: number;
  /** Number of its items, filled by the queries that count them; 0 otherwise. */
  readonly itemCount: number;

  constructor(f: CustomTitleFields) {
    this.id = f.id;
    this.name = f.name;
    this.description = f.description ?? '';
    this.sourceTitleId = f.sourceTitleId ?? null;
    this.isFavourite = f.isFavourite ?? false;
    this.sortOrder = f.sortOrder ?? 0;
    this.itemCount = f.itemCount ?? 0;
  }

  copyWith(c: { id?: number; name?: string; description?: string }): CustomTitle {
    return new CustomTitle({ ...this, id: c.id ?? this.id, name: c.name ?? this.name, description: c.description ?? this.description });
  }

  equals(other: unknown): boolean {
    return other instanceof CustomTitle && valueEquals({ ...this }, { ...other });
  }
}
