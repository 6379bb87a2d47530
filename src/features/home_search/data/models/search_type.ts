/** How the search text is matched. */
export enum SearchType {
  /** The whole text is a substring of the searched column. */
  typical = 'typical',
  /** Every word of the text is a substring. */
  allWords = 'allWords',
  /** At least one word of the text is a substring. */
  anyWords = 'anyWords',
}

export const allSearchTypes: readonly SearchType[] = [SearchType.typical, SearchType.allWords, SearchType.anyWords];

export const SearchTypeExt = {
  /** The member of that name, else `typical`. */
  fromString(text: string | null | undefined): SearchType {
    return allSearchTypes.find((t) => t === text) ?? SearchType.typical;
  },
};

/** What the search looks for. */
export enum SearchFor {
  title = 'title',
  content = 'content',
}

export const allSearchFor: readonly SearchFor[] = [SearchFor.title, SearchFor.content];

export const SearchForExt = {
  /** The member of that name, else `title`. */
  fromString(text: string | null | undefined): SearchFor {
    return allSearchFor.find((t) => t === text) ?? SearchFor.title;
  },
};
