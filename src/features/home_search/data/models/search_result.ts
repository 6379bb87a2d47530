import type { DbContent } from '../../../home/data/models/db_content';
import type { DbTitle } from '../../../home/data/models/db_title';
import type { SearchType } from './search_type';

/** What the search needs of a user title (the user azkar feature's record has more). */
export interface CustomTitleLike {
  readonly id: number;
  readonly name: string;
}

/** What the search needs of a user zikr. */
export interface CustomZikrLike {
  readonly id: number;
  readonly content: string;
  readonly source: string;
  readonly fadl: string;
}

/** The search over the user's own titles and azkar; a blank text gives no hits. */
export interface CustomAzkarSearchSource {
  searchTitles(text: string, type: SearchType, limit: number, offset: number): Promise<{ total: number; page: CustomTitleLike[] }>;
  searchZikrs(text: string, type: SearchType, limit: number, offset: number): Promise<{ total: number; page: CustomZikrLike[] }>;
}

export abstract class TitleSearchResult {}

export class OriginalTitleResult extends TitleSearchResult {
  constructor(readonly title: DbTitle) {
    super();
  }
}

export class CustomTitleResult extends TitleSearchResult {
  constructor(readonly title: CustomTitleLike) {
    super();
  }
}

export abstract class ContentSearchResult {}

export class OriginalContentResult extends ContentSearchResult {
  constructor(
    readonly content: DbContent,
    /** The zikr's text with its verses written out, when it was read with the page; else null. */
    readonly plainText: string | null = null,
  ) {
    super();
  }
}

export class CustomZikrResult extends ContentSearchResult {
  constructor(readonly zikr: CustomZikrLike) {
    super();
  }
}
