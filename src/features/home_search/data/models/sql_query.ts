import type { SqlArg } from '../../../../platform/sqlite/sql_driver';

/** A WHERE clause with the values of its placeholders. */
export class SqlQuery {
  constructor(
    public query = '',
    public args: SqlArg[] = [],
  ) {}

  toString(): string {
    return `SqlQuery{query: ${this.query}, args: ${JSON.stringify(this.args)}}`;
  }
}

/**
 * The LIKE pattern that finds `text` anywhere: the user's "%", "_" and "\" stand for themselves
 * (the statement declares ESCAPE '\').
 */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** One LIKE test of the search column with the escape character declared. */
export const kSearchLike = "search LIKE ? ESCAPE '\\'";

/** The longest text a search is made with, in characters; a search box holds a phrase, not a page. */
export const kSearchTextMaxLength = 200;

/** The most words the word modes look for (each is a LIKE test of its own). */
export const kSearchMaxWords = 20;

/**
 * The text a search is made with: control characters dropped (a tab or a line break, as pasted
 * text holds them, counts as a blank; a NUL would end the LIKE pattern and match everything),
 * then cut to `kSearchTextMaxLength` characters.
 */
export function searchableText(text: string): string {
  // eslint-disable-next-line no-control-regex
  const clean = text.replace(/[\t\n\r\f\v]/g, ' ').replace(/[\u0000-\u001f\u007f-\u009f]/g, '');
  const chars = Array.from(clean);
  return chars.length > kSearchTextMaxLength ? chars.slice(0, kSearchTextMaxLength).join('') : clean;
}

/** The words of a text for the word modes: blanks around and between them ignored, each once, at most `kSearchMaxWords`. */
export function searchWords(text: string): string[] {
  const words = [...new Set(searchableText(text).trim().split(' ').filter((w) => w !== ''))];
  return words.slice(0, kSearchMaxWords);
}
