import { valueEquals } from '../../../../core/bloc';

/** What an item's `refId` points to: a user zikr or a book zikr. Stored by member name. */
export enum CustomItemKind {
  custom = 'custom',
  original = 'original',
}

export const CustomItemKinds = {
  /** The member of that name; any other text reads as `custom`. */
  fromName(name: string): CustomItemKind {
    return name === CustomItemKind.original ? CustomItemKind.original : CustomItemKind.custom;
  },
};

/** The saved copy of a book zikr kept with an item, so the item still shows when the book lacks it. */
export class ZikrSnapshot {
  constructor(
    readonly content: string,
    readonly source: string,
    readonly fadl: string,
    /** The book zikr's ruling note. */
    readonly hokm: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof ZikrSnapshot && valueEquals({ ...this }, { ...other });
  }
}

export interface CustomTitleItemFields {
  id?: number;
  titleId?: number;
  kind: CustomItemKind;
  refId: number;
  sortOrder?: number;
  count?: number;
  snapshot?: ZikrSnapshot | null;
  audioFile?: string | null;
}

/** One entry of a user title. */
export class CustomTitleItem {
  /** Row id; 0 before it is stored. */
  readonly id: number;
  /** The user title; 0 before it is stored. */
  readonly titleId: number;
  readonly kind: CustomItemKind;
  /** Id of the user zikr (`custom`) or of the book zikr (`original`). */
  readonly refId: number;
  /** Position in the title, from 0. */
  readonly sortOrder: number;
  /** How many times the zikr is recited in this title. */
  readonly count: number;
  readonly snapshot: ZikrSnapshot | null;
  /** Base name of the user's voice recording for this item. */
  readonly audioFile: string | null;

  constructor(f: CustomTitleItemFields) {
    this.id = f.id ?? 0;
    this.titleId = f.titleId ?? 0;
    this.kind = f.kind;
    this.refId = f.refId;
    this.sortOrder = f.sortOrder ?? 0;
    this.count = f.count ?? 1;
    this.snapshot = f.snapshot ?? null;
    this.audioFile = f.audioFile ?? null;
  }

  get hasUserAudio(): boolean {
    return this.audioFile !== null && this.audioFile !== '';
  }

  /**
   * A copy with the given count, snapshot or recording; a snapshot cannot be removed this way,
   * and `clearAudio` removes the recording whatever else is given.
   */
  copyWith(c: { count?: number; snapshot?: ZikrSnapshot; audioFile?: string; clearAudio?: boolean }): CustomTitleItem {
    return new CustomTitleItem({
      ...this,
      count: c.count ?? this.count,
      snapshot: c.snapshot ?? this.snapshot,
      audioFile: c.clearAudio ? null : (c.audioFile ?? this.audioFile),
    });
  }

  equals(other: unknown): boolean {
    return other instanceof CustomTitleItem && valueEquals({ ...this }, { ...other });
  }
}

/** An item with the texts to show for it. */
export class ResolvedTitleItem {
  constructor(
    readonly item: CustomTitleItem,
    readonly content: string,
    readonly source: string,
    readonly fadl: string,
    /** Ruling note of a book zikr, "" for a user zikr. */
    readonly hokm: string,
    /** Name of the book zikr's in-app recording; "" for user azkar and saved copies. */
    readonly audio: string,
    /** The book zikr is gone and the texts come from the item's saved copy. */
    readonly fromSnapshot: boolean,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof ResolvedTitleItem && valueEquals({ ...this }, { ...other });
  }
}
