import { valueEquals } from '../../../../core/bloc';
import type { Row } from '../../../../platform/sqlite/sql_driver';
import { RowValues } from './row_values';
import { ZikrKind, customTitleIdOf, zikrKindOf } from './zikr_kind';

/** Reciter key to the addresses of that reciter's recording, in play order. */
export type AudioUrls = ReadonlyMap<string, readonly string[]>;

export interface DbContentFields {
  id: number;
  content: string;
  titleId: number;
  order: number;
  count: number;
  fadl: string;
  source: string;
  search: string;
  hokm: string;
  audio: string;
  hasAudio: boolean;
  audioUrls: AudioUrls;
  audioRemoteOk: boolean;
  customZikrId?: number | null;
  recordingPath: string;
  originalZikrId?: number | null;
}

const EMPTY_URLS: AudioUrls = new Map();

/**
 * One zikr as the reader shows it: a book row, or an item of a user title, a fabricated hadith or
 * a tally counter built by its own feature. Never changed after construction.
 */
export class DbContent {
  readonly id: number;
  readonly content: string;
  readonly titleId: number;
  readonly order: number;
  /** Repetitions; in the reader the remaining repetitions. */
  readonly count: number;
  readonly fadl: string;
  readonly source: string;
  readonly search: string;
  readonly hokm: string;
  readonly audio: string;
  /** The row had an `audio` value (an empty one included). Not part of equality. */
  readonly hasAudio: boolean;
  readonly audioUrls: AudioUrls;
  readonly audioRemoteOk: boolean;
  readonly customZikrId: number | null;
  readonly recordingPath: string;
  readonly originalZikrId: number | null;

  constructor(f: DbContentFields) {
    this.id = f.id;
    this.content = f.content;
    this.titleId = f.titleId;
    this.order = f.order;
    this.count = f.count;
    this.fadl = f.fadl;
    this.source = f.source;
    this.search = f.search;
    this.hokm = f.hokm;
    this.audio = f.audio;
    this.hasAudio = f.hasAudio;
    this.audioUrls = f.audioUrls;
    this.audioRemoteOk = f.audioRemoteOk;
    this.customZikrId = f.customZikrId ?? null;
    this.recordingPath = f.recordingPath;
    this.originalZikrId = f.originalZikrId ?? null;
  }

  static fromMap(row: Row): DbContent {
    const audio = RowValues.optionalText(row, 'audio');
    return new DbContent({
      id: RowValues.requiredInt(row, 'id'),
      content: RowValues.requiredText(row, 'content'),
      titleId: RowValues.requiredInt(row, 'titleId'),
      order: RowValues.requiredInt(row, 'order'),
      count: RowValues.requiredInt(row, 'count'),
      fadl: RowValues.textOrEmpty(row, 'fadl'),
      source: RowValues.textOrEmpty(row, 'source'),
      search: RowValues.textOrEmpty(row, 'search'),
      hokm: RowValues.textOrEmpty(row, 'hokm'),
      audio: audio ?? '',
      hasAudio: audio !== null,
      audioUrls: DbContent.parseAudioUrls(row['audio_urls']),
      audioRemoteOk: row['audio_remote_ok'] === 1 || row['audio_remote_ok'] === 1n,
      recordingPath: '',
    });
  }

  /**
   * Reads `audio_urls`: a JSON object from reciter key to one address or a list of addresses.
   * Anything malformed reads as fewer or no recordings; it never fails.
   */
  static parseAudioUrls(value: unknown): AudioUrls {
    if (typeof value !== 'string' || value === '') return EMPTY_URLS;
    let decoded: unknown;
    try {
      decoded = JSON.parse(value);
    } catch {
      return EMPTY_URLS;
    }
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return EMPTY_URLS;
    const out = new Map<string, string[]>();
    for (const [key, v] of Object.entries(decoded as Record<string, unknown>)) {
      let list: string[];
      if (typeof v === 'string') list = [v];
      else if (Array.isArray(v)) list = v.filter((x): x is string => typeof x === 'string');
      else list = [];
      if (list.length > 0) out.set(key, list);
    }
    return out;
  }

  /** A copy with a new text and/or count; every other field is kept. */
  copyWith(changes: { content?: string; count?: number } = {}): DbContent {
    return new DbContent({
      ...this.fields(),
      content: changes.content ?? this.content,
      count: changes.count ?? this.count,
    });
  }

  /** There is something to play: a user recording, a shipped recitation, or addresses that may be used. */
  get hasPlayableAudio(): boolean {
    return this.recordingPath !== '' || this.audio !== '' || (this.audioRemoteOk && this.audioUrls.size > 0);
  }

  private fields(): DbContentFields {
    return {
      id: this.id,
      content: this.content,
      titleId: this.titleId,
      order: this.order,
      count: this.count,
      fadl: this.fadl,
      source: this.source,
      search: this.search,
      hokm: this.hokm,
      audio: this.audio,
      hasAudio: this.hasAudio,
      audioUrls: this.audioUrls,
      audioRemoteOk: this.audioRemoteOk,
      customZikrId: this.customZikrId,
      recordingPath: this.recordingPath,
      originalZikrId: this.originalZikrId,
    };
  }

  /** Equal over every field but `hasAudio`; the addresses are compared by content. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof DbContent)) return false;
    return (
      this.id === other.id &&
      this.content === other.content &&
      this.titleId === other.titleId &&
      this.order === other.order &&
      this.count === other.count &&
      this.fadl === other.fadl &&
      this.source === other.source &&
      this.search === other.search &&
      this.hokm === other.hokm &&
      this.audio === other.audio &&
      this.audioRemoteOk === other.audioRemoteOk &&
      this.customZikrId === other.customZikrId &&
      this.recordingPath === other.recordingPath &&
      this.originalZikrId === other.originalZikrId &&
      valueEquals(this.audioUrls, other.audioUrls)
    );
  }

  toString(): string {
    return `DbContent{id: ${this.id}, titleId: ${this.titleId}, order: ${this.order}, count: ${this.count}}`;
  }
}

/** The origin of a reader item, read from the sign of its title id. */
export const ViewerCustomContent = {
  kind(content: DbContent): ZikrKind {
    return zikrKindOf(content.titleId);
  },
  isFromCustomTitle(content: DbContent): boolean {
    return zikrKindOf(content.titleId) === ZikrKind.custom;
  },
  /** Meaningful only for an item of a user title. */
  customTitleId(content: DbContent): number {
    return customTitleIdOf(content.titleId);
  },
};
