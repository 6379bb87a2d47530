/*
 * Keeps the search target and mode in the key-value container, each under its own key as the
 * enum's string value. Reading goes through `fromString`, so a missing or unknown stored value
 * gives `title` or `typical`.
 */
import type { KeyValueContainer } from '../../../../platform/key_value/key_value_container';
import { SearchFor, SearchForExt, SearchType, SearchTypeExt } from '../models/search_type';

/** The chosen search target and mode; the text itself is never stored. */
export class SearchRepo {
  constructor(private readonly box: KeyValueContainer) {}

  get searchFor(): SearchFor {
    return SearchForExt.fromString(this.box.getString('searchFor'));
  }
  setSearchFor(value: SearchFor): Promise<void> {
    return this.box.write('searchFor', value);
  }

  get searchType(): SearchType {
    return SearchTypeExt.fromString(this.box.getString('searchType'));
  }
  setSearchType(value: SearchType): Promise<void> {
    return this.box.write('searchType', value);
  }
}
