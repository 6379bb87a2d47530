/*
 * Stores and reads the user's titles, their items, the user's own azkar and one reminder per
 * title, and resolves items to the texts they refer to. An item holds just a kind and an id: book
 * items are looked up in the original source, user items in the local database. Replacing a
 * title's items and deleting a zikr run in a transaction, so no half-done state is stored. Writes
 * that can drop a recording then wait for a sweep, which is queued behind earlier sweeps. Searches
 * compare a normalised query with normalised text saved beside each name or content.
 */
import { normalizedForSearch } from '../../../../core/extensions/string_extension';
import { marovinLogError } from '../../../../core/functions/log_error';
import { type Clock, systemClock } from '../../../../platform/clock/clock';
import { type DatabaseExecutor, firstIntValue } from '../../../../platform/sqlite/database';
import type { SqlArg } from '../../../../platform/sqlite/sql_driver';
import type { DbContent } from '../../../home/data/models/db_content';
import { SearchType } from '../../../home_search/data/models/search_type';
import { containsPattern } from '../../../home_search/data/models/sql_query';
import type { CustomAlarm } from '../../domain/entities/custom_alarm';
import type { CustomTitle } from '../../domain/entities/custom_title';
import { CustomItemKind, CustomTitleItem, ResolvedTitleItem, ZikrSnapshot } from '../../domain/entities/custom_title_item';
import type { CustomZikr } from '../../domain/entities/custom_zikr';
import { CustomAzkarRepo, type CustomSearchPage } from '../../domain/repositories/custom_azkar_repo';
import type { OriginalZikrSource } from '../../domain/repositories/original_zikr_source';
import type { CustomAudioStorage } from '../services/custom_audio_storage';
import { CustomAzkarDBHelper } from '../datasources/custom_azkar_db_helper';
import { CustomAzkarRows } from '../datasources/custom_azkar_rows';

/**
 * The subquery counts per title, so a title without items is still listed, with 0. Callers append
 * their WHERE or ORDER BY and must use the alias `t`.
 */
const kCountedTitles =
  'SELECT t.*, (SELECT COUNT(*) FROM custom_title_items i WHERE i.title_id = t.id) AS item_count FROM custom_titles t';

/** Ids bound in one IN (...) list, well under SQLite's limit of host parameters. */
const kIdsPerStatement = 500;

/** The local date and time as ISO-8601 text without a zone, as the rows' time stamps hold it. */
export function localIsoStamp(date: Date): string {
  // Fixed widths make the text sort in time order: 42 milliseconds become 042 and March, month 2
  // in `Date`, becomes 03.
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${p(date.getFullYear(), 4)}-${p(date.getMonth() + 1)}-${p(date.getDate())}` +
    `T${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`
  );
}

/**
 * The WHERE clause of a search of `column` and its arguments. The query is normalised like the
 * stored search texts; `typical` looks for it whole, the word modes for each word (all or any).
 * The text is bound with its LIKE wildcards escaped, so "%" or "_" only find themselves. No word
 * left gives the clause "0", which matches nothing.
 */
export function customSearchClause(text: string, type: SearchType, column: string): { clause: string; args: string[] } {
  const q = normalizedForSearch(text);
  // Several spaces in a row leave empty pieces, which would turn into patterns that match any
  // text.
  const words = q.split(' ').filter((w) => w !== '');
  // Reached also by a query of nothing but vowel marks. Going on would build an empty pair of
  // brackets in the word modes, which is not valid SQL.
  if (words.length === 0) return { clause: '0', args: [] };
  const like = `${column} LIKE ? ESCAPE '\\'`;
  // The whole normalised query is one pattern, so its words must stand next to each other in the
  // given order.
  if (type === SearchType.typical) return { clause: like, args: [containsPattern(q)] };
  const joiner = type === SearchType.allWords ? ' AND ' : ' OR ';
  // For "a b" with any word this gives two LIKE tests joined by OR and the arguments %a% and %b%.
  // The brackets keep the OR group together should a condition be added beside it.
  return { clause: `(${words.map(() => like).join(joiner)})`, args: words.map(containsPattern) };
}

/**
 * Splits a list into parts of at most `size`, keeping the order: 1200 ids by 500 give 500, 500 and
 * 200. An empty list gives no parts, and `size` must be above 0 or the loop would not end.
 */
function chunks<T>(list: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

/** A new item copying a book zikr, with its texts saved in case the book loses it. */
function itemCopying(zikr: DbContent, sortOrder = 0): CustomTitleItem {
  // The zeros for id and title are placeholders; storing the item writes the real title id and
  // lets the database pick the row id. The copy holds four texts and no audio.
  return new CustomTitleItem({
    id: 0,
    titleId: 0,
    kind: CustomItemKind.original,
    refId: zikr.id,
    sortOrder,
    count: zikr.count > 0 ? zikr.count : 1,
    snapshot: new ZikrSnapshot(zikr.content, zikr.source, zikr.fadl, zikr.hokm),
  });
}

/**
 * The store of the user's titles, items, azkar and title reminders over "custom_azkar.db". After
 * every write that can drop a reference to a voice recording it sweeps the recordings folder;
 * the sweep runs after the write is committed and its failure is recorded, never reported as a
 * failed write.
 */
export class CustomAzkarRepoImpl extends CustomAzkarRepo {
  /** Sweeps run one after another, each reading the references when its turn comes. */
  private sweeps: Promise<void> = Promise.resolve();

  constructor(
    private readonly dbHelper: Pick<CustomAzkarDBHelper, 'database'>,
    private readonly originals: OriginalZikrSource,
    private readonly audioStorage: Pick<CustomAudioStorage, 'deleteUnreferenced'>,
    private readonly clock: Clock = systemClock,
  ) {
    super();
  }

  private db() {
    return this.dbHelper.database();
  }

  /**
   * Goes through the injected clock, so tests can fix the time that is stored.
   */
  private now(): string {
    return localIsoStamp(this.clock.now());
  }

  async getTitles(): Promise<CustomTitle[]> {
    const db = await this.db();
    // The id settles the order of titles that share a sort order, so the list is stable.
    const rows = await db.rawQuery(`${kCountedTitles} ORDER BY t.sort_order ASC, t.id ASC`);
    return rows.map(CustomAzkarRows.title);
  }

  async getTitle(id: number): Promise<CustomTitle | null> {
    const db = await this.db();
    const rows = await db.rawQuery(`${kCountedTitles} WHERE t.id = ?`, [id]);
    return rows.length > 0 ? CustomAzkarRows.title(rows[0]) : null;
  }

  /**
   * Adds the title at the end of the list and its items in the given order, all or nothing, and
   * returns the new id. It needs no sweep because it removes no reference.
   */
  async createTitle(title: CustomTitle, items: readonly CustomTitleItem[]): Promise<number> {
    const db = await this.db();
    return db.transaction(async (txn) => {
      // MAX over an empty table is NULL, which gives the first title order 0. Otherwise the new
      // one goes after the highest: with 1 and 4 left after deletions it gets 5, and gaps are not
      // filled.
      const max = firstIntValue(await txn.rawQuery('SELECT MAX(sort_order) FROM custom_titles'));
      const now = this.now();
      const id = await txn.insert('custom_titles', {
        name: title.name,
        description: title.description,
        search: normalizedForSearch(title.name),
        source_title_id: title.sourceTitleId,
        is_favourite: title.isFavourite ? 1 : 0,
        sort_order: max === null ? 0 : max + 1,
        created: now,
        updated: now,
      });
      await this.insertItems(txn, id, items);
      return id;
    });
  }

  /**
   * Saves the name and description and replaces the whole item list, so items the caller leaves
   * out are removed. The favourite flag, sort order and source title of the given entity are not
   * written.
   */
  async updateTitle(title: CustomTitle, items: readonly CustomTitleItem[]): Promise<void> {
    const db = await this.db();
    await db.transaction(async (txn) => {
      await txn.update(
        'custom_titles',
        { name: title.name, description: title.description, search: normalizedForSearch(title.name), updated: this.now() },
        { where: 'id = ?', whereArgs: [title.id] },
      );
      // Deleting and inserting again renumbers the positions from 0 without comparing old and new
      // lists. The items get new row ids, so ids read before an update must not be kept.
      await txn.delete('custom_title_items', { where: 'title_id = ?', whereArgs: [title.id] });
      await this.insertItems(txn, title.id, items);
    });
    // Has to come after the transaction: a recording counts as dropped once the new item list is
    // committed.
    await this.sweep();
  }

  private async insertItems(txn: DatabaseExecutor, titleId: number, items: readonly CustomTitleItem[]): Promise<void> {
    // The index is the stored position, whatever sort order the item itself carries.
    for (let p = 0; p < items.length; p++) {
      await txn.insert('custom_title_items', CustomAzkarRows.itemValues(items[p], titleId, p));
    }
  }

  async deleteTitle(id: number): Promise<void> {
    const db = await this.db();
    await db.delete('custom_titles', { where: 'id = ?', whereArgs: [id] });
    await this.sweep();
  }

  async setTitleFavourite(id: number, isFavourite: boolean): Promise<void> {
    const db = await this.db();
    // Touches the flag alone, leaving the `updated` stamp as it was.
    await db.update('custom_titles', { is_favourite: isFavourite ? 1 : 0 }, { where: 'id = ?', whereArgs: [id] });
  }

  async getZikrs(): Promise<CustomZikr[]> {
    const db = await this.db();
    return (await db.query('custom_zikrs', { orderBy: 'id DESC' })).map(CustomAzkarRows.zikr);
  }

  async getFavouriteZikrs(): Promise<CustomZikr[]> {
    const db = await this.db();
    return (await db.query('custom_zikrs', { where: 'is_favourite = 1', orderBy: 'id DESC' })).map(CustomAzkarRows.zikr);
  }

  /**
   * Inserts when the id is 0, otherwise overwrites the row with that id, and returns the id in
   * both cases.
   */
  async saveZikr(zikr: CustomZikr): Promise<number> {
    const db = await this.db();
    const now = this.now();
    // `search` is derived from `content` and must be written with it, or searches would go on
    // matching the old text. `created` is left out so that an update keeps it; the insert adds it.
    const values: Record<string, SqlArg> = {
      content: zikr.content,
      search: normalizedForSearch(zikr.content),
      source: zikr.source,
      fadl: zikr.fadl,
      default_count: zikr.defaultCount,
      is_favourite: zikr.isFavourite ? 1 : 0,
      updated: now,
    };
    if (zikr.id !== 0) {
      await db.update('custom_zikrs', values, { where: 'id = ?', whereArgs: [zikr.id] });
      return zikr.id;
    }
    return db.insert('custom_zikrs', { ...values, created: now });
  }

  async deleteZikr(id: number): Promise<void> {
    const db = await this.db();
    await db.transaction(async (txn) => {
      // The kind must be tested too, because book and user azkar are numbered separately: deleting
      // user zikr 10 must not remove items that point to book zikr 10. The items left in a title
      // keep their positions, gaps included.
      await txn.delete('custom_title_items', { where: "kind = 'custom' AND ref_id = ?", whereArgs: [id] });
      await txn.delete('custom_zikrs', { where: 'id = ?', whereArgs: [id] });
    });
    await this.sweep();
  }

  async setZikrFavourite(id: number, isFavourite: boolean): Promise<void> {
    const db = await this.db();
    await db.update('custom_zikrs', { is_favourite: isFavourite ? 1 : 0 }, { where: 'id = ?', whereArgs: [id] });
  }

  /**
   * Names the titles that deleting this zikr would change. DISTINCT works on the name, so a title
   * using the zikr twice appears once, and so do two titles with the same name.
   */
  async getTitleNamesUsingZikr(id: number): Promise<string[]> {
    const db = await this.db();
    const rows = await db.rawQuery(
      "SELECT DISTINCT t.name FROM custom_titles t JOIN custom_title_items i ON i.title_id = t.id WHERE i.kind = 'custom' AND i.ref_id = ? ORDER BY t.name",
      [id],
    );
    return rows.map((r) => String(r.name));
  }

  async getResolvedItems(titleId: number): Promise<ResolvedTitleItem[]> {
    const db = await this.db();
    const rows = await db.query('custom_title_items', { where: 'title_id = ?', whereArgs: [titleId], orderBy: 'sort_order ASC, id ASC' });
    return this.resolveItems(rows.map(CustomAzkarRows.item));
  }

  /**
   * Looks up all references in bulk and then pairs them with the items, which need not be stored
   * yet. The result keeps the order of the input but can be shorter, so its indexes must not be
   * used for the input.
   */
  async resolveItems(items: readonly CustomTitleItem[]): Promise<ResolvedTitleItem[]> {
    // Ids are split by kind, since the same number can mean a book zikr and a user zikr, and
    // repeated ids are asked for once.
    const bookIds = [...new Set(items.filter((i) => i.kind === CustomItemKind.original).map((i) => i.refId))];
    const userIds = [...new Set(items.filter((i) => i.kind === CustomItemKind.custom).map((i) => i.refId))];
    const book = new Map((await this.originals.getContentsByIds(bookIds)).map((z) => [z.id, z]));
    const user = new Map<number, CustomZikr>();
    // Without user items the local database is not opened, and no empty IN list is built.
    if (userIds.length > 0) {
      const db = await this.db();
      for (const ids of chunks(userIds, kIdsPerStatement)) {
        const rows = await db.rawQuery(`SELECT * FROM custom_zikrs WHERE id IN (${ids.map(() => '?').join(',')})`, ids);
        for (const r of rows) {
          const z = CustomAzkarRows.zikr(r);
          user.set(z.id, z);
        }
      }
    }
    const out: ResolvedTitleItem[] = [];
    // Walks the items, not the rows found, because the lookups promise no order and two items may
    // share one zikr.
    for (const item of items) {
      if (item.kind === CustomItemKind.original) {
        const z = book.get(item.refId);
        // The live book wins over the saved copy, so changed book texts show up in the user's
        // titles.
        if (z) out.push(new ResolvedTitleItem(item, z.content, z.source, z.fadl, z.hokm, z.audio, false));
        else if (item.snapshot) {
          // The copy has no audio, hence the empty text; the final true marks the result as coming
          // from the copy.
          const s = item.snapshot;
          out.push(new ResolvedTitleItem(item, s.content, s.source, s.fadl, s.hokm, '', true));
        }
      } else {
        const z = user.get(item.refId);
        // User azkar have no hokm and no book audio, so both are empty. There is no fallback to a
        // copy here: without its row the item is left out.
        if (z) out.push(new ResolvedTitleItem(item, z.content, z.source, z.fadl, '', '', false));
      }
    }
    return out;
  }

  async itemFromOriginalZikr(zikrId: number): Promise<CustomTitleItem | null> {
    // With no match the list is empty and `zikr` is undefined, which becomes null.
    const [zikr] = await this.originals.getContentsByIds([zikrId]);
    return zikr ? itemCopying(zikr) : null;
  }

  async itemsFromOriginalTitle(titleId: number): Promise<CustomTitleItem[]> {
    // The index becomes the sort order, so the items keep the order of the book.
    return (await this.originals.getContentsByTitleId(titleId)).map((z, i) => itemCopying(z, i));
  }

  /**
   * Returns one page of matches with the total over all pages. A blank query ends before the
   * database is opened.
   */
  async searchZikrs(text: string, type: SearchType, limit: number, offset: number): Promise<CustomSearchPage<CustomZikr>> {
    if (text.trim() === '') return { total: 0, page: [] };
    const { clause, args } = customSearchClause(text, type, 'search');
    const db = await this.db();
    // Placeholders are filled by position, so the limit and offset follow the arguments of the
    // clause. Sorting by id keeps the pages from overlapping while the rows stay the same.
    const rows = await db.rawQuery(`SELECT * FROM custom_zikrs WHERE ${clause} ORDER BY id LIMIT ? OFFSET ?`, [...args, limit, offset]);
    // Counts with the same clause and arguments but without the limit, so the total does not
    // depend on the page.
    const total = firstIntValue(await db.rawQuery(`SELECT COUNT(*) FROM custom_zikrs WHERE ${clause}`, args)) ?? 0;
    return { total, page: rows.map(CustomAzkarRows.zikr) };
  }

  async searchTitles(text: string, type: SearchType, limit: number, offset: number): Promise<CustomSearchPage<CustomTitle>> {
    if (text.trim() === '') return { total: 0, page: [] };
    // The column is qualified because the same clause goes into two statements, both of which call
    // the table `t`.
    const { clause, args } = customSearchClause(text, type, 't.search');
    const db = await this.db();
    const rows = await db.rawQuery(`${kCountedTitles} WHERE ${clause} ORDER BY t.id LIMIT ? OFFSET ?`, [...args, limit, offset]);
    const total = firstIntValue(await db.rawQuery(`SELECT COUNT(*) FROM custom_titles t WHERE ${clause}`, args)) ?? 0;
    return { total, page: rows.map(CustomAzkarRows.title) };
  }

  async getAlarms(): Promise<CustomAlarm[]> {
    const db = await this.db();
    return (await db.query('custom_alarms')).map(CustomAzkarRows.alarm);
  }

  async getAlarm(titleId: number): Promise<CustomAlarm | null> {
    const db = await this.db();
    const rows = await db.query('custom_alarms', { where: 'title_id = ?', whereArgs: [titleId] });
    return rows.length > 0 ? CustomAzkarRows.alarm(rows[0]) : null;
  }

  /**
   * Keeps one reminder per title by looking up the title's row first; the id of the given alarm is
   * ignored. The returned copy carries the stored id, which callers should use from then on.
   */
  async saveAlarm(alarm: CustomAlarm): Promise<CustomAlarm> {
    const values: Record<string, SqlArg> = {
      title_id: alarm.titleId,
      body: alarm.body,
      repeat_type: alarm.repeatType,
      hour: alarm.hour,
      minute: alarm.minute,
      is_active: alarm.isActive ? 1 : 0,
    };
    const found = await this.getAlarm(alarm.titleId);
    const db = await this.db();
    if (found) {
      await db.update('custom_alarms', values, { where: 'id = ?', whereArgs: [found.id] });
      return alarm.copyWith({ id: found.id });
    }
    return alarm.copyWith({ id: await db.insert('custom_alarms', values) });
  }

  /**
   * Takes the id of the title, not of the reminder.
   */
  async deleteAlarm(titleId: number): Promise<void> {
    const db = await this.db();
    await db.delete('custom_alarms', { where: 'title_id = ?', whereArgs: [titleId] });
  }

  /**
   * Deletes the recordings nothing refers to any more. The write before it is committed, so a
   * failure here is recorded and does not turn that write into a failure. Sweeps never overlap: one
   * that read the references before another write committed has finished listing before that
   * write's own sweep (and whatever its caller does after it, like unpinning a take) begins.
   */
  private sweep(): Promise<void> {
    // Chaining with `then` alone works because `sweepOnce` catches its errors; a rejected link
    // would make every later sweep be skipped. The caller gets the promise of its own sweep and so
    // waits for the earlier ones as well.
    this.sweeps = this.sweeps.then(() => this.sweepOnce());
    return this.sweeps;
  }

  private async sweepOnce(): Promise<void> {
    try {
      const db = await this.db();
      // The references are read here, when the sweep's turn has come, so they include writes
      // committed while it waited in the queue.
      await this.audioStorage.deleteUnreferenced(new Set(await CustomAzkarDBHelper.recordingsReferencedIn(db)));
    } catch (e) {
      // Anything can be thrown, even undefined, so the stack is read with an optional access.
      marovinLogError(e, (e as Error | undefined)?.stack, 'custom_audio_sweep');
    }
  }
}
