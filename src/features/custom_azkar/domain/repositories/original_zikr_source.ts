import type { DbContent } from '../../../home/data/models/db_content';
import type { SearchType } from '../../../home_search/data/models/search_type';

/** The book's azkar, as the user's titles copy them. */
export abstract class OriginalZikrSource {
  /** Those book azkar in the book database's row order; no ids, no query. */
  abstract getContentsByIds(ids: readonly number[]): Promise<DbContent[]>;
  /** The azkar of a book title in the book's order. */
  abstract getContentsByTitleId(titleId: number): Promise<DbContent[]>;
  /** The first `limit` hits of the book's zikr search. */
  abstract search(text: string, type: SearchType, limit: number): Promise<DbContent[]>;
}
