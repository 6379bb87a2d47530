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
