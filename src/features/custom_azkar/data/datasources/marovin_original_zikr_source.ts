/*
 * Gives the custom azkar feature its read access to the book by forwarding lookups by id, by title
 * and by text to the book's database helper, keeping no state of its own.
 */
import type { MarovinDBHelper } from '../../../home/data/data_source/marovin_db_helper';
import type { DbContent } from '../../../home/data/models/db_content';
import type { SearchType } from '../../../home_search/data/models/search_type';
import { OriginalZikrSource } from '../../domain/repositories/original_zikr_source';

/** The book's azkar read from "marovin.db". */
export class MarovinOriginalZikrSource extends OriginalZikrSource {
  constructor(private readonly book: Pick<MarovinDBHelper, 'getContentsByIds' | 'getContentsByTitleId' | 'searchContent'>) {
    super();
  }

  async getContentsByIds(ids: readonly number[]): Promise<DbContent[]> {
    // A title made of user azkar alone asks for no book ids, and is answered here without a book
    // query.
    if (ids.length === 0) return [];
    return this.book.getContentsByIds(ids);
  }

  getContentsByTitleId(titleId: number): Promise<DbContent[]> {
    return this.book.getContentsByTitleId(titleId);
  }

  async search(text: string, type: SearchType, limit: number): Promise<DbContent[]> {
    // Passes on the matches alone; whatever else the helper's result carries is dropped.
    return (await this.book.searchContent(limit, 0, text, type)).page;
  }
}
