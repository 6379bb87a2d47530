import { DBHelper } from '../../../../core/utils/db_helper';
import { SharedOpen } from '../../../../core/utils/shared_open';
import type { Database } from '../../../../platform/sqlite/database';
import type { Row } from '../../../../platform/sqlite/sql_driver';
import { SearchType } from '../../../home_search/data/models/search_type';
import { SqlQuery, containsPattern, kSearchLike, searchWords, searchableText } from '../../../home_search/data/models/sql_query';
import { DbContent } from '../models/db_content';
import { DbTitle } from '../models/db_title';

/** Ids bound in one IN (...) list; well under SQLite's limit of host parameters. */
const kIdsPerStatement = 500;

/** A page of search hits with the total number of hits. */
export interface SearchPage<T> {
  total: number;
  page: T[];
}

/** The one reader of the book database "marovin.db". */
export class MarovinDBHelper {
  private static instance: MarovinDBHelper | null = null;
  private static db: Database | null = null;
  private static opening = new SharedOpen<Database>();

  static readonly dbName = 'marovin.db';
  static readonly dbVersion = 14;
  static readonly titlesPageSize = 10;

  private readonly dbHelper!: DBHelper;

  /** The process has one reader: constructing it again gives the same object. */
  constructor() {
    if (MarovinDBHelper.instance) return MarovinDBHelper.instance;
    this.dbHelper = new DBHelper(MarovinDBHelper.dbName, MarovinDBHelper.dbVersion);
    MarovinDBHelper.instance = this;
  }

  /** Read ahead by `prefetchIndex`, each taken by the next call that asks for it. */
  private static prefetched: { titles: Promise<DbTitle[]> | null; contents: Promise<DbContent[]> | null } | null = null;

  /** Forgets the instance and its connection (tests that switch platforms). */
  static resetForTests(): void {
    MarovinDBHelper.instance = null;
    MarovinDBHelper.db = null;
    MarovinDBHelper.prefetched = null;
    // An open still running belongs to the platform before.
    MarovinDBHelper.opening = new SharedOpen<Database>();
  }

  /**
   * Starts reading what the Index needs first (every title and every zikr), so that start-up
   * builds the shell meanwhile; the next `getAllTitles` and the next `getAllContents` each take
   * their result (or failure) once, later calls read the database again. The book is read-only,
   * so the results stay true.
   */
  prefetchIndex(): void {
    if (MarovinDBHelper.prefetched) return;
    const titles = this.readAllTitles();
    const contents = this.readAllContents();
    // A failure reaches the call that takes it.
    titles.catch(() => undefined);
    contents.catch(() => undefined);
    MarovinDBHelper.prefetched = { titles, contents };
  }

  async database(): Promise<Database> {
    const cached = MarovinDBHelper.db;
    if (cached && cached.isOpen) return cached;
    const db = await MarovinDBHelper.opening.run(() => this.dbHelper.initDatabase());
    MarovinDBHelper.db = db;
    return db;
  }

  /** A read ahead that failed (the storage was busy or full at start) is read again. */
  async getAllTitles(): Promise<DbTitle[]> {
    const ahead = MarovinDBHelper.prefetched?.titles;
    if (ahead) {
      MarovinDBHelper.prefetched!.titles = null;
      return ahead.catch(() => this.readAllTitles());
    }
    return this.readAllTitles();
  }

  async getAllContents(): Promise<DbContent[]> {
    const ahead = MarovinDBHelper.prefetched?.contents;
    if (ahead) {
      MarovinDBHelper.prefetched!.contents = null;
      return ahead.catch(() => this.readAllContents());
    }
    return this.readAllContents();
  }

  private async readAllTitles(): Promise<DbTitle[]> {
    const db = await this.database();
    const rows = await db.rawQuery('SELECT * FROM titles ORDER by `order` ASC');
    return rows.map(DbTitle.fromMap);
  }

  private async readAllContents(): Promise<DbContent[]> {
    const db = await this.database();
    const rows = await db.rawQuery('SELECT * FROM contents ORDER by `order` ASC');
    return rows.map(DbContent.fromMap);
  }

  /**
   * Reads a title and its azkar ahead of their use (a finger is on the title's card): the next
   * `getTitleById` and `getContentsByTitleId` of that title take these reads instead of waiting
   * for their own. The book never changes while the app runs, so a read taken later is still true.
   */
  readTitleAhead(titleId: number): void {
    if (this.titlesAhead.has(titleId)) return;
    const title = this.readTitle(titleId);
    const contents = this.readContentsOf(titleId);
    // A failed read ahead is read again, and fails again, where it is used.
    title.catch(() => undefined);
    contents.catch(() => undefined);
    this.titlesAhead.set(titleId, { title, contents });
  }

  private readonly titlesAhead = new Map<number, { title: Promise<DbTitle> | null; contents: Promise<DbContent[]> | null }>();

  /** Takes the read ahead of a title (`title` or `contents`) once; null when there is none. */
  private takeAhead<K extends 'title' | 'contents'>(titleId: number, key: K): Promise<DbTitle> | Promise<DbContent[]> | null {
    const ahead = this.titlesAhead.get(titleId);
    if (!ahead) return null;
    const taken = ahead[key];
    ahead[key] = null;
    if (!ahead.title && !ahead.contents) this.titlesAhead.delete(titleId);
    return taken;
  }

  /** Fails when the book has no such title. */
  async getTitleById(id: number): Promise<DbTitle> {
    const ahead = this.takeAhead(id, 'title') as Promise<DbTitle> | null;
    if (ahead) return ahead.catch(() => this.readTitle(id));
    return this.readTitle(id);
  }

  async getContentsByTitleId(titleId: number): Promise<DbContent[]> {
    const ahead = this.takeAhead(titleId, 'contents') as Promise<DbContent[]> | null;
    if (ahead) return ahead.catch(() => this.readContentsOf(titleId));
    return this.readContentsOf(titleId);
  }

  private async readTitle(id: number): Promise<DbTitle> {
    const db = await this.database();
    const rows = await db.rawQuery('SELECT * FROM titles  WHERE id = ?', [id]);
    return DbTitle.fromMap(firstRow(rows, `title ${id}`));
  }

  private async readContentsOf(titleId: number): Promise<DbContent[]> {
    const db = await this.database();
    const rows = await db.rawQuery('SELECT * FROM contents  WHERE titleId = ? ORDER by `order` ASC', [titleId]);
    return rows.map(DbContent.fromMap);
  }

  /**
   * The azkar of the given ids, in the order the database returns them. The ids often come from
   * "data.db", a file a restored backup replaces, so they are bound as arguments and anything that
   * is not a safe integer is dropped.
   */
  async getContentsByIds(ids: readonly number[]): Promise<DbContent[]> {
    const safe = ids.filter((id) => Number.isSafeInteger(id));
    if (safe.length === 0) return [];
    const db = await this.database();
    const out: DbContent[] = [];
    for (let i = 0; i < safe.length; i += kIdsPerStatement) {
      const chunk = safe.slice(i, i + kIdsPerStatement);
      const rows = await db.rawQuery(
        `SELECT * FROM contents  WHERE id IN (${chunk.map(() => '?').join(',')})`,
        chunk,
      );
      for (const r of rows) out.push(DbContent.fromMap(r));
    }
    return out;
  }

  /** Fails when the book has no such zikr. */
  async getContentsByContentId(id: number): Promise<DbContent> {
    const db = await this.database();
    const rows = await db.rawQuery('SELECT * FROM contents  WHERE id = ?', [id]);
    return DbContent.fromMap(firstRow(rows, `zikr ${id}`));
  }

  /**
   * The WHERE clause of a search of the `search` column; null when nothing is left to look for
   * (the word modes find no word). The user's text is bound as an argument with its LIKE
   * wildcards escaped, its control characters dropped and its length and words capped.
   */
  static searchTitlesSearchType(text: string, type: SearchType): SqlQuery | null {
    const q = new SqlQuery();
    if (type === SearchType.typical) {
      const clean = searchableText(text);
      if (clean.length === 0) return null;
      q.query = `WHERE ${kSearchLike}`;
      q.args = [containsPattern(clean)];
      return q;
    }
    const words = searchWords(text);
    if (words.length === 0) return null;
    const joiner = type === SearchType.allWords ? ' AND ' : ' OR ';
    q.query = `WHERE (${words.map(() => kSearchLike).join(joiner)})`;
    q.args = words.map(containsPattern);
    return q;
  }

  /** One page of at most ten titles whose search text matches, by id, with the total. */
  async searchTitleByName(offset: number, text: string, type: SearchType): Promise<SearchPage<DbTitle>> {
    if (text.length === 0) return { total: 0, page: [] };
    const q = MarovinDBHelper.searchTitlesSearchType(text, type);
    if (!q) return { total: 0, page: [] };
    const { total, rows } = await this.searchPage('titles', '`id`', q, MarovinDBHelper.titlesPageSize, offset);
    return { total, page: rows.map(DbTitle.fromMap) };
  }

  /** One page of at most `limit` azkar whose search text matches, in book order, with the total. */
  async searchContent(limit: number, offset: number, text: string, type: SearchType): Promise<SearchPage<DbContent>> {
    if (text.length === 0) return { total: 0, page: [] };
    const q = MarovinDBHelper.searchTitlesSearchType(text, type);
    if (!q) return { total: 0, page: [] };
    const { total, rows } = await this.searchPage('contents', '`order`', q, limit, offset);
    return { total, page: rows.map(DbContent.fromMap) };
  }

  /**
   * A page of the rows of `table` that match `q`, with the number of all matching rows, in one
   * statement (one trip to the database): each row of the page carries the total. A page past
   * the last hit has no row to carry it, so the total is counted on its own then.
   */
  private async searchPage(table: 'titles' | 'contents', orderBy: string, q: SqlQuery, limit: number, offset: number): Promise<{ total: number; rows: Row[] }> {
    const db = await this.database();
    const count = `SELECT COUNT(*) FROM ${table} ${q.query}`;
    const rows = await db.rawQuery(
      `SELECT page.*, (${count}) AS ${kTotalColumn} FROM (SELECT * FROM ${table} ${q.query} ORDER BY ${orderBy} LIMIT ? OFFSET ?) AS page ORDER BY ${orderBy}`,
      [...q.args, ...q.args, limit, offset],
    );
    if (rows.length === 0) {
      if (offset === 0) return { total: 0, rows };
      return { total: countOf(await db.rawQuery(`SELECT COUNT(*) as count FROM ${table} ${q.query} `, q.args)), rows };
    }
    return { total: countOf(rows, kTotalColumn), rows };
  }
}

function firstRow(rows: Row[], what: string): Row {
  const row = rows[0];
  if (!row) throw new Error(`marovin.db has no ${what}`);
  return row;
}

/** The column that carries the number of hits on each row of a search page. */
const kTotalColumn = 'search_total';

function countOf(rows: Row[], column = 'count'): number {
  const v = rows[0]?.[column];
  if (typeof v === 'number') return v;
  if (typeof v === 'bigint') return Number(v);
  return 0;
}
