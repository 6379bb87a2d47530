import type { DbContent } from '../../../home/data/models/db_content';
import type { DbTitle } from '../../../home/data/models/db_title';
import type { CustomTitle } from '../../../custom_azkar/domain/entities/custom_title';
import type { CustomZikr } from '../../../custom_azkar/domain/entities/custom_zikr';
import type { SearchType } from './search_type';

/** The search over the user's own titles and azkar; a blank text gives no hits. */
export interface CustomAzkarSearchSource {
  searchTitles(text: string, type: SearchType, limit: number, offset: number): Promise<{ total: number; page: CustomTitle[] }>;
  searchZikrs(text: string, type: SearchType, limit: number, offset: number): Promise<{ total: number; page: CustomZikr[] }>;
}

export abstract class TitleSearchResult {}

export class OriginalTitleResult extends TitleSearchResult {
  constructor(readonly title: DbTitle) {
    super();
  }
}

export class CustomTitleResult extends TitleSearchResult {
  constructor(readonly title: CustomTitle) {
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
  constructor(readonly zikr: CustomZikr) {
    super();
  }
}
